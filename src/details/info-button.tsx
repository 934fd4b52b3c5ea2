import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Tooltip,
} from '@mui/material';
import { useId, useState } from 'react';
import { useCloseOnBack } from '../shell/navigation/close-on-back';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';

/** A small information button: its message as tooltip, and in a dialog when pressed. */
export function InfoButton({ title, message }: { title: string; message: string }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const [open, setOpen] = useState(false);
  const titleId = useId();
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      {/* Named by its message, so that it does not read like the button it explains. */}
      <Tooltip title={message}>
        <IconButton onClick={() => setOpen(true)} lang={langOf(message)}>
          <InfoOutlined />
        </IconButton>
      </Tooltip>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId} lang={langOf(title)}>
          {title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText lang={langOf(message)}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{texts.ok}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
