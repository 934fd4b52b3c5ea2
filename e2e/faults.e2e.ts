// Every screen under every fault, seen from outside. The backend answers the screen's own
// requests with a refusal, an outage, a body the app cannot read, a dropped connection, no
// answer or a late one; or it is down, or the browser is offline. Each cell checks what a player
// meets: a message within the screen's time limit, a screen that still takes taps, no POST sent
// twice, no answer lost, and the data once the fault has ended.
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../local-backend/src/faults.ts';
import type { Game } from '../local-backend/src/store.ts';
import { gameSlug } from '../src/data/slug.ts';
import { requestTimeLimitMs } from '../src/core/request-time-limit.ts';
import { answerGuardMs } from '../src/play/response-controls/answer-guard.ts';
import { undoMs } from '../src/play/undo-timing.ts';
import { button, e2eAppUrl, logInWithWikimedia, phone, setUpJourneys, visible } from './harness.ts';

// Each screen's cells go on with one player, from one fault to the next: the app must recover
// from each before the next, with what the backend holds of that player.
const journeys = setUpJourneys({ backendPerJourney: false });

const faultNames = [
  '401',
  '403',
  '404',
  '429',
  '500',
  '503',
  'truncated JSON',
  'non-UTF-8',
  'HTML 200',
  'reset',
  'refused',
  'hang',
  '10 s latency',
  'offline',
] as const;
type FaultName = (typeof faultNames)[number];

/** The backend's word that the request is not allowed or not there. */
const refusals: ReadonlySet<FaultName> = new Set(['401', '403', '404']);
/** Answers the backend refuses for good: kept as refused and shown, sent again on the player's word. */
const answerRefusals: ReadonlySet<FaultName> = new Set(['403', '404']);
/** Carried out by the backend; only the answer's body is unreadable. */
const carriedOut: ReadonlySet<FaultName> = new Set(['truncated JSON', 'non-UTF-8']);
/** Failures after which an upload may or may not have arrived: no status, or a 5xx. */
const uncertain: ReadonlySet<FaultName> = new Set([
  '500',
  '503',
  'reset',
  'refused',
  'hang',
  'offline',
]);
const late = (fault: FaultName) => fault === '10 s latency';

/** What the local backend does for the fault; refused and offline happen before it. */
function backendFault(fault: FaultName, heldUntil: Promise<void>): Fault | undefined {
  if (/^\d+$/.test(fault)) return Number(fault);
  const faults: Partial<Record<FaultName, Fault>> = {
    'truncated JSON': 'truncated-json',
    'non-UTF-8': 'non-utf8',
    'HTML 200': 'html',
    reset: 'reset',
    hang: 'hang',
    '10 s latency': { heldUntil },
  };
  return faults[fault];
}

/** What each cell checks; a cell fails on the checks it names. */
type Check =
  | 'message'
  | 'try again'
  | 'usable'
  | 'recovery'
  | 'back'
  | 'posts once'
  | 'answers kept'
  | 'answers waiting shown';

/**
 * Cells known to fail: what is missing, and the checks that fail. A cell fails on exactly these
 * checks; one listed here that passes fails the run, so the list shrinks as the mends arrive.
 */
const knownFailing: readonly {
  screen: string;
  faults: readonly FaultName[];
  missing: string;
  checks: readonly Check[];
}[] = [];

/** The checks that the cell is known to fail today, sorted; none for most. */
function knownFailures(screen: string, fault: FaultName): Check[] {
  const known = knownFailing.find((one) => one.screen === screen && one.faults.includes(fault));
  return [...(known?.checks ?? [])].sort();
}

/** The requests of a screen that a fault applies to. */
type Owns = (method: string, path: string, url: string) => boolean;

const backendUrl = () => journeys.backend.url;
/** For what shows in the render after an outcome the journey has already seen. */
const atOnce = 1000;

/** One POST that the page sent to the backend, and what became of it. */
interface SentPost {
  url: string;
  body: string;
  status: number | 'failed' | 'pending';
}

/** One browser profile for a whole row of cells, with the clock under the journey's hand. */
interface Player {
  context: BrowserContext;
  page: Page;
  posts: SentPost[];
}

