import { describe, expect, it } from 'vitest';
import { isSupported, lookupAppLocalizations } from './app-localizations';

describe('looking up the texts of a locale', () => {
  it.each([
    ['de-AT', 'de', 'Einstellungen'],
    ['de', 'de', 'Einstellungen'],
    ['en-GB', 'en', 'Settings'],
    ['EN', 'en', 'Settings'],
  ])('%s gives the %s set', (locale, language, settings) => {
    expect(isSupported(locale)).toBe(true);
    const texts = lookupAppLocalizations(locale);
    expect(texts.localeName).toBe(language);
    expect(texts.settingsTitle).toBe(settings);
  });

  it('refuses French', () => {
    expect(isSupported('fr-FR')).toBe(false);
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"/,
    );
  });
});
