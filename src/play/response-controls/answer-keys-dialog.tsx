import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { useAnswerKeys } from './use-answer-keys';

/** One line of the dialog: the keys as shown ("Y", "→") and what they do. */
export interface AnswerKeyLine {
  keyNames: readonly string[];
  action: string;
}

/**
 * "?" opens a dialog that lists the keys of the prompt on screen; Escape or its button closes
 * it. Rendered by each answer control with its own keys.
 */
export function AnswerKeysDialog({ lines }: { lines: readonly AnswerKeyLine[] }) {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const titleId = useId();
  useAnswerKeys((key) => {
    if (key !== '?') return false;
    setOpen(true);
    return true;
  });
  const close = () => setOpen(false);
  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.answerKeys}</DialogTitle>
      <DialogContent>
        <ul style={{ margin: 0, paddingInlineStart: 20 }}>
          {[...lines, { keyNames: ['?'], action: texts.answerKeys }].map((line) => (
            <li key={line.action}>{texts.keyLine(line.keyNames, line.action)}</li>
          ))}
        </ul>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.closeKeys}</Button>
      </DialogActions>
    </Dialog>
  );
}
