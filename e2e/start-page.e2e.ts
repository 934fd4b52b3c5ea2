/*
 * Checks in a real browser what the start page loads before its first card shows: the scripts must
 * match those counted from the build folder, and the manifest must not be linked yet. Both
 * journeys share one helper, which sets up its request listener and DOM observer before
 * navigating. The second then waits for the link and asks the browser, over a CDP session, how it
 * read the manifest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startPageFiles } from '../scripts/size-report.ts';
import { e2eAppUrl, newPlayer, setUpJourneys, visible } from './harness.ts';
import { e2eOutDir } from './ports.ts';

const journeys = setUpJourneys();

/**
 * Opens the start page until its first card shows: the scripts it fetched from the app's own
 * address before, and whether the app manifest was linked then.
 */
async function openUntilFirstCard(page: Page) {
  const before = { scripts: [] as string[], manifestLinked: false };
  let firstCardShown = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!firstCardShown && request.url().startsWith(e2eAppUrl) && path.endsWith('.js')) {
      // The pathname drops any query, and the leading slash goes too: /assets/a.js is kept as
      // assets/a.js.
      before.scripts.push(path.replace(/^\//, ''));
    }
  });
  // Told by the page the moment a card's title is in it: what it fetches later comes after.
  await page.exposeFunction('firstCardShown', (manifestLinked: boolean) => {
    firstCardShown = true;
    before.manifestLinked = manifestLinked;
  });
  // Has to be registered before goto: it then runs ahead of the page's own scripts, so no card can
  // slip in unobserved.
  await page.addInitScript(() => {
    const cards = new MutationObserver(() => {
      if (!document.querySelector('section h3')) return;
      // Reports once only; a later change to the page would otherwise overwrite manifestLinked.
      cards.disconnect();
      const manifestLinked = document.querySelector('link[rel="manifest"]') !== null;
      const page = window as unknown as { firstCardShown: (linked: boolean) => Promise<void> };
      void page.firstCardShown(manifestLinked);
    });
    cards.observe(document, { childList: true, subtree: true });
  });
  await page.goto(e2eAppUrl);
  await visible(page.getByRole('region').getByRole('heading', { level: 3 }));
  return before;
}

describe('the start page', () => {
  it('fetches before its first card exactly the scripts that the size report counts', async () => {
    const { page } = await newPlayer(journeys.browser);
    const { scripts } = await openUntilFirstCard(page);
    const counted = startPageFiles(e2eOutDir).map(({ file }) => file);
    // Sorted because request order does not matter; a script fetched twice would still fail.
    expect(scripts.sort()).toEqual(counted.sort());
  });

  it('links the app manifest once its first cards show, and the browser reads it', async () => {
    const { page } = await newPlayer(journeys.browser);
    const { manifestLinked } = await openUntilFirstCard(page);
    expect(manifestLinked).toBe(false);

    await expect.poll(() => page.locator('link[rel="manifest"]').count()).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.url).toBe(`${e2eAppUrl}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    // Without data, the empty object fails on the missing fields instead of JSON.parse throwing.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Ardeo',
      display: 'standalone',
    });
  });
});