async function newRowPlayer(): Promise<Player> {
  const context = await journeys.browser.newContext({ viewport: phone, locale: 'en-US' });
  await context.clock.install();
  const page = await context.newPage();
  const posts: SentPost[] = [];
  const sent = new Map<Request, SentPost>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(backendUrl())) return;
    const post: SentPost = {
      url: request.url(),
      body: request.postDataBuffer()?.toString('base64') ?? '',
      status: 'pending',
    };
    posts.push(post);
    sent.set(request, post);
  });
  page.on('requestfinished', (request) => {
    const post = sent.get(request);
    if (post) void request.response().then((response) => (post.status = response?.status() ?? 0));
  });
  page.on('requestfailed', (request) => {
    const post = sent.get(request);
    if (post) post.status = 'failed';
  });
  // The first visit: the worker then keeps every screen's code for the offline cells.
  await page.goto(e2eAppUrl);
  await visible(page.getByText('Welcome to Ardeo!'));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page, posts };
}

/** The status by which the backend said it carried a POST out. */
function succeeded(post: SentPost): boolean {
  if (new URL(post.url).pathname === '/auth/login/') return post.status === 200;
  return post.status === 201 || post.status === 204;
}

let cells = 0;

/** One screen under one fault: puts the fault in force, ends it, and notes what went wrong. */
class Cell {
  readonly id = `c${++cells}`;
  readonly problems: { check: Check; detail: string }[] = [];
  /** The requests that met the fault, in order. */
  readonly faulted: { method: string; path: string; url: string }[] = [];
  private letGo!: () => void;
  private readonly held = new Promise<void>((done) => (this.letGo = done));
  private firstPost: number;

  constructor(
    readonly fault: FaultName,
    readonly player: Player,
  ) {
    this.firstPost = player.posts.length;
  }

  get page(): Page {
    return this.player.page;
  }

  /** What the screen sent while it was made ready is not the cell's. */
  watchFromHere(): void {
    this.firstPost = this.player.posts.length;
  }

  /** Runs one check; a failure is noted and the cell goes on. Gives whether it passed. */
  async check(name: Check, step: () => Promise<unknown>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.problems.push({ check: name, detail: text.split('\n')[0] ?? text });
      return false;
    }
  }

  async putInForce(owns: Owns): Promise<void> {
    if (this.fault === 'offline') return this.player.context.setOffline(true);
    if (this.fault === 'refused') return journeys.backend.refuseConnections();
    const fault = backendFault(this.fault, this.held);
    journeys.backend.setFaults((method, path, url) => {
      if (!owns(method, path, url)) return undefined;
      this.faulted.push({ method, path, url });
      return fault;
    });
  }

  async end(): Promise<void> {
    journeys.backend.setFaults(undefined);
    await journeys.backend.acceptConnections();
    await this.player.context.setOffline(false);
    this.letGo();
  }

  /**
   * For a hang, moves the browser's clock past the time limit of the requests that `limited`
   * picks, as each of up to `rounds` of them arrives (until the screen shows `settled`, when
   * given); for the late answer, 10 s on, then lets the held answers go. Nothing is waited for
   * in real time.
   */
  async outwait(limitMs: number, limited: Owns, rounds = 1, settled?: Locator): Promise<void> {
    if (this.fault !== 'hang' && !late(this.fault)) return;
    const arrived = () => this.faulted.filter((r) => limited(r.method, r.path, r.url)).length;
    for (let round = 1; round <= rounds; round++) {
      await expect
        .poll(async () => arrived() >= round || ((await settled?.isVisible()) ?? false))
        .toBe(true);
      if (arrived() < round) break;
      await this.page.clock.fastForward(late(this.fault) ? 10_000 : limitMs);
    }
    if (late(this.fault)) this.letGo();
  }

  /** The cell's POSTs: none may go out again once the backend said it carried it out. */
  checkPostsOnce(): void {
    // A login again with the same credentials is no write sent twice.
    const posts = this.player.posts
      .slice(this.firstPost)
      .filter((post) => !new URL(post.url).pathname.startsWith('/auth/'));
    posts.forEach((post, index) => {
      const earlier = posts
        .slice(0, index)
        .find((one) => one.url === post.url && one.body === post.body && succeeded(one));
      if (earlier) {
        this.problems.push({
          check: 'posts once',
          detail: `${new URL(post.url).pathname} sent again after ${earlier.status}`,
        });
      }
    });
  }

  /** The POSTs of the cell to this path. */
  postsTo(path: string | RegExp): SentPost[] {
    return this.player.posts
      .slice(this.firstPost)
      .filter((post) =>
        typeof path === 'string'
          ? new URL(post.url).pathname === path
          : path.test(new URL(post.url).pathname),
      );
  }

  failedChecks(): Check[] {
    return [...new Set(this.problems.map((problem) => problem.check))].sort();
  }
}

