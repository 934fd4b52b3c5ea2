import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  newPlayer,
  phone,
  setUpJourneys,
  snapshot,
  visible,
  waitOutAnswerGuard,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
/** A phone network's round trip, on every request. */
const latencyMs = 600;
/** How long a quick player looks at a prompt before answering it. */
const lookMs = 800;

/**
 * Counts each time the play screen's loading view appears, from now on: a spinner that shows
 * for a single frame is counted too.
 */
async function countLoadingViews(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { loadingViews: typeof seen }).loadingViews = seen;
    const spinner = 'main [role="progressbar"][aria-label="Loading"]';
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(spinner) || node.querySelector(spinner)) seen.count += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { loadingViews: { count: number } }).loadingViews.count,
    );
}

/** From the game's page onto its play page, as a newcomer who plays anonymously. */
async function startPlaying(page: Page) {
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  await (await visible(button(page, 'Play anonymously'))).click();
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
}

describe('prompts fetched ahead', () => {
  afterAll(() => journeys.restartBackend());

  it(`on a network with ${latencyMs} ms round trips, 30 answers in a row never wait for a batch`, async () => {
    await journeys.restartBackend({ latencyMs });
    const { store } = journeys.backend;
    const game = store.gameBySlug(slug)!;
    for (let index = 1; index <= 40; index++) {
      store.addPrompt(game, {
        text1: `Anna Beispiel ${index} (1850–1920), Malerin`,
        text2: `A. Beispiel ${index} (geb. 1850), Malerin und Radiererin`,
      });
    }
    const before = new Set(store.answersOf(game).map((answer) => answer.id));
    const { page } = await newPlayer(journeys.browser, phone);
    await startPlaying(page);

    const yes = button(page, 'Yes');
    await visible(yes, 15_000);
    const loadingViews = await countLoadingViews(page);
    const shownTexts: string[] = [];
    for (let step = 0; step < 30; step++) {
      // The prompt on screen; the next one, drawn ahead, is hidden.
      const firstCard = page.locator('main .prompt-card').filter({ visible: true }).first();
      shownTexts.push(await (await visible(firstCard)).innerText());
      if (step === 5) await snapshot(page, 'play-ahead-phone');
      // A player looks at the prompt before answering; the next batch has that long to come.
      await page.waitForTimeout(lookMs);
      const controls = await yes.elementHandle();
      await yes.click();
      await controls?.waitForElementState('hidden');
    }

    await visible(yes);
    expect(await loadingViews()).toBe(0);
    // Each prompt once, and each answer recorded.
    expect(new Set(shownTexts).size).toBe(30);
    await expect
      .poll(() => store.answersOf(game).filter((answer) => !before.has(answer.id)).length, {
        timeout: 30_000,
      })
      .toBe(30);
    const answered = store.answersOf(game).filter((answer) => !before.has(answer.id));
    expect(new Set(answered.map((answer) => answer.promptId)).size).toBe(30);
  }, 180_000);

  it('loads the prompts by itself when the network comes back after a start offline', async () => {
    await journeys.restartBackend();
    const { context, page } = await newPlayer(journeys.browser, phone);
    await startPlaying(page);
    await visible(button(page, 'Yes'));
    // Back to the game's page, then Start without a network.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
    await context.setOffline(true);
    await (await visible(button(page, 'Start'))).click();
    await visible(page.getByRole('alert').filter({ hasText: 'Failed to load prompts' }));
    await visible(button(page, 'Try again'));
    await snapshot(page, 'play-offline-start-phone');

    await context.setOffline(false);
    await waitOutAnswerGuard(page);
    await visible(button(page, 'Yes'));
    expect(await page.getByText('Failed to load prompts').count()).toBe(0);
  });
});
