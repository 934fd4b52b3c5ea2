import { Box, Typography } from '@mui/material';
import {
  Component,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, Router, Switch } from 'wouter';
import { HomePage } from '../catalogue/home-page';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { trackHistoryEntries, useForgetReplacedEntries } from '../data/history-entry-state';
import { lazyPiece } from '../shell/loading/lazy-piece';
import { FirstContentMark } from '../shell/loading/first-content';
import { HeadingFocus } from '../shell/navigation/heading-focus';
import { LightButton } from '../shell/style/light-button';
import { useWindowTitle } from '../shell/chrome/app-bar';
import { LoadingScreen } from '../shell/loading/loading-screen';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { holdsLogin, takeHeldLogin } from '../platform/deep-links';
import {
  navigateTo,
  onArrival,
  shownEntry,
  useHashPath,
  useHashSearch,
  useShownEntry,
  type HistoryEntry,
} from '../platform/hash-history';

/**
 * A screen whose code is a chunk of its own, loaded when its route is opened. A chunk that
 * could not be fetched (offline) shows the failure screen and is fetched again on the next
 * visit.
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
const SettingsScreen = screen(async () => (await import('../settings/settings-page')).SettingsPage);
const GameDetailsScreen = screen(
  async () => (await import('../details/game-details-page')).GameDetailsPage,
);
const GamePlayScreen = screen(async () => (await import('./game-play-route')).GamePlayRoute);

/** The app's screens by address, on the browser's history. Made once the session is settled. */
export function AppRoutes() {
  // Before the first render: the screens read the shown entry's key.
  useState(trackHistoryEntries);
  // The start page says itself when its content shows; any other first screen once painted.
  const [startsElsewhere] = useState(() => shownEntry().pathname !== '/');
  return (
    <Router hook={useHashPath} searchHook={useHashSearch}>
      <HistoryEntryScreen />
      {startsElsewhere && <FirstContentMark />}
    </Router>
  );
}

/**
 * The screen of the shown history entry. Each entry has a screen of its own, also where two
 * entries show one route: another game's page starts afresh, and its state stays with its entry.
 */
function HistoryEntryScreen() {
  const { key } = useShownEntry();
  useForgetReplacedEntries();
  return (
    <>
      <HeadingFocus />
      <ScreenBoundary key={key}>
        <Switch>
          <Route path="/" component={StartScreen} />
          <Route path="/creategame" component={GameCreateScreen} />
          <Route path="/games" component={GamesListScreen} />
          <Route path="/settings" component={SettingsScreen} />
          {/* Without a slug (a game whose name was all spaces) the page says that it names no game. */}
          <Route path="/game/:slug?" component={GameDetailsScreen} />
          <Route path="/game/:slug/play" component={GamePlayScreen} />
          <Route>
            <RouteFailure />
          </Route>
        </Switch>
      </ScreenBoundary>
    </>
  );
}

/** A screen that failed shows the failure screen, and the app log says why. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.info(`A screen failed: ${errorText(error)}`);
  }

  render() {
    return this.state.failed ? <RouteFailure /> : this.props.children;
  }
}

/** Whether "/" must first take over a Wikimedia login, or take a token out of its address. */
function needsRedirect(entry: HistoryEntry): boolean {
  return redirects.has(entry.key) || holdsLogin() || new URLSearchParams(entry.search).has('token');
}

/** The redirect of "/" for each entry that needs one: started once, however often it renders. */
const redirects = new Map<string, Promise<string>>();

function redirectOf(entry: HistoryEntry): Promise<string> {
  const running = redirects.get(entry.key);
  if (running) return running;
  // The player may leave the entry meanwhile: a question asked for it is withdrawn.
  const leaving = new AbortController();
  const stop = onArrival((next) => {
    if (next.key !== entry.key) leaving.abort();
  });
  const address = new URL(entry.pathname + entry.search, 'http://app.invalid');
  // Its code comes apart from the start page's: few starts bring a login.
  const redirect = import('./wikimedia-redirect')
    .then(({ wikimediaRedirect }) => wikimediaRedirect(address, leaving.signal))
    .catch((error: unknown) => {
      takeHeldLogin();
      log.warning(`The login in the address could not be taken over: ${errorText(error)}`);
      return null;
    })
    .then((target) => target ?? entry.pathname + entry.search)
    .finally(stop);
  redirects.set(entry.key, redirect);
  return redirect;
}

/**
 * "/": the start page, once a login that comes back from Wikimedia has been taken over, so
 * that the page's first requests carry the new token. Meanwhile the loading screen shows.
 */
function StartScreen() {
  const entry = useShownEntry();
  if (!needsRedirect(entry)) return <HomePage />;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Redirect entry={entry} />
    </Suspense>
  );
}

function Redirect({ entry }: { entry: HistoryEntry }) {
  const target = use(redirectOf(entry));
  useEffect(() => {
    if (shownEntry().key !== entry.key) return;
    redirects.delete(entry.key);
    navigateTo(target, { replace: true });
  }, [entry.key, target]);
  return <LoadingScreen />;
}

interface RouteFailureProps {
  text?: (texts: ReturnType<typeof useAppLocalizations>) => string;
}

/** An unknown address or a screen that failed: say so and offer the way home. */
function RouteFailure({ text = (texts) => texts.pageFailed }: RouteFailureProps) {
  const texts = useAppLocalizations();
  // The last page's title would name a page that is no longer shown.
  useWindowTitle(undefined, texts.appTitle);
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }}>{text(texts)}</Typography>
      <LightButton variant="contained" onClick={() => navigateTo('/', { replace: true })}>
        {texts.toHome}
      </LightButton>
    </Box>
  );
}
