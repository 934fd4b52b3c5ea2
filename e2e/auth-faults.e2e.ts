// An account and its answers under every fault of the login, seen from outside. Each cell puts
// one fault on one place of the login (or on the answers' POST), for an anonymous player or a
// Wikimedia player who also has an anonymous account on this device, and checks what the
// player and the backend see: every answer given is recorded under the account that gave it or
// is shown as waiting or refused; no account of the device is lost; the player is told when
// anything waits; never two answer POSTs at once; and all goes through once the fault has ended.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Fault, FaultRule } from '../local-backend/src/faults.ts';
import type { Account } from '../local-backend/src/store.ts';
import { requestTimeLimitMs } from '../src/core/request-time-limit.ts';
import { undoMs } from '../src/play/undo-timing.ts';
import { answer, letPausesPass, watchAnswers } from './answers.ts';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  setUpJourneys,
  visible,
} from './harness.ts';

const slug = 'same-person';
const journeys = setUpJourneys({
  // Enough prompts of a yes/no game for every cell's player.
  prepareBackend({ store }) {
    const game = store.gameBySlug(slug)!;
    for (let i = 1; i <= 30; i++) {
      store.addPrompt(game, { text1: `Person ${i} (1700–1780)`, text2: `P. ${i}, born 1700` });
    }
  },
});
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

/** On to the game's play page from its details: Start, or Play anonymously without a session. */
async function openPlay(page: Page): Promise<boolean> {
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  // Without a session Start is there but disabled, beside Play anonymously.
  const start = button(page, 'Start').and(page.locator(':enabled'));
  const anonymously = button(page, 'Play anonymously');
  await visible(start.or(anonymously), 15_000);
  await ((await anonymously.isVisible()) ? anonymously : start).click();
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
    if (!request.url().endsWith('/auth/registration/')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { username?: string };
    registrations.push(body.username ?? '');
  });

  // The anonymous account, with one answer recorded.
  expect(await openPlay(page)).toBe(true);
  await answer(page, 1);
  // Each answer waits its time for Undo before it goes.
  await page.clock.fastForward(undoMs);
  const store = journeys.backend.store;
  const anonymous = store.accountByName(registrations[0] ?? '')!;
  await expect.poll(() => recordedBy(anonymous)).toBe(1);
  const given = new Map<Account, number>([[anonymous, 1]]);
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
    const name = `Heron ${places.indexOf(place)}-${fault}`;
    await logInWithWikimedia(page, journeys.backend.url, name);
    wikimedia = store.accountByName(name);
    if (usesAnonymousLogin) store.revokeTokens(anonymous);
    journeys.backend.setFaults(undefined);
  }
  // The backend's refusal of the Wikimedia check ends the login (kept aside, the player told):
  // the device's anonymous account plays on, and the player must log in again.
  const wikimediaEnds =
    kind === 'Wikimedia' && place === '/auth/test_oauth/' && (fault === '401' || fault === '403');
  const player = wikimediaEnds ? anonymous : (wikimedia ?? anonymous);

  // The fault, and play under it. A message may come and go (a passing one lasts 4 s), so the
  // player looks for one at each step.
  let told = false;
  const lookForMessage = async (withinMs: number) => {
    told ||= await visible(toldSomething(page), withinMs).then(
      () => true,
      () => false,
    );
  };
  const hang = fault === 'hang';
  if (kind === 'anonymous' && usesAnonymousLogin) store.revokeTokens(anonymous);
  journeys.backend.setFaults(rulesFor(place, faultOf(fault)));
  if (place === 'answer POST' || place === '/auth/login/ again') {
    if (kind === 'Wikimedia') expect(await openPlay(page)).toBe(true);
  } else {
    await restart(page, hang);
    await lookForMessage(3000);
    await takeNoteOfDialogs(page);
  }
  const playing = page.url() === playUrl || (await openPlay(page));
  if (!playing) await lookForMessage(1000);
  if (playing) {
    const session = player;
    const { given: during } = await answer(page, 2);
    given.set(session, (given.get(session) ?? 0) + during);
    await page.clock.fastForward(undoMs);
    if (hang) await page.clock.fastForward(requestTimeLimitMs);
  }
  const allRecorded = () => [...given].every(([account, count]) => recordedBy(account) >= count);
  // Answers that go through at once, a moment later, need no word to the player.
  const unaffected =
    playing &&
    (await expect
      .poll(allRecorded, { timeout: 3000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      ));
  if (!unaffected) {
    await lookForMessage(5000);
    note('message', told);
  }
  await takeNoteOfDialogs(page);

  // The fault ends; a new start, the list's Try again where answers were refused.
  journeys.backend.setFaults(undefined);
  await restart(page, false);
  await takeNoteOfDialogs(page);
  const waitingPill = page.getByRole('button', { name: /answers? (waiting|not sent)/ });
  // What is refused waits for the player's word: the pill shows once the outbox has counted.
  if (
    !allRecorded() &&
    (await visible(waitingPill).then(
      () => true,
      () => false,
    ))
  ) {
    // It goes when the last answers go meanwhile: then there is nothing to try again.
    await waitingPill.click({ timeout: 3000 }).catch(() => undefined);
    const list = page.getByRole('dialog', { name: 'Answers not sent yet' });
    const again = button(list, 'Try again').first();
    const all = button(list, 'Try all again');
    if (
      await visible(again).then(
        () => true,
        () => false,
      )
    ) {
      await ((await all.isVisible()) ? all : again).click();
    }
    await page.keyboard.press('Escape');
  }
  await letPausesPass(page, seen, allRecorded);
  for (const [account, count] of given) {
    note(
      'recorded under its account',
      recordedBy(account) >= count,
      `${recordedBy(account)}/${count} of ${account.username}`,
    );
  }
  // The same accounts play on: none was lost, none made anew. Only where the backend refused
  // the stored credentials for good, with none of their answers waiting, may "Play anonymously"
  // make a new one (the old one is kept aside on the device).
  const refusedForGood =
    kind === 'anonymous' && place === '/auth/login/ at start' && fault === '400';
  if (!refusedForGood) {
    note('account kept', registrations.length === 1, `${registrations.length} registrations`);
  }
  const replay = await openPlay(page);
  const playsAs = refusedForGood ? store.accountByName(registrations.at(-1) ?? '') : player;
  const before = recordedBy(playsAs);
  if (replay) await answer(page, 1);
  await letPausesPass(page, seen, () => recordedBy(playsAs) > before);
  note('recovers', replay && recordedBy(playsAs) > before, `as ${playsAs?.username ?? 'nobody'}`);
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
