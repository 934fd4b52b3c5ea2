// Every answer given arrives, whatever the answer POST meets on the way: a busy backend, no
// network, a reload, a closed tab, POSTs that never come back. Each journey counts the answers
// a player gave and those the backend recorded, and prints the figures at the end.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { FaultRule } from '../local-backend/src/faults.ts';
import { slowAttemptMs } from '../src/core/outbox-timing.ts';
import { requestTimeLimitMs } from '../src/core/request-time-limit.ts';
import { answer, answerPosts, failedToLoad, letPausesPass, watchAnswers } from './answers.ts';
import { undoMs } from '../src/play/undo-timing.ts';
import { button, e2eAppUrl, newPlayer, setUpJourneys, snapshot, visible } from './harness.ts';

const slug = 'same-person';

const journeys = setUpJourneys({
  // Enough prompts of a yes/no game for 50 answers, for each new player.
  prepareBackend({ store }) {
    const game = store.gameBySlug(slug)!;
    for (let i = 1; i <= 60; i++) {
      store.addPrompt(game, { text1: `Person ${i} (1800–1870)`, text2: `P. ${i}, born 1800` });
    }
  },
});

const offlineLine = 'You are offline. Your answers are kept and sent when you are back online.';

const figures: string[] = [];

afterAll(() => {
  console.log(['Answers given vs recorded:', ...figures].join('\n'));
});

const answerFault = (fault: FaultRule['fault'], count?: number): FaultRule[] => [
  { method: 'POST', path: /\/responses\/$/, fault, count },
];

/** The answers that the backend recorded for this game since the journey began. */
function recorder() {
  const store = journeys.backend.store;
  const game = store.gameBySlug(slug)!;
  const before = new Set(store.answersOf(game).map((answer) => answer.id));
  return () => store.answersOf(game).filter((answer) => !before.has(answer.id));
}

/** A new player on the game's page, on to its play page; the browser's clock is the test's. */
async function startPlaying(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPlayer(journeys.browser);
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  await page.getByRole('button', { name: 'Play anonymously', exact: true }).click();
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
  return { context, page };
}

/** What the backend recorded once the outbox had its time to send what it keeps. */
async function recordedOf<T>(
  page: Page,
  seen: { inFlight: number },
  given: number,
  recorded: () => T[],
): Promise<T[]> {
  await letPausesPass(page, seen, () => recorded().length >= given);
  return recorded();
}

const waitingChip = (page: Page) =>
  page
    .getByRole('banner')
    .getByRole('status')
    .filter({ hasText: /answers? waiting/ });

