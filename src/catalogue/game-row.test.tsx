/*
 * Checks, in English and German, that a game row whose card code fails to load keeps its title and
 * shows a translated error in place of the cards.
 */
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { settled } from '../data/outcome';
import { openScreen } from '../test/render';
import { Game } from '../data/records/game-record';
import { GameRow } from './game-row';
import { gameJson } from '../test/games';

// Offline, and the cards' code was never fetched before.
vi.mock('./card-strip', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it.each([
  ['en', 'This part of the app could not be loaded. Check the connection and try again.'],
  [
    'de',
    'Dieser Teil der App konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
  ],
] as const)(
  'says so in the row when the code of its cards cannot be loaded (%s)',
  async (language, shown) => {
    // One game is needed: an empty list shows the row's own card and never renders the strip whose
    // import fails.
    const games = settled({ ok: true, value: [Game.fromJson(gameJson('Bird Names'))] });
    await openScreen(<GameRow title="Popular" games={games} />, { language });
    // The import rejects asynchronously, so the text has to be awaited.
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Popular' })).toBeVisible();
  },
);
