import type { AppLocalizations } from './all-texts';

/**
 * The texts that are English whatever the page's language: the German set's texts that are its
 * English twin's (but for the few that are German words too), and the screens' own texts that
 * have no translation (marked with `englishOnly`). On a German page they carry `lang="en"`, so
 * that a screen reader reads them with an English voice.
 */
const texts = new Set<string>();

/** A screen's own text, shown in English in every language. */
export function englishOnly<T extends string>(text: T): T {
  texts.add(text);
  return text;
}

export function isEnglishOnly(text: string): boolean {
  return texts.has(text);
}

/** Texts of the German set that are the same as the English ones and German as well. */
const alsoGerman: ReadonlySet<keyof AppLocalizations> = new Set([
  'appTitle',
  'ok',
  'start',
  'gameName',
  'pauseClip',
]);

/** Marks the texts of a translation that it leaves as in English. */
export function markUntranslated(translated: AppLocalizations, english: AppLocalizations): void {
  for (const key of Object.keys(translated) as (keyof AppLocalizations)[]) {
    const text = translated[key];
    if (typeof text === 'string' && text === english[key] && !alsoGerman.has(key)) texts.add(text);
  }
}
