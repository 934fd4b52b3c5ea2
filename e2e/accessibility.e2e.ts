import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { slugify } from '../local-backend/src/slug.ts';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
  waitOutAnswerGuard,
  wide,
} from './harness.ts';

const journeys = setUpJourneys();

/** A game that the journey plays to its end. */
const lighthouses = slugify(
  'Check the coordinates of historic lighthouses along the North Sea and Baltic Sea coasts',
);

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
async function violations(page: Page, state: string, settled = true): Promise<string[]> {
  // Transitions finish first: a half-faded text has no contrast that means anything.
  if (settled) {
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }
  // A pointer left resting on a button tints it; players on phones have none.
  await page.mouse.move(0, 0);
  const result = await new AxeBuilder({ page }).withTags(tags).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${state}: ${violation.id} at ${node.target.join(' ')}: ${node.html.slice(0, 120)} (${node.failureSummary ?? violation.help})`,
    ),
  );
}

/** Audits one screen state after another, and keeps every violation with its state's name. */
class Auditor {
  readonly found: string[] = [];
  constructor(readonly page: Page) {}
  async audit(state: string, { settled = true } = {}) {
    this.found.push(...(await violations(this.page, state, settled)));
  }
  async closeDialog() {
    await this.page.keyboard.press('Escape');
    await this.page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
  }
}

/** A visitor's first visit: the start page, as a new player sees it. */
async function openHome(page: Page) {
  await page.goto(e2eAppUrl);
  await visible(page.getByRole('region', { name: 'Newest' }).getByRole('heading').first());
}

/** A visitor over the catalogue: the start page, the drawer, the games list. */
async function catalogueStates(auditor: Auditor) {
  const { page } = auditor;
  await openHome(page);
  await auditor.audit('home');

  await button(page, 'Open menu').click();
  await visible(page.getByText('List all public games'));
  await auditor.audit('drawer, anonymous');
  await page.getByText('List all public games').click();
  await visible(page.getByText('Is this a bird?'));
  await auditor.audit('games list');
  await button(page, 'Filter games').click();
  await visible(page.getByRole('menuitemradio').first());
  await auditor.audit('games list, filter menu');
  await page.keyboard.press('Escape');
  await page.getByPlaceholder(/Search games/).fill('bird');
  await auditor.audit('games list, search');
  await page.getByPlaceholder(/Search games/).fill('zzzz');
  await visible(page.getByText('No games created yet or no matches found'));
  await auditor.audit('games list, no match');
}

/** A visitor's settings, with their menu and question, and the creation form. */
async function settingsStates(auditor: Auditor) {
  const { page } = auditor;
  await openHome(page);
  await page.goto(`${e2eAppUrl}/#/settings`);
  await visible(page.getByText('Change Language').first());
  await auditor.audit('settings');
  await page.getByRole('combobox', { name: 'Change Theme' }).click();
  await visible(page.getByRole('option').first());
  await auditor.audit('settings, menu');
  await page.keyboard.press('Escape');
  await button(page, 'Delete Account').click();
  await visible(page.getByRole('dialog'));
  await auditor.audit('settings, delete question');
  await auditor.closeDialog();

  await page.goto(`${e2eAppUrl}/#/creategame`);
  await visible(page.getByRole('main').getByRole('button').first());
  await auditor.audit('creation, anonymous');
}

/** A visitor on the pages of three games. */
async function visitorDetailsStates(auditor: Auditor) {
  const { page } = auditor;
  await openHome(page);
  for (const [slug, name, state] of [
    ['same-person', 'Same person?', 'details, visitor, S game'],
    ['which-painter-made-this', 'Which painter made this?', 'details, visitor, L game'],
    [
      'sort-museum-objects-by-material',
      'Sort museum objects by material',
      'details, visitor, inactive game',
    ],
  ] as const) {
    await page.goto(`${e2eAppUrl}/#/game/${slug}`);
    await visible(page.getByRole('heading', { level: 1, name }));
    await visible(page.getByText(/Total Prompts/));
    await auditor.audit(state);
  }
}

/** Logs in with Wikimedia, as a game's creator unless told otherwise. */
async function logInAsCreator(page: Page, name = 'Priya Raman') {
  await logInWithWikimedia(page, journeys.backend.url, name);
  await visible(page.getByRole('region', { name: 'Newest' }).getByRole('heading').first());
}

