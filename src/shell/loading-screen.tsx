import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';

/** The one progress indicator of a pending result: a circle, centred. */
export function CentredProgress({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box sx={[{ display: 'flex', justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <CircularProgress />
    </Box>
  );
}

/** The whole screen while the app starts or a screen's code loads. */
export function LoadingScreen() {
  return <CentredProgress sx={{ alignItems: 'center', minHeight: '100vh' }} />;
}
