/*
 * Walks through the home page and the games list in a browser, with a backend that the tests also
 * reach directly, through its API and its store. Expected values come from there or from fixed
 * titles, and the page is polled until it shows them. A check that reads the page just once
 * follows one that has waited, since an absence proves nothing while the page is still loading.
 * The tests share one backend, so the group that enlarges the catalogue restarts it again at its
 * end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  newPlayer,
  phone,
  snapshot,
  setUpJourneys,
  visible,
  wikimediaDeepLink,
} from './harness.ts';

const journeys = setUpJourneys();

/**
 * Gives the token and the link of one login, so a test can act through the API as the same player
 * that the page logs in with the link.
 */
async function wikimediaLogin(name: string): Promise<{ token: string; deepLink: string }> {
  const deepLink = await wikimediaDeepLink(journeys.backend.url, name);
  // What follows a # is not part of the query for URL, so searchParams would find no token there.
  // Taking the # out turns /#/x?token=abc into /x?token=abc.
  const token = new URL(deepLink.replace('/#/', '/')).searchParams.get('token')!;
  return { token, deepLink };
}

/** Answers a few prompts of a yes/no game as the player with this token. */
async function answerPrompts(token: string, slug: string, count: number) {
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  const prompts = (await (
    await fetch(`${journeys.backend.url}/api/games/${slug}/prompts/`, { headers })
  ).json()) as { id: number }[];
  // The answers go out one after the other. A game with fewer prompts than count gets fewer
  // answers, without an error.
  for (const prompt of prompts.slice(0, count)) {
    const answer = await fetch(
      `${journeys.backend.url}/api/games/${slug}/prompts/${prompt.id}/responses/`,
      {
        method: 'POST',
        headers,
        body: JSON.stringify({ skipped: false, answer_is_yes: true }),
      },
    );
    expect(answer.status).toBe(201);
  }
}

const row = (page: Page, title: string) => page.getByRole('region', { name: title });