/** A creator: the drawer, their game's page with its menu and dialogs. */
async function creatorStates(auditor: Auditor) {
  const { page } = auditor;
  await logInAsCreator(page);
  await button(page, 'Open menu').click();
  await visible(page.getByText('List all public games'));
  await auditor.audit('drawer, Wikimedia');
  await page.keyboard.press('Escape');

  // The creator has played their game: the leaderboard marks their own row.
  const { store } = journeys.backend;
  const [prompt] = store.promptsOf(store.gameBySlug('same-person')!);
  store.recordAnswer(store.accountByName('Priya Raman')!, prompt!, {
    skipped: false,
    answer_is_yes: true,
  });
  await page.goto(`${e2eAppUrl}/#/game/same-person`);
  await visible(button(page, 'Edit Description'));
  await visible(page.getByText(/Total Prompts/));
  await visible(page.locator('tr[aria-current="true"]').getByText('Priya Raman'));
  await auditor.audit('details, creator, own leaderboard row');
  await button(page, 'Game menu').click();
  await visible(page.getByRole('menuitem', { name: 'Show Advanced' }));
  await auditor.audit('details, creator, menu');
  await page.getByRole('menuitem', { name: 'Show Advanced' }).click();
  await visible(page.getByText('Prompt Labels:'));
  await auditor.audit('details, creator, advanced');
  await button(page, 'Edit Description').click();
  await visible(page.getByRole('dialog'));
  await auditor.audit('details, creator, edit dialog');
  await auditor.closeDialog();
  await button(page, 'Upload CSV').click();
  await visible(page.getByRole('dialog'));
  await auditor.audit('details, creator, upload dialog');
  await auditor.closeDialog();
  await button(page, 'Download a CSV file with all game data.').click();
  await visible(page.getByRole('dialog'));
  await auditor.audit('details, creator, info dialog');
  await auditor.closeDialog();
  await button(page, 'Game menu').click();
  await page.getByRole('menuitem', { name: 'Delete Game (as Admin)' }).click();
  await visible(page.getByRole('dialog'));
  await auditor.audit('details, creator, delete question');
  await auditor.closeDialog();
}

/** A creator's creation form: empty, with its errors, with a request. */
async function creationStates(auditor: Auditor) {
  const { page } = auditor;
  await logInAsCreator(page);
  await page.goto(`${e2eAppUrl}/#/creategame`);
  await visible(button(page, 'Submit'));
  await auditor.audit('creation form');
  await button(page, 'Submit').click();
  await visible(page.getByText('Enter a name').first());
  await auditor.audit('creation form, with errors');
  await page.getByRole('radio', { name: 'Wikibase REST API' }).check();
  await button(page, 'Add another request').click();
  await visible(page.getByText('Request URL').first());
  await auditor.audit('creation form, request editor');
}

/**
 * The loading screen, held while the session's token is checked. The hold is the backend's,
 * for whichever page asks first: this runs for one look at a time.
 */
async function loadingStates(auditor: Auditor) {
  const { page } = auditor;
  await logInAsCreator(page);
  await page.goto(`${e2eAppUrl}/#/creategame`);
  await visible(button(page, 'Submit'));
  let release = () => {};
  const heldUntil = new Promise<void>((resolve) => (release = resolve));
  journeys.backend.setFaults([{ path: '/auth/user/', fault: { heldUntil }, count: 1 }]);
  try {
    await page.reload();
    await visible(page.getByRole('progressbar'));
    // The spinner turns for as long as the screen shows: its animation is not waited out.
    await auditor.audit('loading', { settled: false });
  } finally {
    release();
    journeys.backend.setFaults(undefined);
  }
  // The reload was of the creation form, which the restored session opens.
  await visible(button(page, 'Submit'));
}

type PlayedGames = readonly (readonly [slug: string, type: string])[];

/** The prompt types with pictures and sounds in play, and the enlarged image. */
function mediaPlayStates(auditor: Auditor, look: Look) {
  return playStates(auditor, `Player ${look.name} media`, [
    ['is-this-a-bird', 'I'],
    ['voegel-im-ohr-hoerst-du-die-amsel', 'A'],
    ['which-painter-made-this', 'IT'],
    ['name-the-instrument', 'AT'],
  ]);
}

