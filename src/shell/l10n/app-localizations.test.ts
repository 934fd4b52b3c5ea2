/*
 * Exercises choosing, fetching and marking the app's texts. Some groups use the statically
 * imported module, whose store must already hold the German set; the fetching group imports a
 * fresh copy for each test, so that it starts with English alone. The remaining tests read the
 * German set directly, to check its form of address.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDe } from './app-localizations-de';
import { isSupported, lookupAppLocalizations } from './app-localizations';
import { isEnglishOnly } from './english-only';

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

  // The lookup throws for an unsupported language; falling back to English is left to
  // resolveLanguage.
  it('refuses French', () => {
    expect(isSupported('fr-FR')).toBe(false);
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^No texts for the locale "fr-FR": the app has them in de, en only/,
    );
  });
});

// A fresh copy of the module, as at the start of the app: only English is there.
async function freshStart() {
  // Empties the module cache, so the import below runs the module again with an empty German
  // store. Otherwise a set loaded earlier would satisfy the lookups that are expected to fail.
  vi.resetModules();
  return import('./app-localizations');
}

describe('the German texts, fetched for a German player only', () => {
  // Runs even when a test fails before its own unmock, so the throwing replacement cannot reach
  // the next test.
  afterEach(() => {
    vi.doUnmock('./german');
  });

  it('are there once fetched, with the toolkit’s own German texts', async () => {
    const l10n = await freshStart();
    expect(() => l10n.lookupAppLocalizations('de')).toThrow(/not loaded yet/);
    // Unlike the text lookup, this one does not throw before loading: both languages give the very
    // same English object.
    expect(l10n.toolkitLocalization('de')).toBe(l10n.toolkitLocalization('en'));

    // Loading by "de-AT" also serves the lookup by "de", as both reduce to the same language and
    // store.
    expect((await l10n.loadAppLocalizations('de-AT')).settingsTitle).toBe('Einstellungen');
    expect(l10n.lookupAppLocalizations('de').settingsTitle).toBe('Einstellungen');
    expect(JSON.stringify(l10n.toolkitLocalization('de'))).toContain('Schließen');
  });

  it('come to the screens when they have arrived; English stands in until then', async () => {
    const l10n = await freshStart();
    const onFailure = vi.fn();
    const { result } = renderHook(() => l10n.useLoadedAppLocalizations('de', onFailure));
    expect(result.current.settingsTitle).toBe('Settings');
    await waitFor(() => expect(result.current.settingsTitle).toBe('Einstellungen'));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('that cannot be fetched leave English, say so, and are asked for again on a change', async () => {
    // The throwing factory makes the dynamic import reject, which the hook hands to onFailure
    // while the store stays empty.
    vi.doMock('./german', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const l10n = await freshStart();
    const onFailure = vi.fn();
    const { result, rerender } = renderHook(
      ({ locale }) => l10n.useLoadedAppLocalizations(locale, onFailure),
      { initialProps: { locale: 'de' } },
    );
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(result.current.settingsTitle).toBe('Settings');

    vi.doUnmock('./german');
    // The effect reruns only when its dependencies change. Going to English and back turns
    // `missing` off and on again, which starts the second fetch.
    rerender({ locale: 'en' });
    rerender({ locale: 'de' });
    await waitFor(() => expect(result.current.settingsTitle).toBe('Einstellungen'));
    // Lets pending work settle, so that a late second failure would still be counted below.
    await act(async () => {});
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

/** Every German text of the set; a text made from values is made from placeholders. */
function germanTexts(): string[] {
  const texts = new AppLocalizationsDe() as unknown as Record<string, unknown>;
  // Methods are not among an instance's own keys, so their names are taken from the prototype.
  const members = [
    ...Object.keys(texts),
    ...Object.getOwnPropertyNames(AppLocalizationsDe.prototype),
  ];
  return members.flatMap((member) => {
    const value = texts[member];
    if (typeof value === 'string') return [value];
    // The prototype also lists the constructor, and calling a class without `new` throws.
    if (typeof value !== 'function' || member === 'constructor') return [];
    // A list serves for a count, a name, a truth value and a list of keys alike.
    const made: unknown = (value as (...args: unknown[]) => unknown).apply(
      texts,
      Array.from({ length: value.length }, () => ['A']),
    );
    return typeof made === 'string' ? [made] : [];
  });
}

it('address the player as "Sie" in German', () => {
  const texts = germanTexts();
  // Guards the check below, which would pass on an empty list.
  expect(texts.length).toBeGreaterThan(150);
  // The informal pronouns, and the informal imperatives of the verbs that the texts ask with.
  const informal =
    /(?<!\p{L})(du|dein\p{L}*|dich|dir|prüfe|versuche|wähle|gib|tippe|speichere|öffne|sende|melde)(?!\p{L})/iu;
  // The letter lookarounds match whole words only: "du" is found alone but not inside "durch".
  // Filtering makes a failure show the offending texts.
  expect(texts.filter((text) => informal.test(text))).toEqual([]);
  expect(new AppLocalizationsDe().deleteAccountQuestion).toBe(
    'Ihr Konto auf diesem Gerät löschen? Ihr Fortschritt kann nicht wiederhergestellt werden.',
  );
});

// Marks are set while the German set is loaded, so these rows depend on that having happened.
describe('the texts that stay English in German', () => {
  it.each([
    ['Play anonymously', true],
    ['Delete Game (as Admin)', true],
    ['Search games...', true],
    ['Change Theme', true],
    // The same in both, and German words as well.
    ['Start', false],
    ['OK', false],
    ['Name', false],
    // Translated.
    ['Einstellungen', false],
    ['Settings', false],
  ])('%s: %s', (text, english) => {
    expect(isEnglishOnly(text)).toBe(english);
  });
});
