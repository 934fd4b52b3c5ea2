import Redo from '@mui/icons-material/Redo';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';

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

/** A round icon-only answer button. */
export function AnswerButton({ label, hint, colour, icon, onPress }: AnswerButtonProps) {
  return (
    <Tooltip title={hint}>
      <IconButton
        aria-label={label}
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
    </Tooltip>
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

/** The answer buttons at the bottom centre: evenly spaced, in a box at most 100 high. */
export function AnswerButtonRow({ children }: { children: ReactNode }) {
  return (
    <Box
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
    </Box>
  );
}
