import { Button, Snackbar } from '@mui/material';
import { errorColours, snackbarDuration, type SnackbarViewProps } from './snackbar';

export default function SnackbarView({
  text,
  severity,
  onClose,
  retry,
  placeRef,
}: SnackbarViewProps) {
  return (
    <Snackbar
      ref={placeRef}
      open
      message={text}
      autoHideDuration={snackbarDuration}
      onClose={(_, reason) => {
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
