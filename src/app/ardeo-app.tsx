import { CssBaseline } from '@mui/material';
import { useMediaQuery } from '../platform/media-query';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { user } from '../core/app-user';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { storage } from '../core/device-storage';
import {
  AppLocalizationsContext,
  loadAppLocalizations,
  resolveLanguage,
  useLoadedAppLocalizations,
} from '../shell/l10n/app-localizations';
import { LoadingScreen } from '../shell/loading/loading-screen';
import { handleStandardLogin } from '../core/session';
import { ArdeoAppContext, type ArdeoAppState } from '../shell/chrome/app-state';
import { AppRoutes } from './routes';
import { AppSnackbar, showSnackbar } from '../shell/feedback/snackbar';
import { ConfirmDialogHost } from '../shell/feedback/confirm-dialog';
import { AccountNoticesHost } from '../shell/feedback/account-notices-host';
import { afterFirstContent, firstContentShown } from '../shell/loading/first-content';
import { registerOfflineApp } from '../platform/offline-app';
import { linkAppManifest } from '../platform/app-manifest';
import { createAppTheme, isThemeSelection, type ThemeSelection } from '../shell/style/theme';

/** The longest that the work after the first screen's content waits for it. */
const firstContentLimitMs = 10_000;

/** Restores the session; whatever happens, the app then runs. Gives the stored theme choice. */
async function initializeApp(): Promise<ThemeSelection> {
  try {
    log.info('Handling standard login flow.');
    await handleStandardLogin();
  } catch (error) {
    log.info(`Error during initialization: ${errorText(error)}`);
  }
  // What the first screen does not need waits until it shows its content, or a while at most
  // where its requests hang.
  afterFirstContent(startAnswerOutbox);
  afterFirstContent(linkAppManifest);
  setTimeout(firstContentShown, firstContentLimitMs);
  afterFirstContent(() =>
    registerOfflineApp((error) =>
      log.warning(`The app could not be kept for offline use: ${errorText(error)}`),
    ),
  );
  // The first screen comes in the player's language; a failure leaves English, and says so.
  await loadAppLocalizations(user.language).catch(() => undefined);
  const stored = await storage.read('themeSelection').catch(() => null);
  return isThemeSelection(stored) ? stored : 'default';
}

/**
 * Once the first screen shows its content, the answers that an earlier run kept go out. Its
 * code comes apart from the start page's: the play page needs it, the start page only the count.
 */
function startAnswerOutbox(): void {
  import('../core/answer-outbox').then(
    ({ answerOutbox }) => answerOutbox().start(),
    (error: unknown) => log.warning(`The answer outbox could not start: ${errorText(error)}`),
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
          {/* Made once the session is settled, so that no screen's work starts before. */}
          <AppRoutes />
          <AppSnackbar />
          <ConfirmDialogHost />
          <AccountNoticesHost />
        </ThemeProvider>
      </AppLocalizationsContext.Provider>
    </ArdeoAppContext.Provider>
  );
}
