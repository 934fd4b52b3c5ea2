import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frontendUrl } from '../core/config';
import { shareText } from '../platform/share-sheet';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { expectLocation, openScreen } from '../test/render';
import { restPointerOn } from '../test/rest-pointer';
import { GamesListPage } from './games-list-page';
import { gameJson } from '../test/games';
import { viewport } from '../test/viewport';

// The stub has no outcome of its own: a test that shares sets one first.
vi.mock('../platform/share-sheet', () => ({ shareText: vi.fn() }));

const backend = useFakeBackend();

const activeGames = [gameJson('Blue bird'), gameJson('Tree count')];
const inactiveGame = gameJson('Old Bird', { is_active: false });
const noGames = 'No games created yet or no matches found';
/**
 * Ends at the open parameter; the checks append "false" or "true" to it.
 */
const listUrl = `${testBackendUrl}/api/games/list/?mode=new&include_inactive=`;

type Answer = () => Response | Promise<Response>;
/** What the list endpoint answers next; by default the games with the inactive one. */
let answer: Answer;

/**
 * jsdom lays nothing out: every element of the screen gets the height of a phone's screen, cards
 * included. A menu keeps jsdom's height of nothing, as it floats above the screen.
 */
function layOut({
  screenHeight = 915,
  cardHeight = 915,
}: { screenHeight?: number; cardHeight?: number } = {}) {
  // Set on the prototype, so that elements made later have the height too. The cleanup after each
  // test removes both spies, which is why the setup lays out again every time.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(screenHeight);
  // A regular function, not an arrow: `this` must be the element whose height is asked for.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.closest('.MuiPopover-root') ? 0 : cardHeight;
  });
}

beforeEach(() => {
  layOut();
  // The inactive game stands between the active ones, so the checks see both that it is hidden and
  // that the order is kept. The same games come back whatever the filter in the request says.
  answer = () => HttpResponse.json([activeGames[0], inactiveGame, activeGames[1]]);
  // The wrapping arrow looks `answer` up when a request comes. Passing `answer` itself would fix
  // the default for the whole test.
  backend.server.use(http.get(`${testBackendUrl}/api/games/list/`, () => answer()));
});
afterEach(() => {
  // The app's one snackbar outlives a test; Escape closes it, so the next test starts clear.
  fireEvent.keyDown(document, { key: 'Escape' });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Drops the outcome set and the calls recorded, so that the check for exactly one call counts
  // its own test only.
  vi.mocked(shareText).mockReset();
});

const open = () => openScreen(<GamesListPage />, { path: '/games' });

/** A response held back until the test lets it go. */
function heldBack(response: () => Response) {
  // A promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The response is built only once the gate is open. After that, further requests pass without
  // waiting.
  return { answer: () => gate.then(response), release };
}

/**
 * The names on the cards' headings. Those that assistive technology cannot reach count only
 * with `hidden`, which is cheap: finding them computes no styles, which jsdom does slowly.
 */
const headingNames = ({ hidden = false } = {}) =>
  screen.queryAllByRole('heading', { level: 2, hidden }).map((heading) => heading.textContent);
const shownNames = () => headingNames();

/** Waits for these cards, on the cheap search, then checks that they are shown. */
async function shown(names: string[]) {
  // Compares whole arrays, so a missing, an extra or a misplaced card fails as well.
  await waitFor(() => expect(headingNames({ hidden: true })).toEqual(names));
  await waitFor(() => expect(shownNames()).toEqual(names));
}

const searchField = () => screen.getByRole('searchbox', { name: 'Search games...' });

/** The bar at the top: the search, Refresh and the filter; a search of its few nodes. */
const appBar = () => within(screen.getByRole('banner'));
const cardList = () => within(screen.getByRole('list'));

/**
 * Picks a filter by the menu button's label and the entry's text: the test of the menu itself
 * names the button and the entries by their roles.
 */