/** The prompt types with texts in play, the keys dialog, an entered text and a game's end. */
async function textPlayStates(auditor: Auditor, look: Look) {
  const player = `Player ${look.name} texts`;
  await playStates(auditor, player, [
    ['same-person', 'TT'],
    ['are-these-life-dates-plausible', 'TTT'],
    ['write-a-short-description', 'TTTT'],
    ['translate-the-label', 'TT with an entered text'],
  ]);
  // A game whose every prompt its creator has answered has nothing left to play.
  const { page } = auditor;
  const { store } = journeys.backend;
  const account = store.accountByName(player)!;
  for (const prompt of store.promptsOf(store.gameBySlug(lighthouses)!)) {
    store.recordAnswer(account, prompt, { skipped: false, answer_is_yes: true });
  }
  await page.goto(`${e2eAppUrl}/#/game/${lighthouses}/play`);
  await visible(page.getByText('All done!'));
  await auditor.audit('play, all done');
}

/**
 * These games in play, each at its first prompt. A player of one's own: the looks play side by
 * side, and each needs the same prompts.
 */
async function playStates(auditor: Auditor, player: string, games: PlayedGames) {
  const { page } = auditor;
  await logInAsCreator(page, player);
  for (const [slug, type] of games) {
    await page.goto(`${e2eAppUrl}/#/game/${slug}/play`);
    await visible(page.getByRole('main').getByRole('button').first()).catch(
      async (error: Error) => {
        throw new Error(`${slug}: ${error.message}`);
      },
    );
    await waitOutAnswerGuard(page);
    await auditor.audit(`play, ${type}`);
    if (slug === 'translate-the-label') {
      await button(page, 'Edit').click();
      await visible(page.getByRole('main').getByRole('textbox'));
      await auditor.audit('play, entered text, editing');
    }
    if (slug === 'same-person') {
      await page.keyboard.press('?');
      await visible(page.getByRole('dialog', { name: 'Keys' }));
      await auditor.audit('play, keys dialog');
      await auditor.closeDialog();
    }
    if (slug === 'is-this-a-bird') {
      await button(page, 'Enlarge image').click();
      await visible(page.getByRole('dialog'));
      await auditor.audit('play, enlarged image');
      await auditor.closeDialog();
    }
  }
}

/**
 * A page in this look. Its clock is installed before the first page loads, so that the answer
 * guard can be jumped over.
 */
async function newPage(look: Look) {
  const context = await journeys.browser.newContext({
    viewport: look.viewport,
    colorScheme: look.colorScheme,
    locale: look.locale,
    reducedMotion: 'reduce',
  });
  await context.clock.install();
  return context.newPage();
}

describe.concurrent.each(looks)('every screen, $name', (look) => {
  it.for([
    ['for a visitor in the catalogue', catalogueStates],
    ['for a visitor in the settings', settingsStates],
    ['for a visitor on games', visitorDetailsStates],
    ['for a creator on their game', creatorStates],
    ['for a creator creating a game', creationStates],
    ['in play with pictures and sounds', mediaPlayStates],
    ['in play with texts', textPlayStates],
  ] as const)('breaks no accessibility rule %s', async ([, states], { expect }) => {
    const auditor = new Auditor(await newPage(look));
    await states(auditor, look).catch(async (error: unknown) => {
      await auditor.page.screenshot({ path: `/tmp/dbg-${look.name}-${states.name}.png` });
      throw error;
    });
    if (auditor.found.length > 0) console.log(auditor.found.join('\n'));
    expect(auditor.found, auditor.found.join('\n')).toEqual([]);
  });
});

it.each(looks)('breaks no accessibility rule on the loading screen, $name', async (look) => {
  const auditor = new Auditor(await newPage(look));
  await loadingStates(auditor);
  expect(auditor.found, auditor.found.join('\n')).toEqual([]);
});

it('breaks no accessibility rule in German either', async () => {
  const context = await journeys.browser.newContext({
    viewport: phone,
    locale: 'de-DE',
    reducedMotion: 'reduce',
  });
  await context.clock.install();
  const auditor = new Auditor(await context.newPage());
  const { page } = auditor;
  await page.goto(`${e2eAppUrl}/#/settings`);
  await page.getByRole('combobox', { name: 'Change Language' }).click();
  await page.getByRole('option', { name: 'DE' }).click();
  await visible(page.getByText('Sprache wechseln').first());
  await auditor.audit('German: settings');
  for (const [address, shown, state] of [
    ['/', page.getByRole('region').getByRole('heading').first(), 'home'],
    ['/games', page.getByText('Is this a bird?'), 'games list'],
    ['/game/same-person', page.getByText(/Prompts/).first(), 'details'],
    ['/creategame', page.getByRole('main').getByRole('button').first(), 'creation'],
  ] as const) {
    await page.goto(`${e2eAppUrl}/#${address}`);
    await visible(shown);
    await auditor.audit(`German: ${state}`);
    if (state === 'details') {
      // A text that stays English is read with an English voice.
      expect(await button(page, 'Play anonymously').getAttribute('lang')).toBe('en');
      expect(await page.locator('html').getAttribute('lang')).toBe('de');
      await button(page, 'Play anonymously').click();
      // Playing anonymously goes on to the game at once.
      await visible(page.getByRole('button', { name: 'Ja', exact: true }));
      await waitOutAnswerGuard(page);
      await auditor.audit('German: play');
    }
  }
  if (auditor.found.length > 0) console.log(auditor.found.join('\n'));
  expect(auditor.found, auditor.found.join('\n')).toEqual([]);
});

