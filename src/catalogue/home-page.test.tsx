import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../core/app-user';
import { emptyOutbox, setOutboxSummary } from '../core/waiting-answers';
import { forgetHistoryEntryStates } from '../data/history-entry-state';
import { AppLocalizationsContext, lookupAppLocalizations } from '../shell/l10n/app-localizations';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { expectLocation, openScreen } from '../test/render';
import { HomePage } from './home-page';
import { gameJson } from '../test/games';

/**
 * The tests compare absolute counts and slice from index 5, so the record of requests has to start
 * empty in each test.
 */
const backend = useFakeBackend();

const errorConnecting = 'Error connecting to server, please try again later.';
/**
 * An array or object is sent as the JSON body, a number is sent as the HTTP status, and the two
 * words stand for a network error and an answer that does not come.
 */
type Answer = unknown[] | Record<string, unknown> | number | 'unreachable' | 'pending';

/**
 * The two words and numbers are picked out first; what is left is a body. So 404 gives status 404
 * with {} as its body, while [] gives a successful empty list.
 */
function reply(answer: Answer) {
  if (answer === 'unreachable') return HttpResponse.error();
  // The delay outlasts the test, so the request stays open. The list after it only completes the
  // type.
  if (answer === 'pending') return delay('infinite').then(() => HttpResponse.json([]));
  if (typeof answer === 'number') return HttpResponse.json({}, { status: answer });
  return HttpResponse.json(answer);
}

/** Answers each list mode and the statistics; anything left out answers an empty list. */
function serve(answers: Partial<Record<'recent' | 'popular' | 'new' | 'stats', Answer>>) {
  // Handlers added later win over earlier ones, so a second call in a test replaces the answers of
  // the first, including those it leaves out. Statistics left out answer an empty object.
  backend.server.use(
    http.get(`${testBackendUrl}/api/games/list/`, ({ request }) => {
      // The cast checks nothing: a mode without an answer falls through to the empty list below.
      const mode = new URL(request.url).searchParams.get('mode') as 'recent' | 'popular' | 'new';
      return reply(answers[mode] ?? []);
    }),
    http.get(`${testBackendUrl}/api/stats/`, () => reply(answers.stats ?? {})),
  );
}

/** Lets the frames that paint the page pass: its requests go out after them. */
const passPaintFrames = () => act(async () => void vi.advanceTimersByTime(40));

/**
 * Returns what openScreen gave, so that a test can navigate with its router. Use openScreen
 * directly to look at the page before its requests leave.
 */
async function openHome(page: ReactNode = <HomePage />) {
  const opened = await openScreen(page);
  // Faked frames come 16 milliseconds apart, so the 40 milliseconds passed here cover two of them.
  await passPaintFrames();
  return opened;
}

/**
 * Relies on the number being the element right after its label; a missing label throws.
 */
const counterValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const continueButton = () => screen.getByRole('button', { name: 'Continue Last' });

