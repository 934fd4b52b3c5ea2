import { createContext, useContext } from 'react';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';

/** Every text the player sees. Both languages implement all of it, or the build fails. */
export interface AppLocalizations {
  readonly localeName: 'en' | 'de';

  // Navigation chrome
  readonly appTitle: string;
  readonly profile: string;
  readonly anonymousUserId: string;
  readonly loginWithWikimedia: string;
  readonly createTitle: string;
  readonly createSubtitle: string;
  readonly listTitle: string;
  readonly listSubtitle: string;
  readonly settingsTitle: string;
  readonly privacyPolicy: string;
  readonly helpAbout: string;
  readonly openMenu: string;
  readonly back: string;
  readonly wikimediaLoginFailed: string;
  readonly pageFailed: string;
  readonly toHome: string;

  // Home page
  readonly welcome: string;
  readonly tagline: string;
  readonly whatIsThis: string;
  readonly continueLast: string;
  readonly streak: string;
  readonly missingRounds: string;
  readonly you: string;
  readonly everyone: string;
  readonly failedToLoadStats: string;
  readonly recentlyPlayed: string;
  readonly popular: string;
  readonly newest: string;
  readonly noGamesFound: string;
  readonly errorConnecting: string;

  // Games list page
  readonly searchGames: string;
  readonly filterGames: string;
  readonly showAllGames: string;
  readonly showActiveGames: string;
  readonly noGamesOrMatches: string;
  readonly shareThisGame: string;
  readonly refresh: string;
  readonly failedToLoadGames: string;
  readonly linkCopied: string;
  readonly shareFailed: string;

  // Settings page
  readonly deleteAccount: string;
  readonly deleteAccountText: string;
  readonly accountDeleted: string;
  readonly changeLanguage: string;
  readonly changeTheme: string;
  readonly settingFailed: string;
}

export const supportedLanguages = ['de', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The language part of a locale tag in canonical form: "de-AT" gives "de". */
export function languageCode(locale: string): string {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  }
}

export function isSupported(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCode(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}

/** The supported language a locale falls back to: its own, else English. */
export function resolveLanguage(locale: string): SupportedLanguage {
  return isSupported(locale) ? (languageCode(locale) as SupportedLanguage) : 'en';
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) throw new Error('useAppLocalizations needs the app root above it');
  return texts;
}