const alert = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });
const row = (page: Page, title: string) => page.getByRole('region', { name: title });
/** A card of the details page, by its heading. */
const card = (page: Page, heading: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name: heading }) });

/** Opens the address as a new visit (its own document, so nothing is kept from the last). */
async function visit(cell: Cell, route: string): Promise<void> {
  await cell.page.goto(`${e2eAppUrl}/?cell=${cell.id}#${route}`);
}

/** Takes a tap: visible, enabled, not covered by anything. */
async function takesTap(locator: Locator): Promise<void> {
  try {
    await locator.click({ trial: true, timeout: 5000 });
  } catch (error) {
    const log = error instanceof Error ? error.message.split('\n').slice(1).join(' ') : '';
    throw new Error(`${String(locator)} takes no tap (${log.replace(/\s+/g, ' ').slice(-160)})`);
  }
}

/**
 * Waits until the screen has settled on the wanted text or on another one it could show instead,
 * then says whether it was the wanted one: a screen that shows the other never waits out a time.
 */
async function settledOn(wanted: Locator, instead: Locator): Promise<void> {
  await visible(wanted.or(instead));
  if (!(await wanted.isVisible())) {
    throw new Error(`Not visible: ${String(wanted)}; shown instead: ${String(instead)}`);
  }
}

/** The app bar's Back leads to the start page. */
async function backToStart(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await visible(page.getByText('Welcome to Ardeo!'));
}

/**
 * The "Try again" that the screen shows under a failure: checked to be there, then pressed once
 * the fault has ended. Gives whether it was there.
 */
async function checkTryAgain(cell: Cell, scope: Page | Locator): Promise<boolean> {
  return cell.check('try again', async () => {
    // Shown with the failure, never after it.
    const retry = button(scope, 'Try again');
    if (!(await retry.isVisible())) throw new Error(`Not shown with the failure: ${String(retry)}`);
    await takesTap(retry);
  });
}

interface Screen {
  name: string;
  owns: Owns;
  /** Once for the row, before its first cell. */
  setUp(player: Player): Promise<void>;
  run(cell: Cell): Promise<void>;
}

// The start: the session's restore, with the account made by "Play anonymously" before.
function startScreen(): Screen {
  let account: number | null = null;
  const owns: Owns = (_method, path) => path.startsWith('/auth/');

  /** The account whose token the start page's requests carry, or null for none. */
  async function accountOfTheStart(page: Page, start: () => Promise<unknown>) {
    const stats = page.waitForRequest((request) => request.url() === `${backendUrl()}/api/stats/`);
    await start();
    const token = (await stats).headers().authorization?.replace(/^Token /, '') ?? '';
    return token ? (journeys.backend.store.accountForToken(token)?.pk ?? -1) : null;
  }

  async function signUp(page: Page) {
    await page.goto(`${e2eAppUrl}/?signup=${cells}#/game/same-person`);
    const registered = page.waitForRequest((request) => request.url().endsWith('/registration/'));
    await (await visible(button(page, 'Play anonymously'))).click();
    const body = JSON.parse((await registered).postData() ?? '{}') as { username: string };
    await page.waitForURL(/\/play$/);
    account = journeys.backend.store.accountByName(body.username)!.pk;
  }

  return {
    name: 'start',
    owns,
    setUp: ({ page }) => signUp(page),
    async run(cell) {
      const { page } = cell;
      if (account === null) {
        await signUp(page);
        cell.watchFromHere();
      }
      await cell.putInForce(owns);
      await page.goto(`${e2eAppUrl}/?cell=${cell.id}`, { waitUntil: 'commit' });
      // The token check, then the login again: each has its own limit.
      const welcome = page.getByText('Welcome to Ardeo!');
      await cell.outwait(10_000, owns, 2, welcome);
      await cell.check('message', () => visible(welcome));
      await cell.check('usable', () => takesTap(button(page, 'Open menu')));
      await cell.end();
      // No fault of the login forgets the account: once it ends, the same account is back.
      await cell.check('recovery', async () => {
        const restored = await accountOfTheStart(page, () => page.reload());
        expect(restored).toBe(account);
        await visible(row(page, 'Newest').getByRole('heading', { level: 3 }));
      });
    },
  };
}

