import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useId } from 'react';

interface ConfirmDialogViewProps {
  message: string;
  confirm: string;
  /** None: a message to take note of, with its one button. */
  cancel?: string;
  onAnswer(confirmed: boolean): void;
}

export default function ConfirmDialogView({
  message,
  confirm,
  cancel,
  onAnswer,
}: ConfirmDialogViewProps) {
  const messageId = useId();
  return (
    // Escape and a tap on the backdrop close it, and mean no.
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={messageId}>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The safe answer has the focus, so that a stray Enter changes nothing. */}
        {cancel !== undefined && (
          <Button autoFocus onClick={() => onAnswer(false)}>
            {cancel}
          </Button>
        )}
        <Button autoFocus={cancel === undefined} onClick={() => onAnswer(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
