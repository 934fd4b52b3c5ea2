import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Image from '@mui/icons-material/Image';
import TextFields from '@mui/icons-material/TextFields';
import type { SvgIconProps } from '@mui/material';
import type { GameIcon } from './game';

const icons = { CheckCircleOutline, Image, TextFields } satisfies Record<GameIcon, unknown>;

/** A game's prompt or response icon, by the name the record carries. */
export function GameTypeIcon({ name, ...props }: { name: GameIcon } & SvgIconProps) {
  const Icon = icons[name];
  return <Icon {...props} />;
}