function homeScreen(): Screen {
  const owns: Owns = (method, path, url) =>
    method === 'GET' &&
    (path === '/api/games/list/' || (path === '/api/stats/' && !url.includes('game=')));
  const shown = async (page: Page) => {
    await visible(row(page, 'Newest').getByRole('heading', { level: 3 }));
    await visible(page.getByText('Everyone', { exact: true }));
  };
  return {
    name: 'home',
    owns,
    setUp: async () => {},
    async run(cell) {
      const { page, fault } = cell;
      await cell.putInForce(owns);
      await visit(cell, '/');
      await cell.outwait(30_000, owns);
      await cell.check('message', async () => {
        if (late(fault)) return shown(page);
        if (refusals.has(fault)) {
          // A refused list is an empty one, refused statistics four zeros.
          await visible(page.getByText('No games found.'));
          await expect.poll(() => page.getByText('No games found.').count()).toBe(3);
          return visible(page.getByText('Everyone', { exact: true }));
        }
        const rowFailure = page.getByText('Error connecting to server, please try again later.');
        await visible(rowFailure);
        await expect.poll(() => rowFailure.count()).toBe(3);
        await visible(page.getByText('Failed to load stats'));
      });
      await cell.check('usable', () => takesTap(button(page, 'Open menu')));
      await cell.end();
      await cell.check('recovery', async () => {
        await page.reload();
        await shown(page);
      });
    },
  };
}

function gamesListScreen(): Screen {
  const owns: Owns = (method, path) => method === 'GET' && path === '/api/games/list/';
  const birdCard = (page: Page) =>
    page.getByRole('listitem').filter({ hasText: 'Is this a bird?' });
  return {
    name: 'games list',
    owns,
    setUp: async () => {},
    async run(cell) {
      const { page, fault } = cell;
      // The start page, where the cell before went back to, asks for lists of games too: it is
      // left first, so that the time-out waited for is this page's.
      await page.goto('about:blank');
      await cell.putInForce(owns);
      await visit(cell, '/games');
      await cell.outwait(30_000, owns);
      const main = page.getByRole('main');
      let retry = false;
      await cell.check('message', async () => {
        if (late(fault)) return visible(birdCard(page));
        // Said on the page itself, where the list would be, not only in a passing message.
        await settledOn(
          main.getByText('Failed to load games'),
          main.getByText('No games created yet or no matches found'),
        );
      });
      if (!late(fault)) retry = await checkTryAgain(cell, main);
      await cell.check('usable', () => takesTap(button(page, 'Back')));
      await cell.end();
      await cell.check('recovery', async () => {
        await (retry ? button(main, 'Try again') : button(page, 'Refresh')).click();
        await visible(birdCard(page));
      });
      await cell.check('back', () => backToStart(page));
    },
  };
}

const detailsSlug = 'same-person';

function detailsScreen(): Screen {
  const owns: Owns = (method, path) => method === 'GET' && path === `/api/games/${detailsSlug}`;
  const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Same person?' });
  return {
    name: 'details',
    owns,
    setUp: async () => {},
    async run(cell) {
      const { page, fault } = cell;
      await cell.putInForce(owns);
      await visit(cell, `/game/${detailsSlug}`);
      await cell.outwait(30_000, owns);
      let retry = false;
      await cell.check('message', () =>
        visible(
          late(fault)
            ? heading(page)
            : page.getByText(/^Error: Exception: Network Error, please check your connection/),
        ),
      );
      if (!late(fault)) retry = await checkTryAgain(cell, page);
      await cell.check('usable', () => takesTap(button(page, 'Back')));
      await cell.end();
      await cell.check('recovery', async () => {
        if (retry) await button(page, 'Try again').click();
        else await page.reload();
        await visible(heading(page));
      });
      await cell.check('back', () => backToStart(page));
    },
  };
}

