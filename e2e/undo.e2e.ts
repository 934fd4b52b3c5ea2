// Undo of the last answer, against the local backend: an undone answer never reaches it, one
// left waiting for Undo when the page reloads reaches it after the reload, and the Undo bar
// looks right and breaks no accessibility rule at every width, light and dark.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { undoMs } from '../src/play/undo-timing.ts';
import { answerGuardMs } from '../src/play/response-controls/answer-guard.ts';
import { e2eAppUrl, newPlayer, setUpJourneys, snapshot, visible } from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';

beforeAll(() => {
  const store = journeys.backend.store;
  const game = store.gameBySlug(slug)!;
  for (let i = 1; i <= 30; i++) {
    store.addPrompt(game, { text1: `Undo person ${i} (1800–1870)`, text2: `U. ${i}, born 1800` });
  }
});

/** The answers that the backend recorded for this game since the journey began. */
function recorder() {
  const store = journeys.backend.store;
  const game = store.gameBySlug(slug)!;
  const before = new Set(store.answersOf(game).map((answer) => answer.id));
  return () => store.answersOf(game).filter((answer) => !before.has(answer.id));
}

async function startPlaying(
  options: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {},
) {
  const { context, page } = await newPlayer(journeys.browser, options.viewport, {
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: 'reduce',
  });
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  await page.getByRole('button', { name: 'Play anonymously', exact: true }).click();
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
  return { context, page };
}

/** The prompt on screen, by its first card: every prompt of the game asks the same question. */
const shownPrompt = (page: Page) =>
  page.locator('main .prompt-card').filter({ visible: true }).first().textContent();
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });

/** Answers the prompt on screen once its controls take a press; gives its question. */
async function answer(page: Page, name: 'Yes' | 'No'): Promise<string> {
  const yes = page.getByRole('button', { name, exact: true });
  await visible(yes);
  const asked = (await shownPrompt(page)) ?? '';
  await page.clock.fastForward(answerGuardMs + 50);
  await yes.click();
  await expect.poll(() => shownPrompt(page)).not.toBe(asked);
  return asked;
}

describe('Undo of the last answer', () => {
  it('takes the answer back unsent and shows its prompt again; the next answer goes', async () => {
    const { page } = await startPlaying();
    const recorded = recorder();
    const asked = await answer(page, 'Yes');
    await (await visible(undoButton(page))).click();
    await expect.poll(() => shownPrompt(page)).toBe(asked);
    await expect.poll(() => undoButton(page).count()).toBe(0);
    // Long past the wait: the undone answer never went.
    await page.clock.fastForward(2 * undoMs);
    expect(recorded()).toEqual([]);

    // Answered again, with U to undo and then no: only the last answer is recorded.
    await answer(page, 'Yes');
    await visible(undoButton(page));
    await page.keyboard.press('u');
    await expect.poll(() => shownPrompt(page)).toBe(asked);
    await answer(page, 'No');
    await page.clock.fastForward(undoMs + 100);
    await expect.poll(() => recorded().length).toBe(1);
    const [kept] = recorded();
    expect(kept).toEqual(expect.objectContaining({ answer_is_yes: false, skipped: false }));
  });

  it('sends an answer still waiting for Undo at the next start after a reload', async () => {
    const { page } = await startPlaying();
    const recorded = recorder();
    await answer(page, 'Yes');
    await visible(undoButton(page));
    expect(recorded()).toEqual([]);
    await page.reload();
    await expect.poll(() => recorded().length, { timeout: 15_000 }).toBe(1);
    expect(recorded()[0]).toEqual(expect.objectContaining({ answer_is_yes: true }));
  });

  it.each([
    [360, 740, 'light'],
    [360, 740, 'dark'],
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1024, 768, 'light'],
    [1024, 768, 'dark'],
  ] as const)(
    'shows the Undo bar at %i x %i, %s, with no accessibility rule broken',
    async (width, height, colorScheme) => {
      const { page } = await startPlaying({ viewport: { width, height }, colorScheme });
      await answer(page, 'Yes');
      // A mouse left on Yes would open the next prompt's tooltip while axe reads its colours
      // mid-fade.
      await page.mouse.move(width / 2, 1);
      // Held still: the clock stands while the page is looked at.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const undo = await visible(undoButton(page));
      const box = await undo.boundingBox();
      const yes = await page.getByRole('button', { name: 'Yes', exact: true }).boundingBox();
      expect(box && yes && box.y + box.height < yes.y).toBe(true);
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      await snapshot(page, `undo-${width}-${colorScheme}`);
      // axe waits on the page's timers.
      await page.clock.resume();
      await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
      const results = await new AxeBuilder({ page }).analyze();
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
    },
  );
});
