// Answering as a player does in the journeys, and watching what the answers do on the way.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { firstRetryMs } from '../src/core/outbox-timing.ts';
import { answerGuardMs } from '../src/play/response-controls/answer-guard.ts';

export const answerPosts = /\/prompts\/(\d+)\/responses\/$/;
export const failedToLoad = 'Failed to load prompts';

/**
 * What the browser sent of the answers: how many POSTs, how many were under way at most at once,
 * and any POST for a prompt whose answer the backend had already taken (201).
 */
export function watchAnswers(page: Page) {
  const seen = { posts: 0, inFlight: 0, mostInFlight: 0, sentAfterTaken: [] as string[] };
  const taken = new Set<string>();
  const promptOf = (url: string) => answerPosts.exec(new URL(url).pathname)?.[1];
  page.on('request', (request) => {
    const id = promptOf(request.url());
    if (request.method() !== 'POST' || id === undefined) return;
    if (taken.has(id)) seen.sentAfterTaken.push(id);
    seen.posts += 1;
    seen.inFlight += 1;
    seen.mostInFlight = Math.max(seen.mostInFlight, seen.inFlight);
  });
  const ended = (request: { method(): string; url(): string }) => {
    if (request.method() === 'POST' && promptOf(request.url()) !== undefined) seen.inFlight -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('response', (response) => {
    const id = promptOf(response.url());
    if (response.request().method() === 'POST' && id !== undefined && response.status() === 201) {
      taken.add(id);
    }
  });
  return seen;
}

export const yes = (page: Page) => page.getByRole('button', { name: 'Yes', exact: true });

/**
 * Answers up to `count` prompts with yes, each once its controls take a press (the browser's
 * clock is moved past their guard). Stops early when no prompt comes: the prompts failed to
 * load, or the next batch never came.
 */
export async function answer(
  page: Page,
  count: number,
): Promise<{ given: number; stuck: boolean }> {
  let given = 0;
  for (; given < count; given++) {
    const shown = async () =>
      (await yes(page).isVisible()) || (await page.getByText(failedToLoad).isVisible());
    try {
      await expect.poll(shown, { timeout: 15_000 }).toBe(true);
    } catch {
      return { given, stuck: true };
    }
    if (!(await yes(page).isVisible())) return { given, stuck: true };
    await page.clock.fastForward(answerGuardMs + 50);
    const controls = await yes(page).elementHandle();
    try {
      await yes(page).click({ timeout: 5000 });
    } catch {
      // The page went meanwhile (its account ended, say): no answer was given.
      return { given, stuck: true };
    }
    await controls?.waitForElementState('hidden', { timeout: 10_000 });
  }
  return { given, stuck: false };
}

/**
 * Lets the outbox's pauses pass on the browser's clock, a second at a time while no answer POST
 * is under way, until `done`. Small steps: a jump past a POST's time limit would cut it off,
 * maybe after the backend took it.
 */
export async function letPausesPass(page: Page, seen: { inFlight: number }, done: () => boolean) {
  try {
    await expect
      .poll(async () => {
        if (!done() && seen.inFlight === 0) await page.clock.fastForward(firstRetryMs);
        return done();
      })
      .toBe(true);
  } catch {
    // Not done: the figures say how far it came.
  }
}