it('names each screen in the window title and brings the focus to its heading', async () => {
  const context = await journeys.browser.newContext({ viewport: phone, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(e2eAppUrl);
  await visible(page.getByText('Welcome to Ardeo!'));
  expect(await page.title()).toBe('Ardeo');
  // The first screen keeps the focus where the browser put it.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

  const focusedHeading = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.tagName === 'H1' ? active.textContent : null;
    });
  await button(page, 'Open menu').click();
  await page.getByText('List all public games').click();
  await visible(page.getByText('Is this a bird?'));
  await expect.poll(() => page.title()).toBe('Games · Ardeo');
  await expect.poll(focusedHeading).toBe('Games');

  await page.getByRole('link', { name: /^Same person\?,/ }).click();
  await visible(page.getByRole('heading', { level: 1, name: 'Same person?' }));
  await expect.poll(() => page.title()).toBe('Same person? · Ardeo');
  await expect.poll(focusedHeading).toBe('Same person?');
  await context.close();
});

/**
 * Where the focus is, as a sighted player sees it: the focused element's text, whether it is in
 * sight (more than a pixel, not covered) and whether it is ringed.
 */
function seenFocus(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const box = active.getBoundingClientRect();
    const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const style = getComputedStyle(active);
    return {
      text: active.textContent,
      inSight: box.width > 1 && box.height > 1 && atCentre !== null && active.contains(atCentre),
      ringed: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

describe('a sighted keyboard user', () => {
  it.each([
    ['List all public games', 'Games'],
    ['Settings', 'Settings'],
    ['Create a new game', 'Create Game'],
  ])('sees the focus on the heading after "%s" on a phone', async (entry, heading) => {
    const { page } = await newPlayer(journeys.browser, phone);
    await openHome(page);
    await button(page, 'Open menu').focus();
    await page.keyboard.press('Enter');
    await visible(page.getByText(entry));
    await page.getByRole('button', { name: entry }).first().focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => seenFocus(page))
      .toEqual({ text: heading, inSight: true, ringed: true });
    // Tab goes on from the heading, which leaves the sight again.
    await page.keyboard.press('Tab');
    const hidden = await page.getByRole('heading', { level: 1, name: heading }).boundingBox();
    expect(hidden?.width).toBe(1);
  });

  it('sees the game’s name while its prompts load after Start', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logInWithWikimedia(page, journeys.backend.url, 'Keyboard player');
    await page.goto(`${e2eAppUrl}/#/game/same-person`);
    let release = () => {};
    const heldUntil = new Promise<void>((resolve) => (release = resolve));
    journeys.backend.setFaults([{ path: /\/prompts\/$/, fault: { heldUntil }, count: 1 }]);
    try {
      await (await visible(button(page, 'Start'))).focus();
      await page.keyboard.press('Enter');
      await visible(page.getByRole('progressbar'));
      await expect
        .poll(() => seenFocus(page))
        .toEqual({ text: 'Same person?', inSight: true, ringed: true });
    } finally {
      release();
      journeys.backend.setFaults(undefined);
    }
    await visible(button(page, 'Yes'));
  });

  it('sees the focus on the heading of a game opened from the list, and a tap shows none', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await page.goto(`${e2eAppUrl}/#/games`);
    const link = page.getByRole('link', { name: /^Same person\?,/ });
    await visible(link);
    await link.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => seenFocus(page))
      .toEqual({ text: 'Same person?', inSight: true, ringed: true });

    await page.goBack();
    await visible(link);
    await link.click();
    await expect
      .poll(() => seenFocus(page))
      .toEqual({ text: 'Same person?', inSight: true, ringed: false });
  });
});
