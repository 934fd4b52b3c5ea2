/*
 * Plays one game anonymously, then twice more as a Wikimedia player, and checks that returning to
 * the game's page shows a leaderboard with the new player's row. The clicks go through the
 * browser, while recorded answers are read directly from the backend's store. That lets the
 * journey wait until an answer has really arrived before it moves on.
 */
import { describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
  waitOutAnswerGuard,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
const name = 'Same person?';
const player = 'Lena Vogt';
const gameUrl = `${e2eAppUrl}/#/game/${slug}`;

/**
 * A function and not a constant, because the backend does not exist until `beforeAll` has run.
 */
const game = () => journeys.backend.store.gameBySlug(slug)!;

/** The answers the backend recorded for the game from this player. */
function recordedAnswers(): number {
  const account = journeys.backend.store.accountByName(player);
  return journeys.backend.store
    .answersOf(game())
    .filter((answer) => answer.accountPk === account?.pk).length;
}

describe('the leaderboard after playing', () => {
  it('is fetched again on return and marks the Wikimedia player’s own row', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    const answersBefore = journeys.backend.store.answersOf(game()).length;
    // A device that played anonymously before logging in with Wikimedia.
    await page.goto(gameUrl);
    await (await visible(button(page, 'Play anonymously'))).click();
    await visible(button(page, 'Yes'));
    await waitOutAnswerGuard(page);
    await button(page, 'Yes').click();
    await expect
      .poll(() => journeys.backend.store.answersOf(game()).length)
      .toBe(answersBefore + 1);
    await logInWithWikimedia(page, journeys.backend.url, player);
    await page.getByRole('region', { name: 'Newest' }).getByText(name, { exact: true }).click();
    await expect.poll(() => page.url()).toBe(gameUrl);
    const leaderboard = await visible(page.getByRole('table', { name: 'Leaderboard' }));
    // The player must be missing at first; otherwise the row found later could come from the old
    // table.
    expect(await leaderboard.getByText(player, { exact: true }).count()).toBe(0);

    await button(page, 'Start').click();
    // The controls appear anew for the second question, so the guard has to be waited out in each
    // round.
    for (let answered = 0; answered < 2; answered++) {
      await visible(button(page, 'Yes'));
      await waitOutAnswerGuard(page);
      await button(page, 'Yes').click();
    }
    // Going back sooner could fetch the leaderboard before both answers count, and the last cell
    // would not yet show 2.
    await expect.poll(recordedAnswers).toBe(2);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(gameUrl);

    const ownRow = leaderboard.getByRole('row').filter({ hasText: player });
    await visible(ownRow);
    expect(await ownRow.getByRole('cell').last().textContent()).toBe('2');
    expect(await ownRow.getAttribute('aria-current')).toBe('true');
    // The anonymous account of the device is another player now: its row is not marked.
    expect(await leaderboard.getByRole('row').count()).toBeGreaterThan(2);
    expect(await leaderboard.locator('[aria-current="true"]').count()).toBe(1);
  });
});
