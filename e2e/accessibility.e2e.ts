import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  phone,
  setUpJourneys,
  visible,
  waitOutAnswerGuard,
  wide,
  wikimediaDeepLink,
} from './harness.ts';

const journeys = setUpJourneys();

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Look {
  name: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  locale: 'en-US' | 'de-DE';
}

const looks: Look[] = [
  { name: 'phone light', viewport: phone, colorScheme: 'light', locale: 'en-US' },
  { name: 'phone dark', viewport: phone, colorScheme: 'dark', locale: 'en-US' },
  { name: 'wide light', viewport: wide, colorScheme: 'light', locale: 'en-US' },
  { name: 'wide dark', viewport: wide, colorScheme: 'dark', locale: 'en-US' },
];

/** Every rule that a screen state breaks, one line each: rule, the element, the state. */
async function violations(page: Page, state: string): Promise<string[]> {
  // Transitions finish first: a half-faded text has no contrast that means anything.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const result = await new AxeBuilder({ page }).withTags(tags).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${state}: ${violation.id} at ${node.target.join(' ')}: ${node.html.slice(0, 120)} (${node.failureSummary ?? violation.help})`,
    ),
  );
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

describe.each(looks)('every screen, $name', (look) => {
  async function newPage() {
    const context = await journeys.browser.newContext({
      viewport: look.viewport,
      colorScheme: look.colorScheme,
      locale: look.locale,
      reducedMotion: 'reduce',
    });
    return context.newPage();
  }

  it('breaks no accessibility rule', async () => {
    const page = await newPage();
    const found: string[] = [];
    const audit = async (state: string) => found.push(...(await violations(page, state)));

    await page.goto(e2eAppUrl);
    await visible(page.getByText('Welcome to Ardeo!'));
    await visible(page.getByRole('region', { name: 'Newest' }).getByRole('heading').first());
    await audit('home');

    await button(page, 'Open menu').click();
    await visible(page.getByText('List all public games'));
    await audit('drawer, anonymous');
    await page.getByText('List all public games').click();
    await visible(page.getByText('Is this a bird?'));
    await audit('games list');
    await page.getByPlaceholder(/Search games/).fill('zzzz');
    await visible(page.getByText('No games created yet or no matches found'));
    await audit('games list, no match');

    await page.goto(`${e2eAppUrl}/#/settings`);
    await visible(page.getByText('Change Language').first());
    await audit('settings');

    await page.goto(`${e2eAppUrl}/#/game/same-person`);
    await visible(page.getByRole('heading', { level: 1, name: 'Same person?' }));
    await audit('details, visitor');

    await page.goto(`${e2eAppUrl}/#/creategame`);
    await page.waitForTimeout(500);
    await audit('creation, anonymous');

    await page.goto(await wikimediaDeepLink(journeys.backend.url, 'Priya Raman'));
    await (await visible(button(page, 'Log in'))).click();
    await visible(page.getByText('Welcome to Ardeo!'));
    await button(page, 'Open menu').click();
    await visible(page.getByText('List all public games'));
    await audit('drawer, Wikimedia');
    await page.keyboard.press('Escape');

    await page.goto(`${e2eAppUrl}/#/game/same-person`);
    await visible(page.getByRole('heading', { level: 1, name: 'Same person?' }));
    await audit('details, creator');

    await page.goto(`${e2eAppUrl}/#/creategame`);
    await visible(button(page, 'Submit'));
    await audit('creation form');

    await page.goto(`${e2eAppUrl}/#/game/same-person/play`);
    await visible(button(page, 'Yes'));
    await waitOutAnswerGuard(page);
    await audit('play, TT');

    if (found.length > 0) console.log(found.join('\n'));
    expect(found, found.join('\n')).toEqual([]);
  });
});