describe('every answer given is recorded', () => {
  it('(a) 20 answers while the first 10 answer POSTs fail with 503', async () => {
    const { page } = await startPlaying();
    const seen = watchAnswers(page);
    const recorded = recorder();
    journeys.backend.setFaults(answerFault(503, 10));

    const first = await answer(page, 1);
    // Once its time for Undo is over, the player sees that the answer waits, and plays on.
    await page.clock.fastForward(undoMs);
    const toldWaiting = await visible(waitingChip(page)).then(
      () => true,
      () => false,
    );
    const rest = await answer(page, 19);
    const given = first.given + rest.given;
    const got = await recordedOf(page, seen, given, recorded);
    figures.push(`(a) 503 for the first 10 POSTs: ${got.length}/${given}`);

    expect(toldWaiting).toBe(true);
    expect(given).toBe(20);
    expect(got).toHaveLength(20);
    expect(new Set(got.map((a) => a.promptId)).size).toBe(20);
    expect(seen.mostInFlight).toBe(1);
    expect(seen.sentAfterTaken).toEqual([]);
    await expect.poll(() => waitingChip(page).count()).toBe(0);
  });

  it('(b) 50 answers with the network off for 30 s in the middle', async () => {
    const { context, page } = await startPlaying();
    const seen = watchAnswers(page);
    const recorded = recorder();

    const before = await answer(page, 20);
    await context.setOffline(true);
    // What is still in the cache can be answered; then the next batch cannot come.
    const offline = await answer(page, 30);
    const toldOffline = await visible(page.getByText(offlineLine)).then(
      () => true,
      () => false,
    );
    const toldWaiting = await visible(waitingChip(page)).then(
      () => true,
      () => false,
    );
    await snapshot(page, 'outbox-offline-phone');
    await page.clock.fastForward(30_000);
    await context.setOffline(false);
    await expect.poll(() => page.getByText(offlineLine).count()).toBe(0);
    if (await page.getByText(failedToLoad).isVisible()) {
      await page.getByRole('button', { name: 'Try again' }).click();
    }
    const after = await answer(page, 50 - before.given - offline.given);
    const given = before.given + offline.given + after.given;
    const got = await recordedOf(page, seen, given, recorded);
    figures.push(
      `(b) offline for 30 s after 20 answers (${offline.given} given offline): ${got.length}/${given}`,
    );

    expect(toldOffline).toBe(true);
    expect(toldWaiting).toBe(true);
    expect(offline.given).toBeGreaterThan(0);
    expect(given).toBe(50);
    expect(got).toHaveLength(50);
    expect(new Set(got.map((a) => a.promptId)).size).toBe(50);
    expect(seen.mostInFlight).toBe(1);
    expect(seen.sentAfterTaken).toEqual([]);
  });

  it.each([
    ['(c) a reload', (page: Page) => page.reload().then(() => page)],
    [
      "(c') a closed tab, the app opened again",
      async (page: Page) => {
        const context = page.context();
        await page.close();
        const next = await context.newPage();
        await next.goto(e2eAppUrl);
        return next;
      },
    ],
  ])('%s with 5 answers waiting', async (name, comeBack) => {
    const { page } = await startPlaying();
    let seen = watchAnswers(page);
    const recorded = recorder();
    journeys.backend.setFaults(answerFault('hang'));
    const { given } = await answer(page, 5);
    // The last answer waits for Undo before it counts as waiting.
    await page.clock.fastForward(Math.max(slowAttemptMs, undoMs));
    const toldWaiting = await visible(waitingChip(page).filter({ hasText: '5 answers waiting' }))
      .then(() => true)
      .catch(() => false);
    await snapshot(page, 'outbox-waiting-phone');
    journeys.backend.setFaults(undefined);
    const back = await comeBack(page);
    if (back !== page) seen = watchAnswers(back);
    const got = await recordedOf(back, seen, given, recorded);
    figures.push(`${name} with 5 answers waiting: ${got.length}/${given}`);

    expect(toldWaiting).toBe(true);
    expect(given).toBe(5);
    expect(got).toHaveLength(5);
    expect(new Set(got.map((a) => a.promptId)).size).toBe(5);
    expect(seen.mostInFlight).toBe(1);
    expect(seen.sentAfterTaken).toEqual([]);
  });

  it('(d) with every answer POST hanging, the next batches still come', async () => {
    const { page } = await startPlaying();
    const seen = watchAnswers(page);
    const recorded = recorder();
    journeys.backend.setFaults(answerFault('hang'));
    // Six hung POSTs would hold all the browser's connections to the backend; the batch that
    // the eighth answer asks for, and the one after, must come all the same.
    const { given, stuck } = await answer(page, 12);
    figures.push(
      `(d) every POST hanging, 12 answers: ${stuck ? `stuck after ${given}` : 'the batches come'}`,
    );
    expect(stuck).toBe(false);
    expect(seen.mostInFlight).toBe(1);

    // The hang ends; the POST under way gives up at its time limit, and all go out.
    journeys.backend.setFaults(undefined);
    await page.clock.fastForward(requestTimeLimitMs);
    const got = await recordedOf(page, seen, given, recorded);
    figures.push(`(d) after the hang ended: ${got.length}/${given}`);
    expect(got).toHaveLength(12);
    expect(seen.mostInFlight).toBe(1);
    expect(seen.sentAfterTaken).toEqual([]);
  });

  it('(e) 5 answers whose 201 is lost for the first 3: sent again, recorded once each', async () => {
    const { page } = await startPlaying();
    const seen = watchAnswers(page);
    const recorded = recorder();
    // The backend records each of the first three, then the connection drops before its 201.
    let received = 0;
    journeys.backend.setFaults((method, path) => {
      if (method !== 'POST' || !answerPosts.test(path)) return undefined;
      received += 1;
      return received <= 3 ? 'reset-after-body' : undefined;
    });
    const { given } = await answer(page, 5);
    const done = () => recorded().length === 5 && received > 5 && seen.inFlight === 0;
    await letPausesPass(page, seen, done);
    await expect.poll(() => waitingChip(page).count()).toBe(0);
    const got = recorded();
    figures.push(
      `(e) the 201 of the first 3 POSTs lost: ${got.length}/${given}, the backend received ${received} POSTs`,
    );
    expect(given).toBe(5);
    // The local backend keeps one answer per player and prompt: a duplicate replaces the first.
    expect(got).toHaveLength(5);
    expect(received).toBeGreaterThan(5);
    expect(seen.sentAfterTaken).toEqual([]);
  });
});

describe('answers refused for good', () => {
  it('(f) are shown and listed, pass axe light and dark, and go on Try again once the backend takes them', async () => {
    const { page } = await startPlaying();
    const seen = watchAnswers(page);
    const recorded = recorder();
    journeys.backend.setFaults(answerFault(403, 2));
    const { given } = await answer(page, 3);
    await page.clock.fastForward(undoMs);
    const refusedPill = page.getByRole('button', { name: '2 answers not sent' });
    await visible(refusedPill);
    // The third went through; the two refused wait for the player's word.
    await expect.poll(() => recorded().length).toBe(1);

    await refusedPill.click();
    const list = page.getByRole('dialog', { name: 'Answers not sent yet' });
    await visible(list.getByText(/Refused by the backend \(403\)/).first());
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The new colours fade in first: a half-faded text has no contrast that means anything.
      await page.clock.fastForward(1000);
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      // The list, over the play page, which the accessibility journey audits on its own.
      const result = await new AxeBuilder({ page })
        .include('[role="dialog"]')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      const found = result.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${scheme}: ${violation.id} at ${node.target.join(' ')}`),
      );
      expect(found).toEqual([]);
    }
    for (const width of [360, 412, 1024]) {
      await page.setViewportSize({ width, height: 800 });
      await snapshot(page, `outbox-refused-list-${width}`);
    }
    await button(list, 'Try all again').click();
    const got = await recordedOf(page, seen, given, recorded);
    expect(got).toHaveLength(3);
    await visible(list.getByText('Every answer has been sent.'));
    await button(list, 'Close').click();
    await expect.poll(() => refusedPill.count()).toBe(0);
    expect(seen.mostInFlight).toBe(1);
  });
});
