import { enUS, type Localization } from '@mui/material/locale';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { createStore } from '../../core/observable-store';
import { AppLocalizationsEn } from './app-localizations-en';
import { isEnglishOnly, markUntranslated } from './english-only';
import type { AppLocalizations } from './all-texts';

export type { AppLocalizations };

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

const english: AppLocalizations = new AppLocalizationsEn();
// The German texts, and the toolkit's for its own controls, are fetched only for a German player.
const german = createStore<{ texts: AppLocalizations; toolkit: Localization } | null>(null);

function unsupported(locale: string): Error {
  return new Error(
    `No texts for the locale "${locale}": the app has them in ${supportedLanguages.join(', ')} only; resolveLanguage gives the one to look up.`,
  );
}

/** Fetches the texts of a locale's language where they are not there yet (English always is). */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  if (languageCode(locale) === 'de' && !german.get()) {
    const { AppLocalizationsDe, toolkitGerman } = await import('./german');
    german.set((loaded) => {
      if (loaded) return loaded;
      const texts = new AppLocalizationsDe();
      markUntranslated(texts, english);
      return { texts, toolkit: toolkitGerman };
    });
  }
  return lookupAppLocalizations(locale);
}

/** The texts of a locale, at once; a language other than English must have been loaded. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'de': {
      const loaded = german.get();
      if (loaded) return loaded.texts;
      throw new Error(`The texts of "${locale}" are not loaded yet: loadAppLocalizations first`);
    }
    case 'en':
      return english;
  }
  throw unsupported(locale);
}

/** The toolkit's texts for its standard controls in a language whose texts have been loaded. */
export function toolkitLocalization(language: SupportedLanguage): Localization {
  const loaded = german.get();
  return language === 'de' && loaded ? loaded.toolkit : enUS;
}

/**
 * For the app root: the texts of a supported locale, fetched when they are not there yet (the
 * start-up fetches the player's language before the first screen). Until they have come, and
 * where they cannot be fetched (`onFailure` is told, and the next change of locale tries again),
 * the English texts stand in.
 */
export function useLoadedAppLocalizations(
  locale: string,
  onFailure: (error: unknown) => void,
): AppLocalizations {
  const language = resolveLanguage(locale);
  const loaded = useSyncExternalStore(german.subscribe, german.get);
  const missing = language === 'de' && !loaded;
  useEffect(() => {
    if (missing) loadAppLocalizations(language).catch(onFailure);
    // Once per locale that is wanted and not there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, language]);
  return missing ? english : lookupAppLocalizations(language);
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

type TextLanguage = (text: string) => 'en' | undefined;

const sameAsPage: TextLanguage = () => undefined;
const englishWhereUntranslated: TextLanguage = (text) => (isEnglishOnly(text) ? 'en' : undefined);

/**
 * The `lang` of an element that shows an app text: "en" on a page in another language where the
 * text stayed English, else none (the page's own).
 */
export function useTextLanguage(): TextLanguage {
  // Without the app's texts above it (a piece shown on its own), the page is an English one.
  const language = useContext(AppLocalizationsContext)?.localeName ?? 'en';
  return language === 'en' ? sameAsPage : englishWhereUntranslated;
}