function statisticsScreen(): Screen {
  const owns: Owns = (method, path, url) =>
    method === 'GET' && path === '/api/stats/' && url.includes('game=');
  const statistics = (page: Page) => card(page, 'Statistics');
  const shown = async (page: Page) => {
    await visible(statistics(page).getByText(/^Done Prompts: \d+$/));
    await visible(card(page, 'Leaderboard').getByRole('table', { name: 'Leaderboard' }));
  };
  /** The menu's "Show Advanced" fetches the page anew, its statistics with it. */
  const fetchAgain = async (page: Page) => {
    await button(page, 'Game menu').click();
    await (await visible(page.getByRole('menuitem', { name: 'Show Advanced' }))).click();
  };
  return {
    name: 'statistics',
    owns,
    // One page of the game for the whole row: each cell fetches its statistics anew.
    async setUp({ page }) {
      await page.goto(`${e2eAppUrl}/#/game/${detailsSlug}`);
    },
    async run(cell) {
      const { page, fault } = cell;
      await shown(page);
      await cell.putInForce(owns);
      await fetchAgain(page);
      await cell.outwait(30_000, owns);
      let retry = false;
      await cell.check('message', async () => {
        if (late(fault)) return shown(page);
        await visible(statistics(page).getByText(/Network Error, please check your connection/));
        await visible(card(page, 'Leaderboard').getByText(/Network Error/));
      });
      if (!late(fault)) retry = await checkTryAgain(cell, statistics(page));
      await cell.check('usable', () => takesTap(button(page, 'Back')));
      await cell.end();
      await cell.check('recovery', async () => {
        if (retry) {
          // Each card fetches its own figures, and offers its own way to try again.
          await button(statistics(page), 'Try again').click();
          await button(card(page, 'Leaderboard'), 'Try again').click();
        } else await fetchAgain(page);
        await shown(page);
      });
    },
  };
}

// A game of its own with prompts enough for every cell, played by one anonymous account.
const drillName = 'Fault drill';
const drillSlug = 'fault-drill';

function addDrillGame(): Game {
  const { store } = journeys.backend;
  const existing = store.gameBySlug(drillSlug);
  if (existing) return existing;
  const game = store.addGame({
    name: drillName,
    short_description: 'Prompts for the fault journeys.',
    long_description: 'Yes or no, as often as the journeys need.',
    creatorPk: store.accountByName('Priya Raman')!.pk,
    question_with_jokers: 'Do these belong together?',
    prompt_type: 'TT',
    response_type: 'YN',
    confidence_type: 'S',
    action_type: null,
    is_active: true,
    is_listed: false,
    created_at: '2024-01-01T00:00:00Z',
  });
  for (let n = 1; n <= 250; n++)
    store.addPrompt(game, { text1: `Drill ${n}`, text2: `Probe ${n}` });
  return game;
}

