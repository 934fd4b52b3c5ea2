import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useContext } from 'react';
import { AppLocalizationsContext } from '../l10n/app-localizations';
import { visuallyHidden } from '../style/visually-hidden';

/** Read out for the spinner; English while the app's texts are not there yet. */
function useLoadingLabel(): string {
  return useContext(AppLocalizationsContext)?.loading ?? 'Loading';
}

/** The one progress indicator of a pending result: a circle, centred. */
export function CentredProgress({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box sx={[{ display: 'flex', justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <CircularProgress aria-label={useLoadingLabel()} />
    </Box>
  );
}

/** The whole screen while the app starts or a screen's code loads. */
export function LoadingScreen() {
  return (
    <Box component="main">
      <Box component="h1" sx={visuallyHidden}>
        Ardeo
      </Box>
      <CentredProgress sx={{ alignItems: 'center', minHeight: '100vh' }} />
    </Box>
  );
}
