import { Snackbar } from '@mui/material';

interface SnackbarViewProps {
  text: string;
  onClose: () => void;
}

export default function SnackbarView({ text, onClose }: SnackbarViewProps) {
  return (
    <Snackbar
      open
      message={text}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
