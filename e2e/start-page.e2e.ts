import { describe, expect, it } from 'vitest';
import { startPageFiles } from '../scripts/size-report.ts';
import { e2eAppUrl, newPlayer, setUpJourneys, visible } from './harness.ts';
import { e2eOutDir } from './ports.ts';

const journeys = setUpJourneys();

describe('the start page', () => {
  it('fetches before its first card exactly the scripts that the size report counts', async () => {
    const { page } = await newPlayer(journeys.browser);
    const fetched: string[] = [];
    let firstCardShown = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!firstCardShown && request.url().startsWith(e2eAppUrl) && path.endsWith('.js')) {
        fetched.push(path.replace(/^\//, ''));
      }
    });
    // Told by the page the moment a card's title is in it: what it fetches later comes after.
    await page.exposeFunction('firstCardShown', () => (firstCardShown = true));
    await page.addInitScript(() => {
      const cards = new MutationObserver(() => {
        if (!document.querySelector('section h3')) return;
        cards.disconnect();
        void (window as unknown as { firstCardShown: () => Promise<void> }).firstCardShown();
      });
      cards.observe(document, { childList: true, subtree: true });
    });
    await page.goto(e2eAppUrl);
    await visible(page.getByRole('region').getByRole('heading', { level: 3 }));

    const counted = startPageFiles(e2eOutDir).map(({ file }) => file);
    expect(fetched.sort()).toEqual(counted.sort());
  });

  it('links the app manifest once its first cards show, and the browser reads it', async () => {
    const { page } = await newPlayer(journeys.browser);
    await page.addInitScript(() => {
      const cards = new MutationObserver(() => {
        if (!document.querySelector('section h3')) return;
        cards.disconnect();
        const linked = document.querySelector('link[rel="manifest"]') !== null;
        (window as unknown as { manifestAtFirstCard: boolean }).manifestAtFirstCard = linked;
      });
      cards.observe(document, { childList: true, subtree: true });
    });
    await page.goto(e2eAppUrl);
    await visible(page.getByRole('region').getByRole('heading', { level: 3 }));
    const atFirstCard = () =>
      (window as unknown as { manifestAtFirstCard?: boolean }).manifestAtFirstCard;
    expect(await page.evaluate(atFirstCard)).toBe(false);

    await expect.poll(() => page.locator('link[rel="manifest"]').count()).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.url).toBe(`${e2eAppUrl}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Ardeo',
      display: 'standalone',
    });
  });
});
