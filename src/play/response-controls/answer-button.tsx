import Redo from '@mui/icons-material/Redo';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { sharedTooltipAnchorWith, useSharedTooltip } from '../../shell/shared-tooltip';

/** The answer buttons' colours; each carries a white icon. */
export const answerColours = {
  no: '#970302',
  skip: '#646464',
  yes: '#246342',
  edit: '#0C57A8',
} as const;

export interface AnswerButtonProps {
  /** The accessible name: the action alone ("Yes"). */
  label: string;
  /** The tooltip: the action with its keys ("Yes (Y or →)"). */
  hint: string;
  colour: string;
  icon: ReactNode;
  onPress: () => void;
}

/** A round icon-only answer button; its row shows the hint as a tooltip. */
export function AnswerButton({ label, hint, colour, icon, onPress }: AnswerButtonProps) {
  return (
    <IconButton
      aria-label={label}
      {...sharedTooltipAnchorWith(hint)}
      onClick={onPress}
      sx={{
        width: 72,
        height: 72,
        color: '#fff',
        bgcolor: colour,
        boxShadow: 3,
        '& svg': { fontSize: 40 },
        '&:hover': { bgcolor: colour, filter: 'brightness(1.15)' },
        '&.Mui-focusVisible': { outline: 3, outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {icon}
    </IconButton>
  );
}

/** Skip, as the single-choice and entered-text controls show it beside their own buttons. */
export function SkipButton({ onPress }: { onPress: () => void }) {
  const texts = useAppLocalizations();
  return (
    <AnswerButton
      label={texts.answerSkip}
      hint={texts.keyHint(texts.answerSkip, ['S'])}
      colour={answerColours.skip}
      icon={<Redo />}
      onPress={onPress}
    />
  );
}

/**
 * The answer buttons at the bottom centre: evenly spaced, in a box at most 100 high. One
 * tooltip serves them all: a prompt drawn ahead then has no tooltips to set up when shown.
 */
export function AnswerButtonRow({ children }: { children: ReactNode }) {
  const hints = useSharedTooltip();
  return (
    <Box
      {...hints.listeners}
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        maxHeight: 100,
        m: 1,
        py: 1,
      }}
    >
      {children}
      {hints.tooltip}
    </Box>
  );
}
