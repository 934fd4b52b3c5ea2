import { CssBaseline, useMediaQuery } from '@mui/material';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { user } from '../core/app-user';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { storage } from '../core/storage';
import {
  AppLocalizationsContext,
  loadAppLocalizations,
  resolveLanguage,
  useLoadedAppLocalizations,
} from '../shell/l10n/app-localizations';
import { LoadingScreen } from '../shell/loading-screen';
import { handleStandardLogin } from '../core/login-flows';
import { ArdeoAppContext, type ArdeoAppState } from '../shell/app-state';
import { createAppRouter, logRouteFailure } from './routes';
import { AppSnackbar, showSnackbar } from '../shell/snackbar';
import { ConfirmDialogHost } from '../shell/confirm-dialog';
import { AccountNoticesHost } from '../shell/account-notices-host';
import { createAppTheme, isThemeSelection, type ThemeSelection } from '../shell/theme';

/** Restores the session; whatever happens, the app then runs. Gives the stored theme choice. */
async function initializeApp(): Promise<ThemeSelection> {
  // The outbox hears of every change of account from the start, the restore's too.
  const outbox = loadAnswerOutbox();
  try {
    log.info('Handling standard login flow.');
    await handleStandardLogin();
  } catch (error) {
    log.info(`Error during initialization: ${errorText(error)}`);
  }
  void outbox.then((loaded) => loaded?.start());
  // The first screen comes in the player's language; a failure leaves English, and says so.
  await loadAppLocalizations(user.language).catch(() => undefined);
  const stored = await storage.read('themeSelection').catch(() => null);
  return isThemeSelection(stored) ? stored : 'default';
}

/**
 * The outbox, made at once; once the session is settled, the answers that an earlier run kept
 * go out. Its code comes apart from the start page's: the play page needs it, the start page
 * only the count.
 */
function loadAnswerOutbox() {
  return import('../core/answer-outbox').then(
    ({ answerOutbox }) => answerOutbox(),
    (error: unknown) => {
      log.warning(`The answer outbox could not start: ${errorText(error)}`);
      return null;
    },
  );
}

export function ArdeoApp() {
  // The start language comes from the player record; nothing else of it concerns the root.
  const userLanguage = useSyncExternalStore(user.subscribe, () => user.language);
  const [isLoading, setIsLoading] = useState(true);
  const [locale, setLocaleState] = useState<string | null>(null);
  const [themeSelection, setThemeSelection] = useState<ThemeSelection>('default');
  const started = useRef(false);

  useEffect(() => {
    // Once per run, even where React mounts twice in development.
    if (started.current) return;
    started.current = true;
    void initializeApp().then((theme) => {
      // The first screen is made in slices between which the browser stays responsive, while
      // the loading screen is still shown.
      startTransition(() => {
        setThemeSelection(theme);
        setIsLoading(false);
      });
    });
  }, []);

  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = themeSelection === 'default' ? (systemDark ? 'dark' : 'light') : themeSelection;
  const texts = useLoadedAppLocalizations(locale ?? userLanguage, () =>
    showSnackbar((t) => t.pieceUnavailable),
  );
  const language = texts.localeName;
  const theme = useMemo(() => createAppTheme(mode, language), [mode, language]);

  const state = useMemo<ArdeoAppState>(
    () => ({
      locale,
      setLocale: (next) => {
        user.language = resolveLanguage(next);
        setLocaleState(next);
      },
      themeSelection,
      setThemeSelection,
    }),
    [locale, themeSelection],
  );

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  if (isLoading) {
    return (
      <ThemeProvider theme={createAppTheme(mode, 'en')}>
        <CssBaseline />
        <LoadingScreen />
      </ThemeProvider>
    );
  }
  return (
    <ArdeoAppContext.Provider value={state}>
      <AppLocalizationsContext.Provider value={texts}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppRouter />
          <AppSnackbar />
          <ConfirmDialogHost />
          <AccountNoticesHost />
        </ThemeProvider>
      </AppLocalizationsContext.Provider>
    </ArdeoAppContext.Provider>
  );
}

/** Made once the session is settled, so that no route's work starts before. */
function AppRouter() {
  const [router] = useState(createAppRouter);
  return <RouterProvider router={router} onError={logRouteFailure} />;
}
