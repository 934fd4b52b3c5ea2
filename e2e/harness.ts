import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import {
  startLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from '../local-backend/src/server.ts';
import { answerGuardMs } from '../src/play/response-controls/answer-guard.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { e2eAppUrl, e2eBackendPort } from './ports.ts';

export const phone = { width: 412, height: 915 };
export const wide = { width: 1024, height: 800 };

export { e2eAppUrl };

export async function startBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return startLocalBackend({ port: e2eBackendPort, frontendUrl: e2eAppUrl, ...options });
}

export interface Journeys {
  browser: Browser;
  backend: LocalBackend;
  /**
   * Starts the backend anew (fresh demo data), with other options if given. Asked for in a
   * journey, the options hold for that journey; outside one (a block's `beforeAll`), for the
   * journeys that follow, until asked for again (the block's `afterAll`).
   */
  restartBackend(options?: LocalBackendOptions): Promise<void>;
}

export interface JourneyOptions {
  /**
   * Default true: each journey meets a backend of its own, with fresh demo data, so that what
   * the journeys before it left there (answers, accounts, games deleted or made, the rows'
   * order that follows from them) or options they gave it cannot change what it meets. Journeys
   * that run side by side share one. False for journeys that go on from one another on purpose.
   */
  backendPerJourney?: boolean;
  /** Adds to each new backend, before a journey meets it, what the file's journeys need. */
  prepareBackend?: (backend: LocalBackend) => void;
}

/** Contexts of `newPlayer` not yet closed; each journey's are closed after it. */
const openContexts = new Set<BrowserContext>();

async function closeOpenContexts(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

/**
 * One browser for a file of journeys and a backend for each journey, or for each group of
 * journeys that run side by side (see `JourneyOptions`), closed after it. The players' browser
 * contexts are closed after each journey (after the last of a group), also when it failed
 * half-way.
 */
export function setUpJourneys({
  backendPerJourney = true,
  prepareBackend,
}: JourneyOptions = {}): Journeys {
  // The options asked for outside a journey, which each journey's new backend gets.
  let blockOptions: LocalBackendOptions = {};
  // Journeys that run side by side (a concurrent block) share one backend: a journey that
  // starts while none runs gets a new one, and those that join it wait until it is up.
  let running = 0;
  let ready = Promise.resolve();
  const start = async (options: LocalBackendOptions) => {
    const backend = await startBackend(options);
    prepareBackend?.(backend);
    return backend;
  };
  const journeys = {
    async restartBackend(options: LocalBackendOptions = {}) {
      if (running === 0) blockOptions = options;
      await journeys.backend.close();
      journeys.backend = await start(options);
    },
  } as Journeys;
  beforeAll(async () => {
    [journeys.browser, journeys.backend] = await Promise.all([launchBrowser(), start({})]);
  });
  beforeEach(async () => {
    if (backendPerJourney && running === 0) ready = journeys.restartBackend(blockOptions);
    running += 1;
    await ready;
  });
  afterEach(async () => {
    running -= 1;
    if (running === 0) await closeOpenContexts();
  });
  afterAll(async () => {
    await closeOpenContexts();
    await Promise.all([journeys.browser?.close(), journeys.backend?.close()]);
  });
  return journeys;
}

/** How the journeys start Chromium: the system's, quiet, without a graphics card. */
export function chromiumLaunchOptions() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  return {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * A fresh browser profile (empty storage) with a phone-sized window unless told otherwise;
 * `options` add to the context's (`hasTouch` for a touch screen).
 * `setUpJourneys` closes it after the journey; closing it earlier does no harm.
 */
export async function newPlayer(
  browser: Browser,
  viewport = phone,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US', ...options });
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  // The browser's clock is the journey's, from before the first page loads: it runs on by itself
  // and jumps where a journey waits for time to pass (the answer guard, the outbox's pauses).
  await context.clock.install();
  const page = await context.newPage();
  return { context, page };
}

/** A button by its name, as a player finds it: the whole name when given as text. */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** A text field by its whole name. */
export const field = (scope: Page | Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true });

/** The short message at the foot of the screen that shows this text. */
export const message = (page: Page, shown: string) =>
  page.getByRole('alert').filter({ hasText: shown });

/** As long as `expect.poll` waits in the journeys (vitest.e2e.config.ts). */
const VISIBLE_WITHIN_MS = 5000;

/**
 * Waits until one element of the locator is visible, as a player would wait for it, and gives
 * the locator back for the next step; fails naming what did not appear.
 */
export async function visible(locator: Locator, timeoutMs = VISIBLE_WITHIN_MS): Promise<Locator> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ timeout: timeoutMs });
  } catch (error) {
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    throw new Error(`Not visible within ${timeoutMs} ms: ${String(locator)} (${reason})`);
  }
  return locator;
}

