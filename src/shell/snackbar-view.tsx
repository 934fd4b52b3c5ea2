/*
 * Draws a message in the toolkit's snackbar, with the shared red for an error; the parent takes it
 * away when `onClose` is called.
 */
import { Snackbar } from '@mui/material';
import { errorColours, measureMessage, snackbarDuration, type SnackbarViewProps } from './snackbar';

export default function SnackbarView({ text, severity, onClose }: SnackbarViewProps) {
  return (
    <Snackbar
      ref={measureMessage}
      open
      message={text}
      autoHideDuration={snackbarDuration}
      onClose={(_, reason) => {
        // A tap elsewhere leaves the message up; the timeout still closes it.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ content: { sx: severity === 'error' ? errorColours : undefined } }}
    />
  );
}
