import { CssBaseline } from '@mui/material';
import createTheme from '@mui/material/styles/createThemeNoVars';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Route, Router, Switch } from 'wouter';
import {
  goBack,
  navigateTo,
  onArrival,
  shownEntry,
  startHistory,
  useHashPath,
  useHashSearch,
  useShownEntry,
  type ArrivalKind,
  type NavigateOptions,
} from '../platform/hash-history';
import { expect } from 'vitest';
import { rootErrorCallbacks } from '../app/root-errors';
import { ConfirmDialogHost } from '../shell/feedback/confirm-dialog';
import { AppLocalizationsContext, lookupAppLocalizations } from '../shell/l10n/app-localizations';
import { AppSnackbar } from '../shell/feedback/snackbar';
import { createAppTheme } from '../shell/style/theme';

/**
 * The app's theme without motion: transitions end at once and presses leave no ripple, so that a
 * test waits for nothing a player would only watch; and without the fields' autofill styles.
 */
function testTheme(mode: 'light' | 'dark', language: 'en' | 'de') {
  const none = 0;
  return createTheme(createAppTheme(mode, language), {
    transitions: {
      create: () => 'none',
      duration: {
        shortest: none,
        shorter: none,
        short: none,
        standard: none,
        complex: none,
        enteringScreen: none,
        leavingScreen: none,
      },
    },
    components: {
      MuiButtonBase: { defaultProps: { disableRipple: true } },
      // Each field looks for the page's autofill keyframes in the whole document when it mounts,
      // milliseconds a field in jsdom; nothing autofills in a test.
      MuiInputBase: { defaultProps: { disableInjectingGlobalStyles: true } },
    },
  });
}

/**
 * Options for `render` that report failures as the app's root does: what an error boundary
 * shows goes to the app's log (which tests read), not to the console.
 */
export const appRootOptions = {
  onCaughtError: rootErrorCallbacks.onCaughtError,
  onRecoverableError: rootErrorCallbacks.onRecoverableError,
};

/** Where the router is now; rendered on every route so tests can read the path. */
function LocationProbe() {
  const { pathname, search } = useShownEntry();
  return (
    <div data-testid="location" hidden>
      {pathname + search}
    </div>
  );
}

let lastArrival: ArrivalKind = 'traverse';
onArrival((_, kind) => (lastArrival = kind));

/** Moves as the app does; -1 goes back as the browser does, and waits until it has arrived. */
function navigate(to: string | -1, options?: NavigateOptions): Promise<void> {
  if (to !== -1) {
    navigateTo(to, options);
    return Promise.resolve();
  }
  return new Promise((arrived) => {
    const stop = onArrival(() => {
      stop();
      arrived();
    });
    goBack();
  });
}

/**
 * Renders a screen inside the app's texts, theme, snackbar, question dialog and the router,
 * on a history entry of its own at `path`, shown where the path matches `route`.
 * Other routes render a marker with their path, so a test sees where a push went.
 */
export function renderScreen(
  screen: ReactNode,
  options: {
    path?: string;
    route?: string;
    language?: 'en' | 'de';
    mode?: 'light' | 'dark';
  } = {},
) {
  const { path = '/', route = path, language = 'en', mode = 'light' } = options;
  window.history.replaceState(null, '', `#${path}`);
  startHistory();
  lastArrival = 'traverse';
  const router = {
    navigate,
    /** The entry shown now. */
    get location() {
      return shownEntry();
    },
    /** How the shown entry came: pushed ("new"), in another's place ("replace"), or back. */
    get lastArrival() {
      return lastArrival;
    },
  };
  const result = render(
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <ThemeProvider theme={testTheme(mode, language)}>
        <CssBaseline />
        <Router hook={useHashPath} searchHook={useHashSearch}>
          <Switch>
            <Route path={route}>
              {screen}
              <LocationProbe />
            </Route>
            <Route>
              <LocationProbe />
            </Route>
          </Switch>
        </Router>
        <AppSnackbar />
        <ConfirmDialogHost />
      </ThemeProvider>
    </AppLocalizationsContext.Provider>,
    appRootOptions,
  );
  return { ...result, router };
}

/**
 * `renderScreen` inside an awaited act, so that what suspends on a pending result is retried
 * once its promise settles.
 */
export async function openScreen(...args: Parameters<typeof renderScreen>) {
  let result!: ReturnType<typeof renderScreen>;
  await act(async () => {
    result = renderScreen(...args);
  });
  return result;
}

/**
 * The dialog that opened, to look inside: a search of its few nodes instead of the whole screen
 * (which the dialog hides from assistive technology meanwhile).
 */
export async function openedDialog() {
  return within(await screen.findByRole('dialog'));
}

/** Waits for the router to arrive at this address: a tap's navigation renders a moment later. */
export function expectLocation(path: string | RegExp) {
  return waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(path));
}
