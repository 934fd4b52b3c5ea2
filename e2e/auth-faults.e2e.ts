// An account and its answers under every fault of the login, seen from outside. Each cell puts
// one fault on one place of the login (or on the answers' POST), for an anonymous player or a
// Wikimedia player who also has an anonymous account on this device, and checks what the
// player and the backend see: every answer given is recorded under the account that gave it or
// is shown as waiting or refused; no account of the device is lost; the player is told when
// anything waits; never two answer POSTs at once; and all goes through once the fault has ended.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault, FaultRule } from '../local-backend/src/faults.ts';
import type { Account } from '../local-backend/src/store.ts';
import { answerTimeoutMs } from '../src/core/outbox-timing.ts';
import { answer, letPausesPass, watchAnswers } from './answers.ts';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  setUpJourneys,
  visible,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
const faults = ['400', '401', '403', '404', '500', 'reset', 'hang'] as const;
type FaultName = (typeof faults)[number];
const places = [
  'answer POST',
  '/auth/user/ at start',
  '/auth/login/ at start',
  '/auth/login/ again',
  '/auth/test_oauth/',
] as const;
type Place = (typeof places)[number];
const players = ['anonymous', 'Wikimedia'] as const;
type PlayerKind = (typeof players)[number];

/** What the local backend does for the fault. */
const faultOf = (fault: FaultName): Fault => (/^\d+$/.test(fault) ? Number(fault) : fault) as Fault;

/** The requests the fault applies to. */
function rulesFor(place: Place, fault: Fault): FaultRule[] {
  switch (place) {
    case 'answer POST':
      return [{ method: 'POST', path: /\/responses\/$/, fault }];
    case '/auth/user/ at start':
      return [{ method: 'GET', path: '/auth/user/', fault }];
    case '/auth/login/ at start':
    case '/auth/login/ again':
      return [{ method: 'POST', path: '/auth/login/', fault }];
    case '/auth/test_oauth/':
      return [{ method: 'GET', path: '/auth/test_oauth/', fault }];
  }
}

/** Places the player's session never meets: an anonymous player has no Wikimedia check. */
const applies = (kind: PlayerKind, place: Place) =>
  !(kind === 'anonymous' && place === '/auth/test_oauth/');

const results: string[] = [];

beforeAll(() => {
  const store = journeys.backend.store;
  const game = store.gameBySlug(slug)!;
  for (let i = 1; i <= 30; i++) {
    store.addPrompt(game, { text1: `Person ${i} (1700–1780)`, text2: `P. ${i}, born 1700` });
  }
});

afterAll(() => {
  console.log(['Auth faults, cell: failed checks', ...results].join('\n'));
});

const playUrl = `${e2eAppUrl}/#/game/${slug}/play`;

/** The answers the backend holds for the game, by the account that gave them. */
function recordedBy(account: Account | undefined): number {
  if (!account) return 0;
  const store = journeys.backend.store;
  return store.answersOf(store.gameBySlug(slug)!).filter((a) => a.accountPk === account.pk).length;
}

/** The account that gave the newest answer of the game. */
function newestAnswerer(): Account | undefined {
  const store = journeys.backend.store;
  const pk = store.answersOf(store.gameBySlug(slug)!).at(-1)?.accountPk;
  return pk === undefined ? undefined : store.account(pk);
}

/** On to the game's play page from its details: Start, or Play anonymously without a session. */
async function openPlay(page: Page): Promise<boolean> {
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  const start = button(page, 'Start');
  const anonymously = button(page, 'Play anonymously');
  await visible(start.or(anonymously), 15_000);
  await ((await start.isVisible()) ? start : anonymously).click();
  try {
    await expect.poll(() => page.url(), { timeout: 5000 }).toBe(playUrl);
    return true;
  } catch {
    return false;
  }
}

/** A new start of the app, with the clock moved past the restore's time limits on a hang. */
async function restart(page: Page, hang: boolean): Promise<void> {
  await page.goto(`${e2eAppUrl}/?restart=${Date.now()}#/`);
  const home = page.getByText('Welcome to Ardeo!');
  await expect
    .poll(async () => {
      if (hang) await page.clock.fastForward(10_000);
      return home.isVisible();
    })
    .toBe(true);
}

/** What the player is shown about answers not (yet) sent or about the account. */
const toldSomething = (page: Page) =>
  page
    .getByText(/answers? (waiting|not sent|waits? for)/)
    .or(page.getByRole('dialog').filter({ hasText: /could not be signed in|login has ended/ }))
    .or(page.getByRole('alert').filter({ hasText: /could not be restored|Sign-up failed/ }));

