import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { e2eAppUrl, newPlayer, phone, setUpJourneys, snapshot, visible } from './harness.ts';

const journeys = setUpJourneys();

const couldNotLoad =
  'This part of the app could not be loaded. Check the connection and try again.';
const red = 'rgb(211, 47, 47)';

/** The start page as a player sees it once its requests have been answered. */
async function startPageShown(page: Page) {
  await visible(page.getByText('Welcome to Ardeo!'));
  await visible(page.getByRole('button', { name: 'Open menu' }));
}

/** The background colour of the message at the foot of the screen. */
const messageColour = (page: Page) =>
  page
    .getByRole('alert')
    .filter({ hasText: 'Failed to load games' })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** Until the message has grown in, for a screenshot that shows it as a player reads it. */
const messageSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[role="alert"]')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );

describe('with the service worker', () => {
  it('starts offline after one visit, with every screen but no data', async () => {
    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(e2eAppUrl);
    await startPageShown(page);
    // The worker has kept the whole app once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await startPageShown(page);
    await visible(page.getByText('Failed to load stats'));
    expect(
      await page.getByText('Error connecting to server, please try again later.').count(),
    ).toBe(3);
    expect(await page.getByRole('button', { name: 'Continue Last' }).isDisabled()).toBe(true);
    await snapshot(page, 'offline-start-phone');

    // The drawer's code was never fetched online; the worker has it.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await visible(page.getByText('List all public games'));
    await page.getByText('List all public games').click();
    await visible(page.getByPlaceholder('Search games...'));
    // Not "no games": nothing could be fetched, and the list says so.
    await visible(page.getByRole('main').getByText('Failed to load games'));
    await visible(page.getByRole('button', { name: 'Try again' }));
    expect(await page.getByText('No games created yet or no matches found').count()).toBe(0);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await visible(page.getByRole('alert').filter({ hasText: 'Failed to load games' }));
    expect(await messageColour(page)).toBe(red);
    await messageSettled(page);
    await snapshot(page, 'offline-games-list-error-phone');
  });

  it('leaves backend requests to the network', async () => {
    const { page } = await newPlayer(journeys.browser);
    await page.goto(e2eAppUrl);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await startPageShown(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => !url.startsWith(e2eAppUrl))).toEqual([]);
  });
});

/**
 * Whether the browser keeps a module whose fetch failed as failed for good (older Chromium
 * does), tried with a module of the app's own under an address of its own.
 */
async function keepsFailedImports(page: Page): Promise<boolean> {
  const probe = `${e2eAppUrl}/registerSW.js?probe=${Date.now()}`;
  // As text: the test runner would rewrite an import() written in this file.
  const tryImport = `import(${JSON.stringify(probe)}).then(() => 'loaded', () => 'failed')`;
  const context = page.context();
  await context.setOffline(true);
  const offline = await page.evaluate<string>(tryImport);
  await context.setOffline(false);
  const online = await page.evaluate<string>(tryImport);
  expect(offline).toBe('failed');
  return online === 'failed';
}

describe('without the service worker', () => {
  // As in a browser that has no worker yet, or none at all.
  let context: BrowserContext | undefined;
  async function playerWithoutWorker(address: string) {
    context = await journeys.browser.newContext({
      viewport: phone,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(address);
    return page;
  }
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('shows the first drawer that cannot be loaded as a message, and loads it when asked again', async () => {
    const page = await playerWithoutWorker(e2eAppUrl);
    await startPageShown(page);
    await visible(page.getByText('Is this a bird?'));

    await context!.setOffline(true);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await visible(page.getByRole('alert').filter({ hasText: couldNotLoad }));
    await snapshot(page, 'offline-drawer-unavailable-phone');
    expect(await page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
    expect(await page.getByText('Is this a bird?').first().isVisible()).toBe(true);

    await context!.setOffline(false);
    const keeps = await keepsFailedImports(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    if (keeps) {
      // Such a browser fails the same import again until the page loads anew: the player is
      // told once more, on a page that still works.
      await visible(page.getByRole('alert').filter({ hasText: couldNotLoad }));
      await page.reload();
      await page.getByRole('button', { name: 'Open menu' }).click();
    }
    await visible(page.getByText('List all public games'));
  });

  it('shows the first message at the foot of the screen even when its code cannot be loaded', async () => {
    const page = await playerWithoutWorker(`${e2eAppUrl}/#/games`);
    await visible(page.getByText('Is this a bird?'));

    await context!.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await visible(page.getByRole('alert').filter({ hasText: 'Failed to load games' }));
    expect(await messageColour(page)).toBe(red);
    expect(await page.getByText('Is this a bird?').isVisible()).toBe(true);
  });
});