async function pickFilter(name: 'Show All Games' | 'Show Active Games') {
  await userEvent.click(appBar().getByLabelText('Filter games'));
  // The menu is rendered outside the app bar, at the end of the document, so it is looked up on
  // the whole screen.
  await userEvent.click(within(await screen.findByRole('menu')).getByText(name));
}

describe('GamesListPage', () => {
  it('shows a progress indicator until the first fetch, then the active games in order', async () => {
    const held = heldBack(() => HttpResponse.json([activeGames[0], inactiveGame, activeGames[1]]));
    answer = held.answer;
    await open();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText(noGames)).toBeNull();

    // Released inside `act`, so that the updates which the response sets off are applied under
    // React's test control.
    await act(async () => held.release());
    await shown(['Blue bird', 'Tree count']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The answer held the inactive game although the request said "false": hiding it is the page's
    // own work.
    expect(backend.received.map((request) => request.url)).toEqual([`${listUrl}false`]);
  });

  it.each([['an empty list', () => HttpResponse.json([])]])(
    'on a first fetch with %s says there are no games',
    async (_, response) => {
      answer = response;
      await open();
      expect(await screen.findByText(noGames)).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  // Each row gives the case, the answer, the language, the message and the retry button's label.
  // The refusal carries a readable empty list, so only its status tells it from "no games"; the
  // unreadable answer is valid JSON but no array.
  it.each([
    [
      'an unreachable backend',
      () => HttpResponse.error(),
      'en',
      'Failed to load games',
      'Try again',
    ],
    [
      'a refused request',
      () => HttpResponse.json([], { status: 403 }),
      'en',
      'Failed to load games',
      'Try again',
    ],
    [
      'an outage',
      () => HttpResponse.json({}, { status: 503 }),
      'en',
      'Failed to load games',
      'Try again',
    ],
    [
      'an unreadable answer',
      () => HttpResponse.json({}),
      'de',
      'Spiele konnten nicht geladen werden',
      'Erneut versuchen',
    ],
  ] as const)(
    'on a first fetch with %s says the games could not be loaded, not that there are none',
    async (_, response, language, failed, retry) => {
      answer = response;
      await openScreen(<GamesListPage />, { path: '/games', language });
      expect(await screen.findByRole('alert')).toHaveTextContent(failed);
      expect(within(screen.getByRole('main')).getByText(failed)).toBeVisible();
      expect(screen.queryByText(noGames)).toBeNull();
      // Assigned after the failure has been shown, so the first fetch fails and only the retry
      // succeeds.
      answer = () => HttpResponse.json(activeGames);
      await userEvent.click(screen.getByRole('button', { name: retry }));
      await shown(['Blue bird', 'Tree count']);
      // The first fetch and the retry: nothing was fetched again without the player asking.
      expect(backend.received).toHaveLength(2);
    },
  );

  it.each([
    [
      'the refresh button',
      () => userEvent.click(appBar().getByRole('button', { name: 'Refresh' })),
    ],
    ['a pull', async () => void (await pullDown(200))],
  ])('keeps the list and says so when a refresh by %s fails', async (_, refresh) => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    // The first fetch has already succeeded, so there is a list that the failing refresh could
    // wrongly take away.
    answer = () => HttpResponse.error();
    await refresh();
    expect(await screen.findByText('Failed to load games')).toBeVisible();
    expect(shownNames()).toEqual(['Blue bird', 'Tree count']);
    expect(backend.received).toHaveLength(2);
  });

  it('gets past a first fetch that never ends with a refresh', async () => {
    // This promise never settles, so the refresh must start its own request and not wait for the
    // one under way.
    answer = () => new Promise<Response>(() => {});
    await open();
    expect(screen.getByRole('progressbar')).toBeVisible();
    answer = () => HttpResponse.json(activeGames);
    await userEvent.click(appBar().getByRole('button', { name: 'Refresh' }));
    await shown(['Blue bird', 'Tree count']);
    expect(backend.received).toHaveLength(2);
  });

  it('drops a refresh that answers after the player left, and shows the list as left', async () => {
    const { router } = await open();
    await shown(['Blue bird', 'Tree count']);
    // No other answer holds this name, so it would show up if the late answer were taken.
    const late = heldBack(() => HttpResponse.json([gameJson('Late game')]));
    answer = late.answer;
    await userEvent.click(appBar().getByRole('button', { name: 'Refresh' }));
    await act(() => router.navigate('/game/blue-bird'));
    // The answer arrives while another page is open; going back afterwards must show the list from
    // before the refresh.
    await act(async () => late.release());
    await act(() => router.navigate(-1));
    await shown(['Blue bird', 'Tree count']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // "BIRD" finds "Old Bird" too, although the filter in force hides inactive games: a search
  // covers everything fetched.
  it.each([
    ['BIRD', ['Blue bird', 'Old Bird']],
    ['tree', ['Tree count']],
    ['owl', []],
  ])('searching for "%s" ignores case and the activity filter', async (query, names) => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    await userEvent.type(searchField(), query);
    await shown(names);
    if (names.length === 0) expect(screen.getByText(noGames)).toBeVisible();
  });

  it('applies a search typed while the list was still coming', async () => {
    const late = heldBack(() => HttpResponse.json(activeGames));
    answer = late.answer;
    await open();
    // The search field can be used before the games are there; its text must be applied to them
    // when they come.
    await userEvent.type(searchField(), 'tree');
    await act(async () => late.release());
    await shown(['Tree count']);
  });

  it('shows the games as fetched when the search is cleared, and after a refresh', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    await userEvent.type(searchField(), 'tree');
    await shown(['Tree count']);
    await userEvent.clear(searchField());
    // A cleared search gives all three games, the inactive one included, not the active ones shown
    // before typing.
    await shown(['Blue bird', 'Old Bird', 'Tree count']);

    await userEvent.type(searchField(), 'tree');
    await userEvent.click(appBar().getByRole('button', { name: 'Refresh' }));
    // A refresh applies the activity filter again and leaves the search text out of account,
    // though the text stays in the field.
    await shown(['Blue bird', 'Tree count']);
    expect(searchField()).toHaveValue('tree');
  });

  it('fetches again with the filter picked and checks it in the menu', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);

    await pickFilter('Show All Games');
    await shown(['Blue bird', 'Old Bird', 'Tree count']);
    await userEvent.click(appBar().getByRole('button', { name: 'Filter games' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getByRole('menuitemradio', { name: 'Show All Games' })).toBeChecked();
    const active = menu.getByRole('menuitemradio', { name: 'Show Active Games' });
    expect(active).not.toBeChecked();

    await userEvent.click(active);
    await shown(['Blue bird', 'Tree count']);
    // Each pick causes a request of its own, even when the games needed were fetched before.
    expect(backend.received.map((request) => request.url)).toEqual([
      `${listUrl}false`,
      `${listUrl}true`,
      `${listUrl}false`,
    ]);
  });

  it('shows the answer to the latest filter choice when an earlier one answers late', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    // If this late answer won, the list would show "Old Bird" or nothing instead of "Tree count".
    const late = heldBack(() => HttpResponse.json([inactiveGame]));
    answer = late.answer;
    await pickFilter('Show All Games');
    answer = () => HttpResponse.json([activeGames[1]]);
    await pickFilter('Show Active Games');
    await shown(['Tree count']);
    await act(async () => late.release());
    await waitFor(() => expect(backend.received).toHaveLength(3));
    expect(shownNames()).toEqual(['Tree count']);
  });

  it('refreshes on a long pull from the top with a turning indicator, not on a short one', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    // Ends below the distance that refreshes, so the count stays at the first fetch.
    await pullDown(60);
    expect(backend.received).toHaveLength(1);

    const held = heldBack(() => HttpResponse.json([activeGames[1]]));
    answer = held.answer;
    // True means that each move was cancelled, so the page did not scroll along with the pull.
    expect(await pullDown(200)).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeVisible();
    await act(async () => held.release());
    await shown(['Tree count']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(backend.received.map((request) => request.url)).toEqual([
      `${listUrl}false`,
      `${listUrl}false`,
    ]);
  });

  it('opens a game whose slug looks like a login link as that game, not as the link', async () => {
    // The slug holds characters that have a meaning in an address: a slash, a question mark, an
    // ampersand and equals signs.
    answer = () => HttpResponse.json([gameJson('Odd', { slug: '../?token=t&username=u' })]);
    await open();
    await shown(['Odd']);
    await userEvent.click(screen.getByRole('link', { name: /Odd/ }));
    // Each of them is percent-encoded, "/" as %2F and "?" as %3F, so the slug stays one segment of
    // the path.
    await expectLocation('/game/..%2F%3Ftoken%3Dt%26username%3Du');
  });

  // The two sides of the limit: 840 is the last width without the date, 841 the first with it.
  it.each([
    [840, false],
    [841, true],
  ])('on a screen %i wide shows the creation date: %s', async (width, dateShown) => {
    viewport(width);
    // The last second of the year in UTC: converted to a time zone further east, it would show as
    // 01.01.2024.
    answer = () => HttpResponse.json([gameJson('Dated', { created_at: '2023-12-31T23:59:59Z' })]);
    await open();
    await shown(['Dated']);
    expect(screen.queryByText('31.12.2023') !== null).toBe(dateShown);
  });

  it.each([
    ['copied', 'Link copied to the clipboard'],
    ['failed', 'Sharing failed'],
    ['shared', null],
  ] as const)('shares the link of a game, and when %s says %s', async (outcome, message) => {
    vi.mocked(shareText).mockResolvedValue(outcome);
    await open();
    await shown(['Blue bird', 'Tree count']);
    // The inactive game has no card, so the second card is "Tree count".
    const card = cardList().getAllByRole('listitem')[1]!;
    await userEvent.click(within(card).getByRole('button', { name: 'Share this game' }));
    expect(shareText).toHaveBeenCalledExactlyOnceWith(`${frontendUrl}/#/game/tree-count`);
    if (message) expect(await screen.findByText(message)).toBeVisible();
    else expect(screen.queryByRole('alert')).toBeNull();
    // The share button lies on a card whose link covers it whole; a click on the button must not
    // open the game.
    expect(screen.getByTestId('location')).toHaveTextContent('/games');
  });

  // Keyboard focus shows it too: the journeys check that, jsdom knows no :focus-visible.
  it('names a share button in a tooltip while the pointer rests on it', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    const [first, second] = cardList().getAllByRole('button', { name: 'Share this game' });
    // Goes from the second button to the first, as the cards share one tooltip that has to follow
    // the pointer. Escape closes it the first time, leaving the button the second.
    await restPointerOn(second!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Share this game');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    await restPointerOn(first!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Share this game');
    await userEvent.unhover(first!);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('takes the share tooltip away with its card when the search drops the card', async () => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    const treeCard = cardList().getAllByRole('listitem')[1]!;
    await restPointerOn(within(treeCard).getByRole('button', { name: 'Share this game' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Share this game');
    await userEvent.type(searchField(), 'bird');
    await shown(['Blue bird', 'Old Bird']);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['a game', () => screen.getByRole('link', { name: /Tree count/ }), '/game/tree-count'],
    [
      'the plus button',
      () => screen.getByRole('button', { name: 'Create a new game' }),
      '/creategame',
    ],
  ])('opens %s on a tap', async (_, target, path) => {
    await open();
    await shown(['Blue bird', 'Tree count']);
    await userEvent.click(target());
    await expectLocation(path);
  });
});

describe('GamesListPage with thousands of games', () => {
  const manyGames = Array.from({ length: 2000 }, (_, index) => gameJson(`Game ${index + 1}`));
  const numbers = () => shownNames().map((name) => Number(name?.replace('Game ', '')));
  // Compares the first name only: the cards made are just a part of the list.
  async function shownFirst(name: string) {
    await waitFor(() => expect(headingNames({ hidden: true })[0]).toBe(name));
    await waitFor(() => expect(shownNames()[0]).toBe(name));
  }
  const scrollArea = () => screen.getByRole('list').closest('main')!.parentElement!;

  async function scrollTo(offset: number) {
    const area = scrollArea();
    // jsdom sends no scroll event when the offset is set, so the next step sends it by hand.
    area.scrollTop = offset;
    await act(async () => void fireEvent.scroll(area));
  }

  beforeEach(() => {
    // Runs after the outer setup, so these heights replace the ones set there.
    layOut({ screenHeight: 900, cardHeight: 100 });
    answer = () => HttpResponse.json(manyGames);
  });

  it('makes only the cards near the screen, and the others as the list scrolls', async () => {
    await open();
    await shownFirst('Game 1');
    const cards = screen.getAllByRole('listitem');
    // Cards of 100 with gaps of 8 put about nine on a screen of 900; the upper limit leaves room
    // for the few made beyond its edge.
    expect(cards.length).toBeGreaterThan(8);
    expect(cards.length).toBeLessThan(30);
    // Assistive technology is told the length of the whole list, not the number of cards made.
    expect(cards[0]).toHaveAttribute('aria-setsize', '2000');

    // Cards some 100 pixels high: far down the list, a run of cards in order.
    await scrollTo(150_000);
    const shownThere = numbers();
    // Cards not yet measured count as 126 plus the gap of 8, so 150,000 / 134 is about 1,119.
    // Measured cards are lower, which only raises the number.
    expect(shownThere[0]).toBeGreaterThan(1000);
    // Each number is one more than the last, so no card is skipped or made twice.
    expect(shownThere).toEqual(shownThere.map((_, index) => shownThere[0]! + index));
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });

  it('searches all of them, not only the cards made', async () => {
    await open();
    await shownFirst('Game 1');
    await userEvent.type(searchField(), 'game 1999');
    await shown(['Game 1999']);
  });

  it('is at the same place when the player comes back from a game', async () => {
    const { router } = await open();
    await shownFirst('Game 1');
    await scrollTo(150_000);
    // Only read here; the checks below find them shown again.
    const there = headingNames({ hidden: true });
    // In a long list two cards are made above the screen, so the fourth is one the player can see.
    const opened = there[3]!;
    // The link's name goes on after the game's with a comma. With it and the "^", "Game 112"
    // cannot match "Game 1120".
    await userEvent.click(screen.getByRole('link', { name: new RegExp(`^${opened},`) }));
    await expectLocation(`/game/${opened.toLowerCase().replace(' ', '-')}`);

    await act(() => router.navigate(-1));
    await waitFor(() => expect(headingNames({ hidden: true })[0]).toBe(there[0]));
    const back = shownNames();
    expect(back[0]).toBe(there[0]);
    expect(back).toContain(opened);
    expect(scrollArea().scrollTop).toBe(150_000);
    // Coming back reuses the games already fetched.
    expect(backend.received).toHaveLength(1);
  });
});

/**
 * A one-finger pull from the top of the list by `distance` pixels, let go at the end. Gives
 * whether the page was kept from scrolling along on every move downwards.
 */
async function pullDown(distance: number): Promise<boolean> {
  const list = screen.getByRole('list');
  let allHeld = true;
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Moves in steps of 20: a pull of 60 makes three, at 120, 140 and 160; one of 200 makes ten
    // and ends at 300.
    for (let y = 120; y <= 100 + distance; y += 20) {
      // `fireEvent` gives false when a handler prevented the default, so the negation means that
      // the move was held.
      allHeld &&= !fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    }
    fireEvent.touchEnd(list, { touches: [] });
  });
  return allHeld;
}
