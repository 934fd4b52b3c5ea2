import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
} from './harness.ts';

const journeys = setUpJourneys();

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Goes to an in-app address as a typed one: the browser makes the history entry itself. */
const typeAddress = (page: Page, path: string) => page.goto(`${e2eAppUrl}/#${path}`);

/** The games whose page the app asked the backend for, in order. */
function gameFetches(page: Page): string[] {
  const slugs: string[] = [];
  page.on('request', (request) => {
    const game = /\/api\/games\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (request.method() === 'GET' && game) slugs.push(game[1]!);
  });
  return slugs;
}

describe('history entries made by the browser', () => {
  it('typed addresses of two games show each game with its own page state, back and forth', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    const fetches = gameFetches(page);
    // The creator of "Is this a bird?", not of "Same person?".
    await logInWithWikimedia(page, journeys.backend.url, 'Mara Lindqvist');
    await visible(page.getByRole('region', { name: 'Newest' }));

    await typeAddress(page, '/game/is-this-a-bird');
    await visible(heading(page, 'Is this a bird?'));
    await visible(button(page, 'Edit Description'));

    await typeAddress(page, '/game/same-person');
    await visible(heading(page, 'Same person?'));
    expect(await button(page, 'Edit Description').count()).toBe(0);

    await page.goBack();
    await visible(heading(page, 'Is this a bird?'));
    await visible(button(page, 'Edit Description'));
    await page.goForward();
    await visible(heading(page, 'Same person?'));
    expect(await button(page, 'Edit Description').count()).toBe(0);
    // Each entry kept what it fetched: back and forth asked for nothing again.
    expect(fetches).toEqual(['is-this-a-bird', 'same-person']);
  });
});