function playScreen(): Screen {
  let game: Game;
  let account = -1;
  let refusedSoFar = 0;
  const promptsPath = `/api/games/${drillSlug}/prompts/`;
  const owns: Owns = (_method, path) => path.startsWith(promptsPath);
  const batchFetch: Owns = (method, path) => method === 'GET' && path === promptsPath;

  /** Answers the prompt on screen with yes; gives its id. */
  async function answer(page: Page): Promise<number> {
    const yes = button(page, 'Yes');
    await visible(yes);
    // The controls take a press once the guard against a double tap has passed.
    await page.clock.fastForward(answerGuardMs);
    const label = await page
      .getByText(/^Drill \d+$/)
      .first()
      .textContent();
    const prompt = journeys.backend.store
      .promptsOf(game)
      .find((one) => one.values.text1 === label)!;
    const controls = await yes.elementHandle();
    await yes.click();
    // Each prompt has its own controls: the old ones go when the next prompt comes.
    await controls?.waitForElementState('hidden');
    return prompt.id;
  }

  const recorded = (ids: readonly number[]) =>
    journeys.backend.store
      .answersOf(game)
      .filter((one) => one.accountPk === account && ids.includes(one.promptId) && one.answer_is_yes)
      .map((one) => one.promptId)
      .sort((a, b) => a - b);

  /** From the game's page, where the cell before went back to. */
  async function startPlaying(page: Page) {
    if (!(await button(page, 'Start').isVisible())) {
      await page.goto(`${e2eAppUrl}/?cell=${cells}#/game/${drillSlug}`);
    }
    await (await visible(button(page, 'Start'))).click();
    await visible(button(page, 'Yes'));
  }

  return {
    name: 'play',
    owns,
    async setUp({ page }) {
      game = addDrillGame();
      await page.goto(`${e2eAppUrl}/#/game/${drillSlug}`);
      const registered = page.waitForRequest((request) => request.url().endsWith('/registration/'));
      await (await visible(button(page, 'Play anonymously'))).click();
      const body = JSON.parse((await registered).postData() ?? '{}') as { username: string };
      // Registered by the time the game is on screen.
      await visible(button(page, 'Yes'));
      account = journeys.backend.store.accountByName(body.username)!.pk;
    },
    async run(cell) {
      const { page, fault } = cell;
      await startPlaying(page);
      await cell.putInForce(owns);
      // The third answer leaves two prompts: the next batch is fetched, under the fault too,
      // while the player goes on with the two.
      const underFault = [await answer(page), await answer(page), await answer(page)];
      await cell.outwait(30_000, batchFetch);
      const failure = alert(page, 'Failed to load prompts');
      await cell.check('message', async () => {
        for (let left = 2; left > 0; left--) {
          if (await failure.isVisible()) throw new Error('The failure showed with prompts left');
          underFault.push(await answer(page));
        }
        if (late(fault)) return void (await visible(button(page, 'Yes')));
        // The failure shows once nothing is left; a quiet try that hangs holds the loading
        // view until its time limit.
        const loading = page.getByRole('main').getByRole('progressbar', { name: 'Loading' });
        await visible(failure.or(loading));
        if (fault === 'hang' && !(await failure.isVisible())) {
          await page.clock.fastForward(30_000);
        }
        await visible(failure);
      });
      let retry = false;
      if (!late(fault)) retry = await checkTryAgain(cell, page);
      // Answers that the backend did not take wait, and the player sees that they do; the last
      // one first waits its time for Undo.
      await page.clock.fastForward(undoMs);
      const kept = !answerRefusals.has(fault) && !carriedOut.has(fault) && !late(fault);
      if (answerRefusals.has(fault)) {
        // Refused answers stay until the player discards them: the row's player keeps those
        // of the cells before.
        refusedSoFar += underFault.length;
        await cell.check('answers waiting shown', () =>
          visible(page.getByText(`${refusedSoFar} answers not sent`)),
        );
      }
      if (kept) {
        await cell.check('answers waiting shown', async () => {
          // Once every answer sent has its outcome, the count is up to date. Under a hang, one
          // try is always on its way, and never more than one.
          const pending = () =>
            cell.postsTo(/\/responses\/$/).filter((post) => post.status === 'pending').length;
          if (fault === 'hang') expect(pending()).toBeLessThanOrEqual(1);
          else await expect.poll(pending).toBe(0);
          // Then the page says so at once: only a render stands between.
          await visible(page.getByText(`${underFault.length} answers waiting`));
          if (fault === 'offline') {
            await visible(
              page.getByText(
                'You are offline. Your answers are kept and sent when you are back online.',
              ),
              atOnce,
            );
          }
        });
      }
      await cell.check('usable', () => takesTap(button(page, 'Back')));
      await cell.end();
      // Tries sent while the backend hung never get an answer: only their time limit ends them.
      const hung = new Set(
        cell.postsTo(/\/responses\/$/).filter((post) => post.status === 'pending'),
      );
      const afterwards: number[] = [];
      await cell.check('recovery', async () => {
        // Back online, the prompts load by themselves.
        if (retry && fault !== 'offline') await button(page, 'Try again').click();
        else if (!late(fault) && fault !== 'offline') {
          await button(page, 'Back').click();
          await startPlaying(page);
        }
        afterwards.push(await answer(page));
      });
      // Answers refused for good wait for the player's word; every other answer arrives, once.
      const expected = [...(answerRefusals.has(fault) ? [] : underFault), ...afterwards].sort(
        (a, b) => a - b,
      );
      await cell.check('answers kept', async () => {
        // Until nothing is on its way or waiting; answers waiting to be sent again go at once,
        // however long they were to wait.
        await expect
          .poll(async () => {
            // The clock jumps only between tries (or over a hung one): a jump over a POST on
            // its way would time it out after the backend took it, and send it again. A POST
            // the browser has begun but not yet reported is safe too: each jump is shorter than
            // its time limit, and the next poll sees it.
            const sending = cell
              .postsTo(/\/responses\/$/)
              .some((post) => post.status === 'pending' && !hung.has(post));
            if (!sending) await page.clock.fastForward(requestTimeLimitMs - 1000);
            return recorded([...underFault, ...afterwards]);
          })
          .toEqual(expected);
        await visible(page.getByRole('button', { name: 'Yes', exact: true }));
        await expect.poll(() => page.getByText(/answers? waiting/).count()).toBe(0);
      });
      await cell.check('back', async () => {
        await button(page, 'Back').click();
        await visible(page.getByRole('heading', { level: 1, name: drillName }));
      });
      // Answers still on their way hold the browser's connections: a new page lets them go.
      if (cell.postsTo(/\/responses\/$/).some((post) => post.status === 'pending')) {
        await page.goto(`${e2eAppUrl}/?cell=${cell.id}-left#/game/${drillSlug}`);
      }
    },
  };
}

