import { Box, Button, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import {
  createHashRouter,
  Outlet,
  useLocation,
  useNavigate,
  type LoaderFunctionArgs,
} from 'react-router';
import { HomePage } from '../catalogue/home-page';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import {
  keyHistoryEntries,
  trackHistoryEntries,
  useForgetReplacedEntries,
} from '../data/history-entry-state';
import { lazyPiece } from '../shell/lazy-piece';
import { HeadingFocus } from '../shell/heading-focus';
import { useWindowTitle } from '../shell/app-bar';
import { LoadingScreen } from '../shell/loading-screen';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { wikimediaRedirect } from './wikimedia-redirect';
import { holdsLogin } from '../platform/deep-links';

/**
 * A screen whose code is a chunk of its own, loaded when its route is opened. A chunk that
 * could not be fetched (offline) shows the failure screen and is fetched again on the next
 * visit; the router's own `lazy` would keep the failure for good.
 */
function screen(load: () => Promise<ComponentType>) {
  return lazyPiece(async () => ({ default: await load() }), {
    pending: <LoadingScreen />,
    failed: () => <RouteFailure text={(texts) => texts.pieceUnavailable} />,
  });
}

const GameCreateScreen = screen(
  async () => (await import('../create/game-create-page')).GameCreatePage,
);
const GamesListScreen = screen(
  async () => (await import('../catalogue/games-list-page')).GamesListPage,
);
const SettingsScreen = screen(async () => (await import('../shell/settings-page')).SettingsPage);
const GameDetailsScreen = screen(
  async () => (await import('../details/game-details-page')).GameDetailsPage,
);
const GamePlayScreen = screen(async () => (await import('./game-play-route')).GamePlayRoute);

// The start route's id, for the router's data at start.
const startRoute = 'start';

export function createAppRouter() {
  // Without a login to take over, the start page needs no loader run before it is built: the
  // router starts with its data, and the first paint waits for one render less.
  const hydrationData = holdsLogin() ? undefined : { loaderData: { [startRoute]: null } };
  // Before the router reads the entry it starts on.
  keyHistoryEntries();
  const router = createHashRouter(
    [
      {
        element: <HistoryEntryScreen />,
        hydrateFallbackElement: <LoadingScreen />,
        errorElement: <RouteFailure />,
        children: [
          {
            id: startRoute,
            path: '/',
            loader: (args: LoaderFunctionArgs) => wikimediaRedirect(args),
            // The start page is part of the entry: its first paint waits for no other chunk.
            Component: HomePage,
          },
          { path: '/creategame', Component: GameCreateScreen },
          { path: '/games', Component: GamesListScreen },
          { path: '/settings', Component: SettingsScreen },
          // Without a slug (a game whose name was all spaces) the page says that it names no game.
          { path: '/game/:slug?', Component: GameDetailsScreen },
          { path: '/game/:slug/play', Component: GamePlayScreen },
          { path: '*', element: <RouteFailure /> },
        ],
      },
    ],
    { hydrationData },
  );
  return trackHistoryEntries(router);
}

/**
 * The screen of the shown history entry. Each entry has a screen of its own, also where two
 * entries show one route: another game's page starts afresh, and its state stays with its entry.
 */
function HistoryEntryScreen() {
  const { key } = useLocation();
  useForgetReplacedEntries();
  return (
    <>
      <HeadingFocus />
      <Outlet key={key} />
    </>
  );
}

/** What the router reports of a failed screen goes to the app log, not the console. */
export function logRouteFailure(error: unknown) {
  log.info(`A screen failed: ${errorText(error)}`);
}

interface RouteFailureProps {
  text?: (texts: ReturnType<typeof useAppLocalizations>) => string;
}

/** An unknown address or a screen that failed: say so and offer the way home. */
function RouteFailure({ text = (texts) => texts.pageFailed }: RouteFailureProps) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // The last page's title would name a page that is no longer shown.
  useWindowTitle(undefined, texts.appTitle);
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }}>{text(texts)}</Typography>
      <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
        {texts.toHome}
      </Button>
    </Box>
  );
}
