/*
 * Presses a button, switches themes and opens a list of routes, checking what the browser really
 * shows: a ripple element, the computed colours of the body, a heading or an error text. Each
 * journey starts from a fresh profile and needs no login.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, e2eAppUrl, newPlayer, setUpJourneys, visible } from './harness.ts';

// Only the production build changes the libraries (build/): what they touch, seen there.
const journeys = setUpJourneys();

describe('the libraries as the production build changes them', () => {
  it('shows a ripple on the first press of a button', async () => {
    const { page } = await newPlayer(journeys.browser);
    await page.goto(e2eAppUrl);
    const menu = await visible(button(page, 'Open menu'));
    await menu.hover();
    // The button is held down while the ripple is looked for; a full click would release it at
    // once and the ripple could be gone again.
    await page.mouse.down();
    await visible(menu.locator('.MuiTouchRipple-child'));
    await page.mouse.up();
  });

  it('applies the light theme and the dark one', async () => {
    const { page } = await newPlayer(journeys.browser);
    await page.goto(`${e2eAppUrl}/#/settings`);
    const colours = () =>
      page.evaluate(() => {
        const { backgroundColor, color } = getComputedStyle(document.body);
        return { backgroundColor, color };
      });
    // Background and text colour are compared as a pair, so a theme applied by half fails.
    for (const [theme, expected] of [
      ['light', { backgroundColor: 'rgb(255, 255, 255)', color: 'rgba(0, 0, 0, 0.87)' }],
      ['dark', { backgroundColor: 'rgb(18, 18, 18)', color: 'rgb(255, 255, 255)' }],
    ] as const) {
      await page.getByRole('combobox', { name: 'Change Theme' }).click();
      await page.getByRole('option', { name: theme, exact: true }).click();
      await expect.poll(colours).toEqual(expected);
    }
  });

  it('renders every route', async () => {
    const { page } = await newPlayer(journeys.browser);
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    // Locators search when they are used, so the whole list can be built before the first page is
    // opened.
    const routes: [string, Locator][] = [
      ['/', heading('Welcome to Ardeo!')],
      ['/games', heading('Games')],
      ['/creategame', heading('Create Game')],
      ['/settings', heading('Settings')],
      ['/game/is-this-a-bird', heading('Is this a bird?')],
      // The question is the play page's heading.
      ['/game/is-this-a-bird/play', page.getByRole('main').getByRole('heading', { level: 1 })],
      ['/no-such-page', page.getByText('Something went wrong on this page.')],
    ];
    // One page visits the routes in turn. The unknown address comes last and must show the error
    // text instead of staying blank.
    for (const [path, shown] of routes) {
      await page.goto(`${e2eAppUrl}/#${path}`);
      await visible(shown);
    }
  });
});
