import { styled } from '@mui/material/styles';
import type { PointerEvent, ReactNode } from 'react';
import { plainButton } from '../../shell/style/card-button';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { sharedTooltipAnchorWith, useSharedTooltip } from '../../shell/style/shared-tooltip';
import { answerIcons } from './answer-icons';
import { ariaKeyShortcuts } from './answer-keys';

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
  /** The keys that press it, as the keys dialog names them ("Y", "→"): in its tooltip and name. */
  keyNames: readonly string[];
  colour: string;
  icon: ReactNode;
  onPress: () => void;
}

/**
 * A round icon-only answer button: a plain button styled by its row, since every prompt makes
 * its buttons anew. Its row shows the action with its keys as a tooltip ("Yes (Y or →)"); a
 * screen reader learns the keys from the button itself.
 */
export function AnswerButton({ label, keyNames, colour, icon, onPress }: AnswerButtonProps) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="answer-button"
      aria-label={label}
      aria-keyshortcuts={ariaKeyShortcuts(keyNames)}
      {...sharedTooltipAnchorWith(texts.keyHint(label, keyNames))}
      onPointerDown={withoutMouseEmulation}
      onClick={onPress}
      style={{ backgroundColor: colour }}
    >
      {icon}
    </button>
  );
}

/**
 * A finger's tap is told to the page as pointer events and a click alone: the emulated mouse
 * events that would follow, and the focus a mousedown gives the button, would be more work in
 * the tap's frame for nothing, since the button leaves with its prompt.
 */
function withoutMouseEmulation(event: PointerEvent) {
  if (event.pointerType === 'touch') event.preventDefault();
}

/** Skip, as the single-choice and entered-text controls show it beside their own buttons. */
export function SkipButton({ onPress }: { onPress: () => void }) {
  const texts = useAppLocalizations();
  return (
    <AnswerButton
      label={texts.answerSkip}
      keyNames={['S']}
      colour={answerColours.skip}
      icon={answerIcons.skip}
      onPress={onPress}
    />
  );
}

export interface AnswerButtonRowProps {
  children: ReactNode;
  /** Smaller buttons closer to the prompt, for a prompt that needs the height above them. */
  compact?: boolean;
}

/**
 * The answer buttons at the bottom centre: evenly spaced, in a box at most 100 high. One
 * tooltip serves them all: a prompt drawn ahead then has no tooltips to set up when shown.
 */
export function AnswerButtonRow({ children, compact = false }: AnswerButtonRowProps) {
  const hints = useSharedTooltip();
  return (
    <Row {...hints.listeners} data-compact={compact ? '' : undefined}>
      {children}
      {hints.tooltip}
    </Row>
  );
}

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  maxHeight: 100,
  margin: theme.spacing(1),
  padding: theme.spacing(1, 0),
  '& .answer-button': {
    width: 72,
    height: 72,
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...plainButton,
    borderRadius: '50%',
    color: '#fff',
    boxShadow: theme.shadows[3],
    transition: theme.transitions.create(['filter', 'transform'], {
      duration: theme.transitions.duration.shortest,
    }),
    '& svg': { width: 40, height: 40, fill: 'currentColor' },
    // The press shows at once, with no transition to start in the tap's frame: the button goes
    // with its prompt right after.
    '&:active': { transform: 'scale(0.94)', filter: 'brightness(0.9)', transition: 'none' },
    '&:focus-visible': { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    '@media (hover: hover)': { '&:hover': { filter: 'brightness(1.15)' } },
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  },
  // The size of the toolkit's floating action button, still a large target for a thumb.
  '&[data-compact]': {
    margin: theme.spacing(0, 1),
    padding: theme.spacing(0.5, 0),
    '& .answer-button': { width: 56, height: 56, '& svg': { width: 32, height: 32 } },
  },
}));