// Only the frame functions are faked. Timeouts stay real, so waitFor, the find queries and the
// fake backend's answers go on by themselves.
beforeEach(() => {
  // Otherwise a page could start from what an earlier test left for its history entry.
  forgetHistoryEntryStates();
  // Counters animate by frames; the tests move the frames on themselves.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // jsdom lays nothing out: the rows are as wide as a phone.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the fixed width off the prototype, which all elements share.
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows each row in the backend order with its icons', async () => {
    // The popular games are not in alphabetical order, so a row sorted by name would fail.
    serve({
      recent: [gameJson('Tree Count', { prompt_type: 'TT', response_type: 'YN' })],
      popular: [
        gameJson('Bird Names', { prompt_type: 'I', response_type: 'SC' }),
        gameJson('Ant Photos', { short_description: 'Is it an ant?' }),
      ],
      new: [gameJson('Sound Check', { prompt_type: 'A', response_type: 'ET' })],
    });
    await openHome();

    const rows = [
      ['Recently Played', ['Tree Count']],
      ['Popular', ['Bird Names', 'Ant Photos']],
      ['Newest', ['Sound Check']],
    ] as const;
    const shownRows: Record<string, HTMLElement> = {};
    for (const [title, names] of rows) {
      const row = await screen.findByRole('region', { name: title });
      // Waits for the cards separately, as the row's region may be there before them.
      const shown = await within(row).findAllByRole('heading', { level: 3 });
      expect(shown.map((heading) => heading.textContent)).toEqual(names);
      shownRows[title] = row;
    }
    // Each card's link looked for in its own row: a search of the whole page costs far more.
    const link = (title: string, name: string | RegExp) =>
      within(shownRows[title]!).getByRole('link', { name });
    // Goes from the link up to its card and reads the test ids that Material UI puts on its icons,
    // in document order: prompt first, then response. The name is a pattern because the link's
    // name goes on after the game's.
    const icons = (title: string, name: string) =>
      Array.from(
        link(title, new RegExp(name)).closest('.game-card')!.querySelectorAll('svg'),
        (svg) => svg.dataset.testid,
      );
    // What the icons show, the card's link says.
    expect(link('Recently Played', 'Tree Count, texts, answered yes or no')).toBeVisible();
    expect(link('Newest', 'Sound Check, pictures, answered by choice or text')).toBeVisible();
    expect(icons('Recently Played', 'Tree Count')).toEqual([
      'TextFieldsIcon',
      'CheckCircleOutlineIcon',
    ]);
    expect(icons('Popular', 'Bird Names')).toEqual(['ImageIcon', 'TextFieldsIcon']);
    expect(icons('Newest', 'Sound Check')).toEqual(['ImageIcon', 'TextFieldsIcon']);
    expect(within(shownRows.Popular!).getByText('Is it an ant?')).toBeVisible();
  });

  it('opens a tapped game', async () => {
    serve({ popular: [gameJson('Bird Names'), gameJson('Ant Photos')] });
    await openHome();
    const row = await screen.findByRole('region', { name: 'Popular' });
    // The second card is tapped, so a row whose links all opened its first game would fail.
    await userEvent.click(await within(row).findByRole('link', { name: /^Ant Photos/ }));
    await expectLocation('/game/ant-photos');
  });

  it.each([
    ['a game played last', true, [gameJson('Last One')]],
    ['no game played yet', false, []],
    ['an unreachable backend', false, 'unreachable'],
    ['a slow backend', false, 'pending'],
  ] as const)('with %s the continue button is enabled: %s', async (_, enabled, recent) => {
    // The cast is needed because "as const" makes the lists readonly, which Answer does not
    // accept.
    serve({ recent: recent as Answer });
    await openHome();
    // Five requests are the three rows, the statistics and a second one for the recent games.
    await waitFor(() => expect(backend.received).toHaveLength(5));
    // Wait until the other areas have settled, so a late change would show.
    await screen.findByRole('region', { name: 'Popular' });
    if (enabled) {
      await waitFor(() => expect(continueButton()).toBeEnabled());
      await userEvent.click(continueButton());
      await expectLocation('/game/last-one');
    } else {
      // The button is disabled while its answer is pending too, so checking this any earlier would
      // prove little.
      expect(continueButton()).toBeDisabled();
    }
  });

  // The cards ahead are made once the strip is on screen; a swipe may come before.
  it.each([
    ['once the strip is on screen', true],
    ['before the strip is on screen', false],
  ])(
    'makes only the cards near the screen of a long row, and the others as it scrolls %s',
    async (_, onScreen) => {
      const games = Array.from({ length: 500 }, (_, index) => gameJson(`Game ${index + 1}`));
      serve({ new: games });
      await openHome();
      const row = await screen.findByRole('region', { name: 'Newest' });
      // Queries afresh on each call, since scrolling replaces the cards.
      const names = () =>
        within(row)
          .getAllByRole('heading', { level: 3 })
          .map((heading) => heading.textContent);
      expect(names()[0]).toBe('Game 1');
      expect(names().length).toBeLessThan(30);

      // Cards 250 pixels wide, 8 apart: 100 cards further on.
      // The strip around the card and the cards' track.
      const strip = within(row).getAllByRole('link')[0]!.closest('.game-card')!.parentElement!
        .parentElement!;
      if (onScreen) await passPaintFrames();
      // jsdom does not scroll by itself, so the position is set and the event fired by hand. 100 *
      // 258 = 25800 is the left edge of card 101; at 412 pixels wide, only that card and part of
      // the next are in view.
      strip.scrollLeft = 100 * 258;
      await act(async () => void fireEvent.scroll(strip));
      await passPaintFrames();
      await waitFor(() => expect(names()).toContain('Game 101'));
      // Compares whole names, so "Game 101" does not count as "Game 1".
      expect(names()).not.toContain('Game 1');
      expect(names().length).toBeLessThan(30);
    },
  );

  it('shows in its app bar how many answers wait, while there are any', async () => {
    serve({});
    await openHome();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('status')).toHaveTextContent(/^$/);
    act(() => setOutboxSummary({ ...emptyOutbox, waiting: 2 }));
    expect(within(bar).getByRole('status')).toHaveTextContent(/^2 answers waiting$/);
    act(() => setOutboxSummary(emptyOutbox));
    expect(within(bar).getByRole('status')).toHaveTextContent(/^$/);
  });

  it('shows "No games found." in a row whose list is empty', async () => {
    serve({ recent: [], popular: [gameJson('Bird Names')] });
    await openHome();
    const row = await screen.findByRole('region', { name: 'Recently Played' });
    expect(within(row).getByText('No games found.')).toBeVisible();
    const popular = await screen.findByRole('region', { name: 'Popular' });
    expect(within(popular).queryByText('No games found.')).toBeNull();
  });

  it('shows a failed row in red and keeps the other rows', async () => {
    serve({ popular: 'unreachable', recent: [gameJson('Tree Count')] });
    await openHome();
    // Fails if two rows show the message, so this also proves that only one row failed.
    const error = await screen.findByText(errorConnecting);
    expect(error).toHaveStyle({ color: 'rgb(211, 47, 47)' });
    // A failed row loses its region, and the message takes its place.
    expect(screen.queryByRole('region', { name: 'Popular' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'Recently Played' })).toHaveTextContent(
      'Tree Count',
    );
    expect(await screen.findByRole('region', { name: 'Newest' })).toBeVisible();
  });

  it.each([
    [
      'the counts of the answer',
      { streak: 3, missing_rounds_today: 4, your_prompts: 5, done_prompts: 6 },
      ['3', '4', '5', '6'],
    ],
    ['zeros for a refused request', 404, ['0', '0', '0', '0']],
  ] as const)('shows %s in the statistics', async (_, stats, values) => {
    serve({ stats });
    await openHome();
    await screen.findByText('Streak');
    // Each of the four counters starts its count in an effect, once it has shown 0.
    await waitFor(() => expect(vi.getTimerCount()).toBe(4));
    // Runs the counters to their end. It must come after all four have asked for a frame, or a
    // late one would still be counting when the values are read.
    act(() => void vi.advanceTimersByTime(2100));
    expect(['Streak', 'Missing rounds', 'You', 'Everyone'].map(counterValue)).toEqual(values);
  });

  it('with the backend unreachable shows every area failed on its own', async () => {
    serve({
      recent: 'unreachable',
      popular: 'unreachable',
      new: 'unreachable',
      stats: 'unreachable',
    });
    await openHome();
    expect(await screen.findByText('Failed to load stats')).toBeVisible();
    // One message per row; the statistics have their own text.
    await waitFor(() => expect(screen.getAllByText(errorConnecting)).toHaveLength(3));
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByText('Streak')).toBeNull();
  });

  it.each([
    ['light', 'rgb(25, 118, 210)'],
    ['dark', 'rgb(100, 181, 246)'],
  ] as const)('shows "What is this?" in blue in the %s theme', async (mode, colour) => {
    serve({});
    await openScreen(<HomePage />, { mode });
    expect(screen.getByRole('button', { name: /What is this\?/ })).toHaveStyle({ color: colour });
  });

  it('with a server in trouble shows every area failed, not empty', async () => {
    // fetch does not reject on these statuses, and the body is {}, which with a successful status
    // would count as empty statistics. The page has to look at the status. A 404 for the
    // statistics is different: it shows zeros.
    serve({ recent: 503, popular: 500, new: 429, stats: 502 });
    await openHome();
    expect(await screen.findByText('Failed to load stats')).toBeVisible();
    await waitFor(() => expect(screen.getAllByText(errorConnecting)).toHaveLength(3));
    expect(screen.queryByText('No games found.')).toBeNull();
    expect(screen.queryByText('Missing rounds')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('tries failed areas again when the player comes back, and keeps the others', async () => {
    serve({ popular: 'unreachable', stats: 'unreachable', recent: [gameJson('Tree Count')] });
    const { router } = await openHome();
    expect(await screen.findByText('Failed to load stats')).toBeVisible();
    // All first requests must have arrived before the answers change, so that those from index 5
    // on belong to the return.
    await waitFor(() => expect(backend.received).toHaveLength(5));

    serve({ popular: [gameJson('Bird Names')], recent: [gameJson('Tree Count')] });
    await act(() => router.navigate('/games'));
    await act(() => router.navigate(-1));
    // The page is mounted anew, and its repeated requests wait for frames as the first ones did.
    await passPaintFrames();
    expect(await screen.findByRole('region', { name: 'Popular' })).toHaveTextContent('Bird Names');
    expect(await screen.findByText('Streak')).toBeVisible();
    // Sorted, because the order in which the two requests arrive does not matter. The rows that
    // had loaded are missing here, as they are not fetched again.
    expect(
      backend.received
        .slice(5)
        .map((request) => request.url)
        .sort(),
    ).toEqual([
      `${testBackendUrl}/api/games/list/?mode=popular&include_inactive=false`,
      `${testBackendUrl}/api/stats/`,
    ]);
  });

  it("fetches everything again for a new session, showing none of the previous player's", async () => {
    serve({ stats: { streak: 7 }, recent: [gameJson('Old Player Game')] });
    await openHome();
    expect(await screen.findByRole('region', { name: 'Recently Played' })).toHaveTextContent(
      'Old Player Game',
    );
    serve({ stats: { streak: 1 }, recent: [gameJson('New Player Game')] });
    // No frames are moved after this: the new session's requests leave without them.
    await act(async () => user.update({ key: 'new-token', wikimediaUsername: 'Heron' }));
    // The query takes the row as soon as it finds one, so a row still holding the old player's
    // card would fail here.
    expect(await screen.findByRole('region', { name: 'Recently Played' })).toHaveTextContent(
      'New Player Game',
    );
    expect(screen.queryByText('Old Player Game')).toBeNull();
    const again = backend.received.slice(5);
    // Checked before the headers, since "every" is also true of an empty list.
    expect(again).toHaveLength(5);
    expect(again.every((request) => request.headers.authorization === 'Token new-token')).toBe(
      true,
    );
  });

  it('sends its requests once it has been painted, not before', async () => {
    serve({});
    // Not openHome, which would let the frames pass and the requests out.
    await openScreen(<HomePage />);
    expect(screen.getByText('Contribute Easily, Crowdsource Quickly.')).toBeVisible();
    expect(backend.received).toHaveLength(0);
    await passPaintFrames();
    await waitFor(() => expect(backend.received).toHaveLength(5));
  });

  it('sends five requests and none again on a language switch or on coming back', async () => {
    serve({ recent: [gameJson('Tree Count')] });
    const { router } = await openHome(
      <LanguageSwitch>
        <HomePage />
      </LanguageSwitch>,
    );
    await screen.findByRole('region', { name: 'Newest' });
    const list = `${testBackendUrl}/api/games/list/?mode=`;
    // The recent list appears twice, once for its row and once for the continue button.
    expect(backend.received.map((request) => request.url).sort()).toEqual([
      `${list}new&include_inactive=false`,
      `${list}popular&include_inactive=false`,
      `${list}recent&include_inactive=false`,
      `${list}recent&include_inactive=false`,
      `${testBackendUrl}/api/stats/`,
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    expect(await screen.findByRole('region', { name: 'Kürzlich gespielte' })).toBeVisible();
    expect(backend.received).toHaveLength(5);

    await act(() => router.navigate('/games'));
    await act(() => router.navigate(-1));
    // The title is English again because the switch is mounted anew with the page and starts from
    // its first language.
    expect(await screen.findByRole('region', { name: 'Recently Played' })).toHaveTextContent(
      'Tree Count',
    );
    expect(continueButton()).toBeEnabled();
    expect(backend.received).toHaveLength(5);
  });
});

/** Switches the texts to German, as the settings page does. */
function LanguageSwitch({ children }: { children: ReactNode }) {
  // Held in the component, so a switch to German lasts only while it stays mounted.
  const [language, setLanguage] = useState<'en' | 'de'>('en');
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <button onClick={() => setLanguage('de')}>Deutsch</button>
      {children}
    </AppLocalizationsContext.Provider>
  );
}
