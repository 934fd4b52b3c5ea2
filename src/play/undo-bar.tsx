import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { undoTexts } from '../shell/l10n/undo-texts';
import { visuallyHidden } from '../shell/style/visually-hidden';
import type { LastAnswer } from './last-answer';
import {
  ariaKeyShortcuts,
  isTextField,
  overlayOpen,
  undoKeyNames,
} from './response-controls/answer-keys';

/**
 * Undo of the last answer, for a short while after it: a small button beside the daily bar, far
 * from the answer buttons, also pressed by U and Ctrl+Z. Screen readers hear of each answer once.
 */
export function UndoBar({ lastAnswer }: { lastAnswer: LastAnswer }) {
  const texts = undoTexts(useAppLocalizations().localeName);
  const offer = useSyncExternalStore(lastAnswer.subscribe, lastAnswer.get);
  const undoable = offer !== null && !offer.tooLate;
  useUndoKeys(undoable ? lastAnswer.undo : null);
  const said =
    offer && (offer.tooLate ? texts.tooLate : offer.skipped ? texts.skipped : texts.answered);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {/* A new node per answer: each is read once, also when it says the same as the last. */}
      <Box role="status" sx={offer?.tooLate ? tooLateText : visuallyHidden}>
        {said && <span key={`${offer.answer} ${offer.tooLate}`}>{said}</span>}
      </Box>
      {undoable && (
        <Button
          size="small"
          variant="outlined"
          startIcon={<UndoIcon />}
          aria-keyshortcuts={ariaKeyShortcuts(undoKeyNames)}
          onClick={() => void lastAnswer.undo()}
          sx={{ borderRadius: 4, py: 0.25, minHeight: 32, whiteSpace: 'nowrap' }}
        >
          {texts.undo}
        </Button>
      )}
    </Box>
  );
}

const tooLateText = {
  typography: 'body2',
  color: 'text.secondary',
  maxWidth: '40vw',
  lineHeight: 1.2,
} as const;

/** U, and Ctrl+Z (⌘Z), press Undo while it is offered, unless typing or a dialog has them. */
function useUndoKeys(undo: (() => Promise<void>) | null): void {
  useEffect(() => {
    if (!undo) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat || event.altKey || event.shiftKey) return;
      const key = event.key.toLowerCase();
      const command = event.ctrlKey || event.metaKey;
      if (!(command ? key === 'z' : key === 'u')) return;
      const focused = event.target instanceof Element ? event.target : document.activeElement;
      if ((focused && isTextField(focused)) || overlayOpen()) return;
      event.preventDefault();
      void undo();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [undo]);
}
