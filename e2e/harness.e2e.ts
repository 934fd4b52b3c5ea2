// The journeys' own helpers: waiting for what a player sees, and players closed after a journey.
import { describe, expect, it } from 'vitest';
import { newPlayer, setUpJourneys, visible } from './harness.ts';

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