function creationScreen(): Screen {
  const owns: Owns = (method, path) => method === 'POST' && path === '/api/games/';
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
  return {
    name: 'creation',
    owns,
    setUp: ({ page }) => logInWithWikimedia(page, backendUrl(), 'Fault creator'),
    async run(cell) {
      const { page, fault } = cell;
      const name = `Fault drill ${cell.id}`;
      const slug = gameSlug(name);
      // A form of its own: nothing kept from the cell before.
      await page.evaluate(() => sessionStorage.clear());
      await visit(cell, '/creategame');
      await field(page, 'Name').fill(name);
      await field(page, 'Short Description').fill('A game made under a fault.');
      await field(page, 'Long Description').fill('Made by the fault journeys.');
      await field(page, 'Question').fill('Does %text1% match %text2%?');
      await field(page, 'Prompt Labels').fill('["One","Two"]');
      const submit = button(page, 'Submit');
      let presses = 0;
      await cell.putInForce(owns);
      await submit.click();
      presses++;
      await cell.outwait(120_000, owns);
      const created = async () => {
        await expect.poll(() => new URL(page.url()).hash).toBe(`#/game/${slug}`);
        await visible(page.getByRole('heading', { level: 1, name }));
        await visible(alert(page, 'Game created successfully'));
      };
      const succeeds = late(fault) || carriedOut.has(fault);
      await cell.check('message', () =>
        succeeds ? created() : visible(alert(page, 'Failed to create game')),
      );
      if (!succeeds) {
        // The message at the foot of the screen must leave Submit free to press.
        await cell.check('usable', async () => {
          await takesTap(submit);
          await takesTap(button(page, 'Back'));
        });
      }
      await cell.end();
      await cell.check('recovery', async () => {
        if (!succeeds) {
          // As a player would: the message gone, Submit once more.
          await page.mouse.move(0, 0);
          await page.clock.fastForward(5000);
          await expect.poll(() => page.getByRole('alert').count()).toBe(0);
          await submit.click();
          presses++;
          await created();
        }
        expect(journeys.backend.store.gameBySlug(slug)?.name).toBe(name);
      });
      await cell.check('posts once', async () => {
        expect(cell.postsTo('/api/games/').length).toBeLessThanOrEqual(presses);
      });
      await cell.check('back', () => backToStart(page));
    },
  };
}

