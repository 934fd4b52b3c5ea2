import { Box, Button, Typography } from '@mui/material';
import { createHashRouter, Outlet, useNavigate } from 'react-router';
import { LoadingScreen } from '../shell/loading-screen';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { wikimediaRedirect } from '../shell/wikimedia-redirect';

// Each screen is a chunk of its own, loaded when its route is first opened.
export function createAppRouter() {
  return createHashRouter([
    {
      element: <Outlet />,
      hydrateFallbackElement: <LoadingScreen />,
      errorElement: <RouteFailure />,
      children: [
        {
          path: '/',
          loader: wikimediaRedirect,
          lazy: async () => ({ Component: (await import('../catalogue/home-page')).HomePage }),
        },
        {
          path: '/creategame',
          lazy: async () => ({
            Component: (await import('../create/game-create-page')).GameCreatePage,
          }),
        },
        {
          path: '/games',
          lazy: async () => ({
            Component: (await import('../catalogue/games-list-page')).GamesListPage,
          }),
        },
        {
          path: '/settings',
          lazy: async () => ({ Component: (await import('../shell/settings-page')).SettingsPage }),
        },
        {
          path: '/game/:slug',
          lazy: async () => ({
            Component: (await import('../details/game-details-page')).GameDetailsPage,
          }),
        },
        { path: '*', element: <RouteFailure /> },
      ],
    },
  ]);
}

/** An unknown address or a screen that failed to load: say so and offer the way home. */
function RouteFailure() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }}>{texts.pageFailed}</Typography>
      <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
        {texts.toHome}
      </Button>
    </Box>
  );
}
