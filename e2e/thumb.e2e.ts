import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  newPlayer,
  openPlayAs,
  phone,
  setUpJourneys,
  snapshot,
  waitOutAnswerGuard,
} from './harness.ts';

const journeys = setUpJourneys();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

let players = 0;

/** Logs in a new Wikimedia player and opens the game's play page at its address. */
const openPlay = (page: Page, slug: string) =>
  openPlayAs(page, journeys.backend.url, `Daumen ${++players}`, slug);

/** The ids of the prompts the app fetched, in order. */
function servedPrompts(page: Page): number[] {
  const served: number[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && /\/prompts\/$/.test(response.url())) {
      void response
        .json()
        .then((batch: { id: number }[]) => served.push(...batch.map((p) => p.id)));
    }
  });
  return served;
}

/** What the backend holds of the game's answers since `before`, oldest first. */
function recorded(slug: string, before: number) {
  const store = journeys.backend.store;
  return store
    .answersOf(store.gameBySlug(slug)!)
    .slice(before)
    .map(({ promptId, skipped, answer_is_yes }) => ({ promptId, skipped, answer_is_yes }));
}

const answerCount = (slug: string) =>
  journeys.backend.store.answersOf(journeys.backend.store.gameBySlug(slug)!).length;

const promptArea = (page: Page) => page.locator('[data-prompt-scroll]:visible');

/**
 * A finger on the prompt, near its question, moved by (dx, dy) in steps, then lifted; `held`
 * runs before it is lifted.
 */
async function swipe(
  page: Page,
  cdp: CDPSession,
  dx: number,
  dy: number,
  held: () => Promise<void> = async () => {},
) {
  const box = (await promptArea(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  const touch = (type: TouchType, at: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
  await touch('touchStart', [{ x, y }]);
  const steps = 8;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }]);
  }
  await held();
  await touch('touchEnd', []);
}

/** The transform on the swiped card, once it has settled. */
const cardTransform = (page: Page) =>
  page.locator('[data-swipe-card]:visible').evaluate((card) => getComputedStyle(card).transform);

describe('swiping a yes/no prompt', () => {
  it('answers yes to the right, no to the left, skip upwards, and springs back from a short swipe', async () => {
    const slug = 'is-this-a-bird';
    const { page } = await newPlayer(journeys.browser, phone, { hasTouch: true, isMobile: true });
    const cdp = await page.context().newCDPSession(page);
    const served = servedPrompts(page);
    const before = answerCount(slug);
    await openPlay(page, slug);

    // Not far and not fast enough: nothing is sent, the card stands straight again.
    await waitOutAnswerGuard(page);
    await swipe(page, cdp, 30, 0);
    await expect.poll(() => cardTransform(page)).toBe('none');
    await snapshot(page, 'swipe-springback-phone');

    const widthThird = phone.width / 3;
    for (const [direction, dx, dy] of [
      ['right', widthThird + 40, 0],
      ['left', -(widthThird + 40), 0],
      ['up', 0, -(widthThird + 40)],
    ] as const) {
      await waitOutAnswerGuard(page);
      const shown = await button(page, 'Skip').elementHandle();
      await swipe(page, cdp, dx, dy, async () => {
        // The card follows the finger, with its colour hint.
        expect(await cardTransform(page)).not.toBe('none');
        await snapshot(page, `swipe-${direction}-held-phone`);
      });
      await shown?.waitForElementState('hidden');
      await button(page, 'Skip').waitFor();
    }

    await expect
      .poll(() => recorded(slug, before))
      .toEqual([
        { promptId: served[0], skipped: false, answer_is_yes: true },
        { promptId: served[1], skipped: false, answer_is_yes: false },
        { promptId: served[2], skipped: true, answer_is_yes: false },
      ]);
  });

  it('does not answer a single choice', async () => {
    const slug = 'which-painter-made-this';
    const { page } = await newPlayer(journeys.browser, phone, { hasTouch: true, isMobile: true });
    const cdp = await page.context().newCDPSession(page);
    await openPlay(page, slug);
    await waitOutAnswerGuard(page);
    const question = await promptArea(page).textContent();
    // Not to the right: with nothing to take it, that is the browser's own "back".
    await swipe(page, cdp, -phone.width / 2, 0);
    await swipe(page, cdp, 0, -phone.width / 2);
    // Had it answered, the next prompt (another painting) would be on screen.
    await waitOutAnswerGuard(page);
    expect(page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
    expect(await promptArea(page).textContent()).toBe(question);
    expect(await page.locator('[data-swipe-card]:visible').count()).toBe(0);
  });
});
