import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
  waitOutAnswerGuard,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
const gameUrl = `${e2eAppUrl}/#/game/${slug}`;

/** The accounts that the backend recorded answers to the game from, in order. */
function answeringAccounts(): number[] {
  const game = journeys.backend.store.gameBySlug(slug);
  if (!game) throw new Error(`The backend holds no game ${slug}`);
  return journeys.backend.store.answersOf(game).map((answer) => answer.accountPk);
}

async function answerOnce(page: Page) {
  await expect.poll(() => page.url()).toBe(`${gameUrl}/play`);
  const yes = await visible(button(page, 'Yes'));
  await waitOutAnswerGuard(page);
  await yes.click();
}

describe('the anonymous account of a device', () => {
  it('stays the one its answers come from after a start without the backend', async () => {
    const { context, page } = await newPlayer(journeys.browser, phone);
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/auth/registration/')) {
        registrations.push(request.url());
      }
    });
    const seeded = answeringAccounts().length;
    const newAnswers = () => answeringAccounts().slice(seeded);
    await page.goto(gameUrl);
    await (await visible(button(page, 'Play anonymously'))).click();
    await answerOnce(page);
    await expect.poll(newAnswers).toHaveLength(1);
    const [account] = newAnswers();

    // The next start cannot reach the session's endpoints: the page offers a sign-up.
    const sessionEndpoints = `${journeys.backend.url}/auth/**`;
    await context.route(sessionEndpoints, (route) => route.abort());
    await page.goto(gameUrl);
    await page.reload();
    await (await visible(button(page, 'Play anonymously'))).click();
    await visible(page.getByText('Your account could not be restored, please try again later.'));
    expect(page.url()).toBe(gameUrl);

    // Back again, the same account plays on: restored by the app itself meanwhile, or on the
    // player's press.
    await context.unroute(sessionEndpoints);
    const start = button(page, 'Start').and(page.locator(':enabled'));
    const anonymously = button(page, 'Play anonymously');
    // The press's sign-up restores the same account once the backend is back; else a press.
    const onPlay = () => page.url() === `${gameUrl}/play`;
    await expect
      .poll(async () => onPlay() || (await anonymously.isVisible()) || (await start.isVisible()))
      .toBe(true);
    if (!onPlay()) await ((await anonymously.isVisible()) ? anonymously : start).click();
    await answerOnce(page);
    await expect.poll(newAnswers).toEqual([account, account]);
    expect(registrations).toHaveLength(1);
  });
});
