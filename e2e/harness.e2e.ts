// The journeys' own helpers: waiting for what a player sees, players closed after a journey, and
// a backend of its own for each journey.
import { get } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eAppUrl, newPlayer, setUpJourneys, visible } from './harness.ts';

const journeys = setUpJourneys();

describe('the journey harness', () => {
  it('waits for a visible element and names the one that never shows', async () => {
    const { page } = await newPlayer(journeys.browser);
    await page.setContent('<p hidden>Hello</p><p>Hello</p><p hidden>Hidden</p>');
    await expect(visible(page.getByText('Hello'))).resolves.toBeDefined();
    await expect(visible(page.getByText('Hidden'), 200)).rejects.toThrow(
      /^Not visible within 200 ms: getByText\('Hidden'\)/,
    );
  });

  it('has closed the players of the journey before', () => {
    expect(journeys.browser.contexts()).toEqual([]);
  });
});

/** Whether the backend answers a plain request for its games as it should. */
function answersGamesList(): Promise<boolean> {
  // A connection of its own: the backend before may have had the same port.
  return new Promise((resolve, reject) => {
    get(`${journeys.backend.url}/api/games/`, { agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    }).on('error', reject);
  });
}

/** The names of the backend's games that the demo data does not hold. */
const generatedGames = () =>
  journeys.backend.store
    .listGames('new', true, undefined)
    .filter((game) => game.short_description.startsWith('Generated game'));

// These journeys come one after the other: each checks that the one before left it nothing.
describe('a backend of its own for each journey', () => {
  const slug = 'same-person';

  it('lets a journey spoil its backend', async () => {
    const { store } = journeys.backend;
    store.deleteGame(store.gameBySlug(slug)!);
    await journeys.restartBackend({ failing: true });
    expect(await answersGamesList()).toBe(false);
  });

  it('gives the next journey fresh demo data and no faults', async () => {
    expect(journeys.backend.store.gameBySlug(slug)).toBeDefined();
    expect(await answersGamesList()).toBe(true);
  });

  describe('with options asked for by a block', () => {
    beforeAll(() => journeys.restartBackend({ generatedGames: 2 }));
    afterAll(() => journeys.restartBackend());

    it.each(['first', 'second'])('gives its %s journey a backend with them', async () => {
      expect(generatedGames()).toHaveLength(2);
      await journeys.restartBackend({ failing: true });
    });

    it('keeps the options a journey asked for to that journey', async () => {
      expect(generatedGames()).toHaveLength(2);
      expect(await answersGamesList()).toBe(true);
    });
  });

  it('gives the journeys after the block the demo data alone', () => {
    expect(generatedGames()).toEqual([]);
  });
});

describe.concurrent('journeys that run side by side', () => {
  it.for(['one', 'the other'])('share one backend: %s', async (_, { expect }) => {
    const backend = journeys.backend;
    const { page } = await newPlayer(journeys.browser);
    await page.goto(e2eAppUrl);
    await visible(page.getByText('Welcome to Ardeo!'));
    expect(journeys.backend).toBe(backend);
  });
});