/** Answers the notices that a dialog shows (each has one button). */
async function takeNoteOfDialogs(page: Page): Promise<void> {
  const ok = button(page, 'OK');
  while (await ok.isVisible()) await ok.click();
}

interface CellOutcome {
  problems: string[];
}

async function runCell(kind: PlayerKind, place: Place, fault: FaultName): Promise<CellOutcome> {
  const problems: string[] = [];
  const note = (check: string, ok: boolean, detail = '') => {
    if (!ok) problems.push(`${check}${detail ? ` (${detail})` : ''}`);
  };
  const { page } = await newPlayer(journeys.browser);
  const seen = watchAnswers(page);
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/registration/')) registrations.push(request.url());
  });

  // The anonymous account, with one answer recorded.
  expect(await openPlay(page)).toBe(true);
  await answer(page, 1);
  await expect.poll(newestAnswerer).toBeDefined();
  const anonymous = newestAnswerer()!;
  const given = new Map<Account, number>([[anonymous, 1]]);
  const store = journeys.backend.store;
  let wikimedia: Account | undefined;
  const usesAnonymousLogin = place.startsWith('/auth/login/');
  if (kind === 'Wikimedia') {
    // For the login's faults, the anonymous account's answer still waits when the Wikimedia
    // login comes: then only the anonymous account's login sends it.
    if (usesAnonymousLogin) {
      journeys.backend.setFaults(rulesFor('answer POST', 503));
      await answer(page, 1);
      given.set(anonymous, 2);
    }
    const name = `Heron ${kind} ${place} ${fault}`;
    await logInWithWikimedia(page, journeys.backend.url, name);
    wikimedia = store.accountByName(name);
    if (usesAnonymousLogin) store.revokeTokens(anonymous);
    journeys.backend.setFaults(undefined);
  }
  const player = wikimedia ?? anonymous;

  // The fault, and play under it.
  const hang = fault === 'hang';
  if (kind === 'anonymous' && usesAnonymousLogin) store.revokeTokens(anonymous);
  journeys.backend.setFaults(rulesFor(place, faultOf(fault)));
  if (place === 'answer POST' || place === '/auth/login/ again') {
    if (kind === 'Wikimedia') expect(await openPlay(page)).toBe(true);
  } else {
    await restart(page, hang);
    await takeNoteOfDialogs(page);
  }
  const playing = page.url() === playUrl || (await openPlay(page));
  let during = 0;
  if (playing) {
    const session = kind === 'Wikimedia' && wikimedia ? wikimedia : anonymous;
    during = (await answer(page, 2)).given;
    given.set(session, (given.get(session) ?? 0) + during);
    if (hang) await page.clock.fastForward(answerTimeoutMs);
  }
  const affected = [...given].some(([account, count]) => recordedBy(account) < count) || !playing;
  if (affected) {
    note(
      'message',
      await visible(toldSomething(page)).then(
        () => true,
        () => false,
      ),
    );
  }

  // The fault ends; a new start, the list's Try again where answers were refused.
  journeys.backend.setFaults(undefined);
  await restart(page, false);
  await takeNoteOfDialogs(page);
  const waitingPill = page.getByRole('button', { name: /answers? (waiting|not sent)/ });
  if (await waitingPill.isVisible()) {
    await waitingPill.click();
    const list = page.getByRole('dialog', { name: 'Answers not sent yet' });
    const again = button(list, 'Try all again').or(button(list, 'Try again'));
    if (await again.first().isVisible()) await again.first().click();
    await page.keyboard.press('Escape');
  }
  const allRecorded = () => [...given].every(([account, count]) => recordedBy(account) >= count);
  await letPausesPass(page, seen, allRecorded);
  for (const [account, count] of given) {
    note(
      'recorded under its account',
      recordedBy(account) >= count,
      `${recordedBy(account)}/${count} of ${account.username}`,
    );
  }
  // The same accounts play on: none was lost, none made anew.
  note('account kept', registrations.length === 1, `${registrations.length} registrations`);
  const before = recordedBy(player);
  const replay = await openPlay(page);
  if (replay) await answer(page, 1);
  await letPausesPass(page, seen, () => recordedBy(player) > before);
  note('recovers', replay && recordedBy(player) > before, `as ${player.username}`);
  note('one POST at a time', seen.mostInFlight <= 1, `${seen.mostInFlight} at once`);
  return { problems };
}

describe.each(players)('a player with an account of kind %s', (kind) => {
  describe.each(places.filter((place) => applies(kind, place)))('fault on %s', (place) => {
    it.each(faults)('%s', async (fault) => {
      const { problems } = await runCell(kind, place, fault);
      results.push(`${kind} × ${place} × ${fault}: ${problems.join('; ') || 'ok'}`);
      expect(problems).toEqual([]);
    });
  });
});