describe('the home page', () => {
  it('shows the rows and figures, and continues the game played last', async () => {
    const { token, deepLink } = await wikimediaLogin('Kiebitz');
    const stats = (await (
      await fetch(`${journeys.backend.url}/api/stats/`, {
        headers: { Authorization: `Token ${token}` },
      })
    ).json()) as { done_prompts: number };
    expect(stats.done_prompts).toBeGreaterThan(0);

    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(deepLink);
    // The link came without a login started on this device, so the app asks first.
    await (await visible(page.getByRole('button', { name: 'Log in' }))).click();
    await expect
      .poll(() => row(page, 'Recently Played').getByText('No games found.').isVisible())
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Continue Last' }).isDisabled()).toBe(true);
    await expect
      .poll(() => row(page, 'Popular').getByText('Is this a bird?').isVisible())
      .toBe(true);
    // The figure was fetched before the page opened, so this test sends its own answers after the
    // comparison, as they could change it.
    await expect
      .poll(() => page.getByText(String(stats.done_prompts), { exact: true }).isVisible())
      .toBe(true);
    await snapshot(page, 'home-newcomer-phone');

    // These answers bypass the page; the reload makes it start again and load what the backend now
    // knows of the player.
    await answerPrompts(token, 'is-this-a-bird', 3);
    await page.reload();
    const continueLast = page.getByRole('button', { name: 'Continue Last' });
    await expect.poll(() => continueLast.isEnabled()).toBe(true);
    await expect
      .poll(() => row(page, 'Recently Played').getByText('Is this a bird?').isVisible())
      .toBe(true);
    await continueLast.click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/is-this-a-bird`);

    // Back on the home page, the first results are shown again.
    await page.goBack();
    await expect
      .poll(() => row(page, 'Recently Played').getByText('Is this a bird?').isVisible())
      .toBe(true);
    await row(page, 'Newest').getByText('Write a short description').click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/write-a-short-description`);
    await context.close();
  });

  it('is laid out for a wide screen', async () => {
    const { context, page } = await newPlayer(journeys.browser, { width: 1024, height: 900 });
    await page.goto(e2eAppUrl);
    await expect
      .poll(() => row(page, 'Newest').getByText('Is this a bird?').isVisible())
      .toBe(true);
    // The bar shows its title from 840 pixels on; the page's heading is the welcome below it.
    expect(await page.getByRole('banner').getByText('Ardeo', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Welcome to Ardeo!');
    await page.waitForTimeout(2100);
    await snapshot(page, 'home-wide');
    await context.close();
  });
});

describe('the games list', () => {
  it('finds, filters, shares and opens games', async () => {
    const { context, page } = await newPlayer(journeys.browser, phone);
    // The test reads the clipboard back after the share button is clicked, which the browser
    // allows with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eAppUrl });
    await page.goto(`${e2eAppUrl}/#/games`);
    const card = (name: string) => page.getByRole('listitem').filter({ hasText: name });

    await expect.poll(() => card('Is this a bird?').isVisible()).toBe(true);
    // Read once, which is enough because the list has loaded by now: a count of 0 would mean
    // nothing before the first card shows.
    expect(await card('Spot the typo').count()).toBe(0);
    await snapshot(page, 'games-list-phone');

    const search = page.getByPlaceholder('Search games...');
    // Capitals on purpose: the search has to find "bird" whatever the case.
    await search.fill('BIRD');
    await expect.poll(() => page.getByRole('listitem').count()).toBe(1);
    await search.fill('typo');
    await expect
      .poll(() => page.getByText('No games created yet or no matches found').isVisible())
      .toBe(true);
    // The search must be empty before the filter is tried, or "typo" would go on hiding the cards.
    await search.fill('');

    await page.getByRole('button', { name: 'Filter games' }).click();
    await page.getByRole('menuitemradio', { name: 'Show All Games' }).click();
    await expect.poll(() => card('Sort museum objects by material').isVisible()).toBe(true);

    // From the keyboard, the share button names itself in a tooltip beside it.
    const share = card('Is this a bird?').getByRole('button', { name: 'Share this game' });
    // Focus starts on the card's link so that one Tab has to land on the share button; this checks
    // the tab order as well as the tooltip.
    await card('Is this a bird?')
      .getByRole('link', { name: /^Is this a bird\?/ })
      .focus();
    await page.keyboard.press('Tab');
    expect(await share.evaluate((button) => button === document.activeElement)).toBe(true);
    const tooltip = page.getByRole('tooltip', { name: 'Share this game' });
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    const [tip, button] = [await tooltip.boundingBox(), await share.boundingBox()];
    // Compares the tooltip's top edge with the button's bottom edge. For a button at 200 that is
    // 40 high and a tooltip at 250, the distance is |250 - 240| = 10. The absolute value admits a
    // slight overlap too.
    expect(Math.abs(tip!.y - (button!.y + button!.height))).toBeLessThan(30);
    await page.keyboard.press('Escape');
    await expect.poll(() => tooltip.isVisible()).toBe(false);

    await share.click();
    // A failed read of the clipboard becomes an empty text, so the poll tries again instead of
    // ending the test.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => '')))
      .toBe(`${e2eAppUrl}/#/game/is-this-a-bird`);

    await search.fill('bird');
    await card('Is this a bird?').getByText('Is this a bird?').click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/is-this-a-bird`);

    // Back on the list, it is as the player left it, and not fetched again.
    const listRequests: string[] = [];
    // Listening starts after the list has loaded once, so what is collected stems from the way
    // back.
    page.on('request', (request) => {
      if (request.url().includes('/api/games/list/')) listRequests.push(request.url());
    });
    await page.goBack();
    await expect.poll(() => card('Is this a bird?').isVisible()).toBe(true);
    expect(await search.inputValue()).toBe('bird');
    expect(await page.getByRole('listitem').count()).toBe(1);
    expect(listRequests).toEqual([]);
    await context.close();
  });

  // The two widths lie on either side of the switch: 840 is the last without the date, 841 the
  // first with it.
  it.each([
    [840, false],
    [841, true],
  ])('shows the creation date at %i pixels: %s', async (width, shown) => {
    const { context, page } = await newPlayer(journeys.browser, { width, height: 900 });
    await page.goto(`${e2eAppUrl}/#/games`);
    await expect.poll(() => page.getByText('Is this a bird?').isVisible()).toBe(true);
    expect(await page.getByText('14.3.2023').count()).toBe(shown ? 1 : 0);
    if (shown) await snapshot(page, 'games-list-wide');
    await context.close();
  });

  // The constant type leaves fault as a number in the last branch below, where it serves as the
  // status. The truncated answer has status 200, so its failure shows up when the JSON is parsed,
  // not in the status.
  it.each([
    ['a refused connection', 'refused'],
    ['truncated JSON', 'truncated'],
    ['a server in trouble', 503],
  ] as const)('says that loading failed after %s, however fast it fails', async (_, fault) => {
    const { context, page } = await newPlayer(journeys.browser, phone);
    await page.route('**/api/games/list/**', (route) =>
      fault === 'refused'
        ? route.abort('connectionrefused')
        : fault === 'truncated'
          ? route.fulfill({ status: 200, contentType: 'application/json', body: '[{"id": 1,' })
          : route.fulfill({ status: fault, body: '' }),
    );
    // Opened directly, as from a bookmark: the fastest way to meet the failure.
    for (let visit = 0; visit < 3; visit++) {
      // The query differs on each visit and stands before the hash, so each goto loads the whole
      // app again. A change in the hash alone would not.
      await page.goto(`${e2eAppUrl}/?visit=${visit}#/games`);
      await visible(page.getByRole('main').getByText('Failed to load games'));
      await visible(page.getByRole('button', { name: 'Try again' }));
      // A failure must not pass for an empty list, so the notice for no matches has to be absent
      // next to the error.
      expect(await page.getByText('No games created yet or no matches found').count()).toBe(0);
    }
    // Once the backend answers again, "Try again" brings the list.
    await page.unrouteAll();
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(page.getByRole('heading', { level: 2, name: 'Same person?' }));
    await context.close();
  });
});

describe('the games list with 2,000 games more', () => {
  // The restart without options afterwards brings back the ordinary catalogue, so the generated
  // games do not outlast this group.
  beforeAll(() => journeys.restartBackend({ generatedGames: 2000 }));
  afterAll(() => journeys.restartBackend());

  const cards = (page: Page) => page.getByRole('listitem');
  /** The scrolling area of the list, as far as the page has scrolled it. */
  const scrolled = (page: Page) =>
    page.getByRole('list').evaluate((list) => list.closest('main')!.parentElement!.scrollTop);

  async function openList() {
    const { page } = await newPlayer(journeys.browser, phone);
    await page.goto(`${e2eAppUrl}/#/games`);
    await visible(cards(page).first());
    // Wheel turns over the list, as a player's finger or mouse would scroll it.
    await page.mouse.move(phone.width / 2, phone.height / 2);
    return page;
  }

  it('scrolls to the end of the list and opens the last game', async () => {
    // The store supplies the expected length and last game. The page cannot, since it holds a
    // small part of the list at a time.
    const shown = journeys.backend.store.listGames('new', false, undefined);
    expect(shown.length).toBeGreaterThan(1800);
    const last = shown.at(-1)!;

    const page = await openList();
    // Only the cards near the screen are there, whatever the length of the list.
    expect(await cards(page).count()).toBeLessThan(40);
    const lastCard = cards(page).filter({ hasText: last.name });
    // Scrolls until the card turns up, at most 200 × 4,000 = 800,000 pixels, so a list that never
    // gets there ends the loop and fails at the check below.
    for (let turn = 0; turn < 200 && !(await lastCard.isVisible()); turn++) {
      await page.mouse.wheel(0, 4000);
    }
    await visible(lastCard);
    // Counting cards would not tell the position, as few of them exist at once. With 1,900 games
    // listed, the last card has to say 1900.
    expect(await lastCard.getAttribute('aria-posinset')).toBe(String(shown.length));
    // Counted again at the end: the cards scrolled past must have been taken away, not piled up.
    expect(await cards(page).count()).toBeLessThan(40);
    await snapshot(page, 'games-list-end-phone');

    await lastCard.getByText(last.name, { exact: true }).click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${last.slug}`);
    await visible(page.getByText(last.name, { exact: true }));
  });

  it('comes back from a game to the same place in the list', async () => {
    const page = await openList();
    // The turns add up to 30 × 2,000 = 60,000 pixels, which leaves a margin over the 50,000
    // awaited next. A wheel call does not wait for the scrolling to finish, hence the poll.
    for (let turn = 0; turn < 30; turn++) await page.mouse.wheel(0, 2000);
    await expect.poll(() => scrolled(page)).toBeGreaterThan(50_000);
    // Settled: the place no longer moves.
    let place = -1;
    await expect
      .poll(async () => {
        // Settled means that two polls in a row read the same value. From -1, the readings 58,000,
        // 60,000 and 60,000 give false, false and true, and place keeps the 60,000 for the
        // comparison after the return.
        const now = await scrolled(page);
        const settled = now === place;
        place = now;
        return settled;
      })
      .toBe(true);
    // A card in the middle of the screen, which a tap opens without scrolling first.
    let card = cards(page).first();
    // Keeps the last card whose top lies strictly between a third and half of the screen's height,
    // so between 300 and 450 on a screen 900 high. A card without a box is passed over, and the
    // first card stays if none fits.
    for (const one of await cards(page).all()) {
      const box = await one.boundingBox();
      if (box && box.y > phone.height / 3 && box.y < phone.height / 2) card = one;
    }
    // Name and top edge must be read before the click, as the list is left then; both identify the
    // card and its place afterwards.
    const name = (await card.getByRole('heading').textContent())!;
    const top = (await card.boundingBox())!.y;

    await card.getByText(name, { exact: true }).click();
    await visible(page.getByText(name, { exact: true }).filter({ visible: true }));
    await expect.poll(() => page.url()).toContain('/#/game/');
    await page.goBack();

    const again = cards(page).filter({ hasText: name });
    await visible(again);
    // Both checks are needed: with the same scroll offset, cards above that had changed their
    // height would still shift this one.
    expect(await scrolled(page)).toBe(place);
    expect((await again.boundingBox())!.y).toBe(top);
  });
});
