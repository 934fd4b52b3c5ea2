// A login link that this device did not start: nothing is fetched as anyone while the player is
// asked, and the start page then loads once, as the player chosen.
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, newPlayer, setUpJourneys, visible, wikimediaDeepLink } from './harness.ts';

const journeys = setUpJourneys();

describe('a login link this device did not start', () => {
  it.each([
    ['Log in', true],
    ['Cancel', false],
  ] as const)(
    'fetches nothing before the answer; after %s the start page loads once',
    async (choice, logsIn) => {
      const { page } = await newPlayer(journeys.browser);
      const fetched: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) fetched.push(request);
      });
      await page.goto(await wikimediaDeepLink(journeys.backend.url, 'Lapwing'));
      const question = page.getByRole('dialog', { name: 'Log in as Lapwing?' });
      await visible(question);
      expect(fetched.map((request) => request.url())).toEqual([]);

      await button(question, choice).click();
      await visible(page.getByText('Welcome to Ardeo!'));
      const home = () => fetched.map((request) => new URL(request.url()));
      // The start page's requests: the statistics and the three rows (and the last game played).
      await expect.poll(() => home().length).toBeGreaterThanOrEqual(4);
      const tokens = new Set(fetched.map((request) => request.headers().authorization ?? ''));
      expect(tokens.size).toBe(1);
      const [token] = tokens;
      expect(logsIn ? token?.startsWith('Token ') : !token?.startsWith('Token ')).toBe(true);
    },
  );
});