function uploadScreen(): Screen {
  let game: Game;
  let total = 0;
  const creator = 'Fault uploader';
  const uploadSlug = 'fault-upload';
  const uploadPath = `/api/games/${uploadSlug}/create-prompts/`;
  const owns: Owns = (method, path) => method === 'POST' && path === uploadPath;
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Upload CSV' });

  async function chooseFile(page: Page, id: string) {
    await button(page, 'Upload CSV').click();
    const chooser = page.waitForEvent('filechooser');
    await button(dialog(page), 'Select File').click();
    await (
      await chooser
    ).setFiles({
      name: `${id}.csv`,
      mimeType: 'text/csv',
      buffer: Buffer.from(`text1,text2\nUp ${id} a,Down ${id} a\nUp ${id} b,Down ${id} b\n`),
    });
    await visible(button(dialog(page), `${id}.csv`));
  }

  return {
    name: 'upload',
    owns,
    async setUp({ page }) {
      await logInWithWikimedia(page, backendUrl(), creator);
      const { store } = journeys.backend;
      game = store.addGame({
        name: 'Fault upload',
        short_description: 'Filled by the fault journeys.',
        long_description: 'Prompts come from CSV files.',
        creatorPk: store.accountByName(creator)!.pk,
        question_with_jokers: 'Is %text1% the opposite of %text2%?',
        prompt_type: 'TT',
        response_type: 'YN',
        confidence_type: 'S',
        action_type: null,
        is_active: true,
        is_listed: false,
        created_at: '2024-01-01T00:00:00Z',
      });
    },
    async run(cell) {
      const { page, fault } = cell;
      const { store } = journeys.backend;
      const uploaded = () =>
        store.promptsOf(game).filter((prompt) => prompt.values.text1?.startsWith(`Up ${cell.id} `));
      // The game's page stays for the whole row, as the cell before left it.
      if (!(await button(page, 'Upload CSV').isVisible())) await visit(cell, `/game/${uploadSlug}`);
      total = store.promptsOf(game).length;
      await visible(page.getByText(`Total Prompts: ${total}`));
      await chooseFile(page, cell.id);
      const start = button(dialog(page), 'Start Upload');
      let presses = 0;
      await cell.putInForce(owns);
      await start.click();
      presses++;
      if (fault === 'hang') {
        // While the upload hangs the dialog still closes; its outcome comes as a message.
        await cell.check('usable', async () => {
          await page.keyboard.press('Escape');
          await expect.poll(() => dialog(page).count()).toBe(0);
        });
      }
      await cell.outwait(120_000, owns);
      const succeeds = late(fault) || carriedOut.has(fault);
      const done = async () => {
        await visible(alert(page, 'Prompts uploaded'));
        await visible(page.getByText(`Total Prompts: ${total + 2}`));
        await expect.poll(() => dialog(page).count()).toBe(0);
      };
      await cell.check('message', async () => {
        if (succeeds) return done();
        if (uncertain.has(fault)) {
          return settledOn(
            page.getByText(
              "The upload may have arrived; check the game's prompt count before sending it again.",
            ),
            page.getByText(/^Upload failed: /),
          );
        }
        await visible(page.getByText(/^Upload failed: /));
      });
      if (!succeeds && fault !== 'hang') {
        await cell.check('usable', async () => {
          if ((await dialog(page).count()) > 0) await takesTap(start);
          else await takesTap(button(page, 'Upload CSV'));
        });
      }
      await cell.end();
      await cell.check('recovery', async () => {
        if (!succeeds) {
          if ((await dialog(page).count()) === 0) await chooseFile(page, cell.id);
          await start.click();
          presses++;
          await done();
        }
        // Every line of the file is there once.
        expect(uploaded()).toHaveLength(2);
      });
      await cell.check('posts once', async () => {
        expect(cell.postsTo(uploadPath).length).toBeLessThanOrEqual(presses);
      });
      // The dialog gone, the page takes taps again.
      await cell.check('back', () => takesTap(button(page, 'Back')));
    },
  };
}

function settingsScreen(): Screen {
  // The page needs no backend: every request meets the fault.
  const owns: Owns = () => true;
  return {
    name: 'settings',
    owns,
    setUp: async () => {},
    async run(cell) {
      const { page } = cell;
      await cell.putInForce(owns);
      await visit(cell, '/settings');
      // Nothing of it needs the backend: the page shows in full.
      await cell.check('message', () =>
        visible(page.getByRole('heading', { name: 'Delete Account' })),
      );
      await cell.check('usable', async () => {
        await takesTap(page.getByRole('combobox', { name: 'Change Language' }));
        await takesTap(button(page, 'Back'));
      });
      await cell.end();
      await cell.check('back', () => backToStart(page));
    },
  };
}

const screens = [
  startScreen(),
  homeScreen(),
  gamesListScreen(),
  detailsScreen(),
  statisticsScreen(),
  playScreen(),
  creationScreen(),
  uploadScreen(),
  settingsScreen(),
];

/** What each cell came to, for the table printed at the end with FAULT_TABLE=1. */
const results = new Map<string, string>();

for (const screen of screens) {
  describe(`${screen.name} under every fault`, () => {
    let player: Player | undefined;
    beforeAll(async () => {
      player = await newRowPlayer();
      await screen.setUp(player);
    });
    afterAll(() => player?.context.close());

    it.each(faultNames)(`${screen.name} × %s`, async (fault) => {
      const cell = new Cell(fault, player!);
      try {
        await screen.run(cell);
      } finally {
        await cell.end();
      }
      cell.checkPostsOnce();
      const key = `${screen.name} × ${fault}`;
      results.set(
        key,
        cell.problems.length === 0
          ? 'pass'
          : cell.problems.map((problem) => `${problem.check}: ${problem.detail}`).join('; '),
      );
      expect(cell.failedChecks(), JSON.stringify(cell.problems, null, 1)).toEqual(
        knownFailures(screen.name, fault),
      );
    });
  });
}

afterAll(() => {
  if (!process.env.FAULT_TABLE) return;
  const passing = [...results.values()].filter((result) => result === 'pass').length;
  console.log(`${passing} of ${results.size} cells pass`);
  for (const [key, result] of results) console.log(`${key}: ${result}`);
});