/**
 * A game's card in a row of the home page, swiped to as a player would: a row makes only the
 * cards near the screen, so one further along is there once the row has been scrolled to it.
 */
export async function cardInRow(page: Page, rowName: string, gameName: string): Promise<Locator> {
  const row = page.getByRole('region', { name: rowName });
  const card = row.getByText(gameName, { exact: true });
  await visible(row.getByRole('heading', { level: 3 }));
  await row.scrollIntoViewIfNeeded();
  for (let swipe = 0; swipe < 40 && (await card.count()) === 0; swipe++) {
    const box = await row.boundingBox();
    if (!box) break;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(200, 0);
    // Looked for once the row has made the cards of what it shows, so that no swipe goes past
    // the card before it was looked for.
    await expect.poll(() => row.evaluate(madeCardsCoverView)).toBe(true);
  }
  return card;
}

/** Whether the cards made in a home page row cover the width its strip shows. */
function madeCardsCoverView(row: Element): boolean {
  const cards = [...row.querySelectorAll('.game-card')].map((card) => card.getBoundingClientRect());
  const track = row.querySelector('.game-card')?.parentElement;
  const strip = track?.parentElement;
  if (!track || !strip || cards.length === 0) return false;
  const view = strip.getBoundingClientRect();
  const shownRight = Math.min(view.right, track.getBoundingClientRect().right);
  const left = Math.min(...cards.map((card) => card.left));
  const right = Math.max(...cards.map((card) => card.right));
  // A pixel either way for the rounding of positions.
  return left <= view.left + 1 && right >= shownRight - 1;
}

/**
 * Lets answer controls that just appeared take a press: a press sooner counts as the second tap
 * of the last answer and is ignored. Moves the browser's clock, which the controls read, past
 * the guard instead of waiting for it.
 */
export async function waitOutAnswerGuard(page: Page): Promise<void> {
  await page.clock.fastForward(answerGuardMs);
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });
}

/** A Wikimedia login through the simulated page, as a player makes it: on the start page after it. */
export async function logInWithWikimedia(
  page: Page,
  backendUrl: string,
  name: string,
): Promise<void> {
  await page.goto(await wikimediaDeepLink(backendUrl, name));
  await (await visible(button(page, 'Log in'))).click();
  await visible(page.getByText('Welcome to Ardeo!'));
  // The start page shows behind the question at once; the login is done when the drawer names
  // the account (it is stored by then, so a new visit finds it).
  await button(page, 'Open menu').click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await visible(drawer.getByTestId('profile-name').getByText(name, { exact: true }));
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
}

/**
 * Logs a Wikimedia player of this name in from the deep link and opens the game's play page at
 * its address; done when its first prompt can be skipped.
 */
export async function openPlayAs(
  page: Page,
  backendUrl: string,
  name: string,
  slug: string,
): Promise<void> {
  await page.goto(await wikimediaDeepLink(backendUrl, name));
  await button(page, 'Log in').click();
  await page.getByRole('region', { name: 'Newest' }).waitFor();
  await page.goto(`${e2eAppUrl}/#/game/${slug}/play`);
  await button(page, 'Skip').waitFor();
}

/**
 * Logs in through the simulated Wikimedia page, as a browser would, and gives the deep link
 * back into the app with the new token. Over a fresh connection, since the journeys restart
 * the backend on the same port.
 */
export function wikimediaDeepLink(backendUrl: string, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${backendUrl}/auth/mediawiki/callback/`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        response.resume();
        const location = response.headers.location;
        if (response.statusCode === 302 && location) resolve(location);
        else reject(new Error(`The login answered ${response.statusCode}`));
      },
    );
    sent.on('error', reject);
    sent.end(new URLSearchParams({ username: name }).toString());
  });
}
