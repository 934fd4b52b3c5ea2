/*
 * Draws a message with the toolkit's Snackbar; it is open for as long as it is mounted, so closing
 * means that the parent's `onClose` empties the store and unmounts it.
 */
import { Button, Snackbar } from '@mui/material';
import { useTextLanguage } from '../l10n/app-localizations';
import { errorColours, snackbarDuration, type SnackbarViewProps } from './snackbar-look';

export default function SnackbarView({
  text,
  severity,
  onClose,
  retry,
  placeRef,
}: SnackbarViewProps) {
  const langOf = useTextLanguage();
  return (
    <Snackbar
      ref={placeRef}
      open
      message={<span lang={langOf(text)}>{text}</span>}
      autoHideDuration={snackbarDuration}
      onClose={(_, reason) => {
        // A tap elsewhere on the screen must not dismiss the message; the timeout and Escape still
        // do.
        if (reason !== 'clickaway') onClose();
      }}
      action={
        retry && (
          <Button color="inherit" size="small" onClick={retry.onPress}>
            {retry.label}
          </Button>
        )
      }
      slotProps={{ content: { sx: severity === 'error' ? errorColours : undefined } }}
    />
  );
}
