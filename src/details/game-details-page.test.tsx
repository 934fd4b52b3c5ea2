/*
 * Renders the game page against a fake backend and drives it as a player would, then checks the
 * screen, the requests sent and the log. Before a test, `game`, `stats` and the two answer
 * variables are built anew; the handlers read them at request time, so a test steers the backend
 * by assigning to them, before or after the page has opened. The helpers narrow queries to one
 * part of the page or count requests in `backend.received`. A PATCH changes `game` unless
 * `patchAnswer` takes over, which is how a later fetch comes to show the saved state. The
 * platform's sharing, launching, saving and file picking are mocks, so nothing leaves the test
 * environment.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { frontendUrl } from '../core/config';
import { pickFile } from '../platform/file-picker';
import { saveFile } from '../platform/file-saver';
import { shareText } from '../platform/share-sheet';
import { launchUrl } from '../platform/url-launcher';
import { answers, unreachable, withStatus, type GameStatsJson } from '../test/answers';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { enterText } from '../test/enter-text';
import { expectLocation, openedDialog, openScreen } from '../test/render';
import { GameDetailsPage } from './game-details-page';

vi.mock('../platform/share-sheet', () => ({ shareText: vi.fn() }));
// Links count as opened unless a test says otherwise. `clearAllMocks` forgets recorded calls but
// keeps this implementation, so the default holds from test to test.
vi.mock('../platform/url-launcher', () => ({ launchUrl: vi.fn(() => true) }));
vi.mock('../platform/file-saver', () => ({ saveFile: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/file-picker', () => ({ pickFile: vi.fn() }));

const backend = useFakeBackend();

/** The game as the fake backend holds it; a PATCH the backend takes changes it. */
let game: Record<string, unknown>;
/**
 * Gives the answer to a fetch of the game. Tests swap it between two fetches, for instance a 404
 * first and the game after it, to see what a retry does.
 */
let gameAnswer: () => Response;
/**
 * The statistics sent with the next answer. Tests replace the whole object, often with a spread of
 * the old one, to let the counts move on between two fetches.
 */
let stats: GameStatsJson;
/**
 * Null lets the fake backend carry out the PATCH on `game`. A function replaces that entirely: its
 * answer is sent and `game` stays as it was, as with a refusal. It may give a promise, to hold the
 * answer back.
 */
let patchAnswer: (() => Response | Promise<Response>) | null;

beforeEach(() => {
  vi.clearAllMocks();
  // The creator is "Heron", the name that `becomeCreator` logs in with. The prompt labels are a
  // JSON array written as text, not an array, as the field is edited and sent in that form.
  game = gameJson('Tree Count', {
    slug: 'tree-count',
    short_description: 'Count the trees',
    long_description: 'Trees of the park.',
    user: 'Heron',
    question_with_jokers: 'How many trees in %text1%?',
    prompt_labels_list: '["Park", "Photo"]',
    is_active: true,
  });
  gameAnswer = () => HttpResponse.json(game);
  patchAnswer = null;
  // 3 of 4 prompts done gives a bar of 75. The second player's name is that of
  // `becomeOtherPlayer`, with no profile link, and the count 7.9 is there to show that the table
  // cuts it to 7.
  stats = {
    total_prompts: 4,
    done_prompts: 3,
    leaderboard: [
      { username: 'Mara', profile_link: 'https://meta.test/wiki/User:Mara', responses_count: 9 },
      { username: '123456789', profile_link: null, responses_count: 7.9 },
    ],
  };
  // The handlers call through closures instead of being given the current value. Passing
  // `gameAnswer` itself would fix the function of this moment, and a test's later assignment would
  // have no effect.
  backend.server.use(
    http.get(`${testBackendUrl}/api/games/tree-count`, () => gameAnswer()),
    http.patch(`${testBackendUrl}/api/games/tree-count/`, async ({ request }) => {
      // This comes before the change is applied, so an answer given by the test leaves `game`
      // untouched. A test that wants such a save to have worked must change `game` itself.
      if (patchAnswer) return patchAnswer();
      const change = (await request.json()) as Record<string, unknown>;
      // The question is sent as `questionWithJokers` but held as `question_with_jokers`, so this
      // key needs translating; the other keys are the same both ways. Asking with `in`, not for a
      // truthy value, lets false and an empty text through as changes.
      if ('questionWithJokers' in change) game.question_with_jokers = change.questionWithJokers;
      if ('long_description' in change) game.long_description = change.long_description;
      if ('prompt_labels_list' in change) game.prompt_labels_list = change.prompt_labels_list;
      if ('is_active' in change) game.is_active = change.is_active;
      return HttpResponse.json(game);
    }),
    answers.gameStats('tree-count', () => HttpResponse.json(stats)),
  );
});

/**
 * Both names equal the game's `user`, which is what gives the edit buttons. It has to run before
 * the page is opened in tests that look for them.
 */
function becomeCreator() {
  user.update({ key: 'creator-key', username: 'Heron', wikimediaUsername: 'Heron' });
}
/**
 * Has a session but no Wikimedia name, and did not create the game. The name is also in the
 * leaderboard of the default statistics.
 */
function becomeOtherPlayer() {
  user.update({ key: 'player-key', username: '123456789' });
}

const open = (language: 'en' | 'de' = 'en') =>
  openScreen(<GameDetailsPage />, {
    path: '/game/tree-count',
    route: '/game/:slug',
    language,
  });

// Each query below looks inside one part of the page (the bar, a card, the open menu or dialog):
// naming every button of the whole page computes the styles of all of its nodes, in jsdom a
// second's work over a test.

/** The bar at the top of the page, which holds the game's menu. */
const appBar = () => within(screen.getByRole('banner'));
/**
 * Matches the name in both languages, so that `chooseFromMenu` works on English and German pages
 * alike. The anchors keep it from matching a longer name.
 */
const gameMenuButton = () => appBar().getByRole('button', { name: /^(Game menu|Spielmenü)$/ });

/** The top of the page: the game's name, its short description and the Start button. */
const gameHeader = () => within(screen.getByRole('heading', { level: 1 }).parentElement!);

/** The card under this title. */
const card = (title: string) =>
  within(screen.getByText(title, { selector: 'h2' }).closest<HTMLElement>('.MuiCard-root')!);

/** The card under this title, once it has appeared. */
async function findCard(title: string) {
  // The cards of the advanced section come only after the menu entry has been chosen and the page
  // has drawn them, so `card`, which throws at once when the title is missing, would be too early.
  await screen.findByText(title, { selector: 'h2' });
  return card(title);
}

const openedMenu = async () => within(await screen.findByRole('menu'));

/** Taps an entry of the game's menu by its text; `menuItems` checks the entries' roles. */
async function chooseFromMenu(item: string) {
  // The menu has to be opened first and is then waited for. The text must match an entry in full,
  // in the language of the page, because a string given to `getByText` is not matched in part.
  await userEvent.click(gameMenuButton());
  await userEvent.click((await openedMenu()).getByText(item));
}

/**
 * Reads the entries in the order they are shown. It does not open the menu, so the caller must
 * have pressed the button before.
 */
const menuItems = async () =>
  (await openedMenu()).getAllByRole('menuitem').map((item) => item.textContent);
/**
 * Compares the whole address, so no check of the method is needed: a PATCH or DELETE ends in a
 * slash, and the statistics and the archive have other addresses. The first load counts too, so 1
 * means that nothing was fetched again.
 */
const gameFetches = () =>
  backend.received.filter((r) => r.url === `${testBackendUrl}/api/games/tree-count`).length;
/**
 * Gives the labels in page order, and an empty list when there are none, since `queryAll` does not
 * throw. The pattern is English, so on a German page an empty list would prove nothing.
 */
const editButtons = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('button', { name: /^Edit / })
    .map((b) => b.getAttribute('aria-label'));
// Found also while a dialog hides the rest of the page from assistive technology.
const message = () => screen.findByRole('alert', { hidden: true });

/** An answer that the test gives when it wants to, as a backend that hangs until then. */
function heldAnswer() {
  // The promise constructor runs its function at once, so `give` is already the real resolver when
  // this returns; the empty function only satisfies the type. The returned `give` runs inside
  // `act`, so that React's updates from the answer are flushed before the test goes on. One held
  // answer serves one request, because a response body can be read only once.
  let give: (response: Response) => void = () => {};
  const pending = new Promise<Response>((resolve) => (give = resolve));
  return { reply: () => pending, give: (response: Response) => act(async () => give(response)) };
}

describe('GameDetailsPage', () => {
  it('shows the game fetched for the slug of its address, with its cards', async () => {
    becomeOtherPlayer();
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
    expect(gameHeader().getByText('Count the trees')).toBeVisible();
    expect(gameHeader().getByRole('button', { name: 'Start' })).toBeVisible();
    expect(screen.getByText('Trees of the park.')).toBeVisible();
    const headings = screen.getAllByRole('heading', { level: 2 });
    // Compares the full list in order, so a card added, dropped or moved shows up here. The
    // advanced cards must not be among them, as nobody has asked for them yet.
    expect(headings.map((heading) => heading.textContent)).toEqual([
      'Description',
      'Statistics',
      'Leaderboard',
      'Data',
    ]);
    for (const heading of headings) expect(heading).toBeVisible();
    expect(await screen.findByText('Done Prompts: 3')).toBeVisible();
    expect(screen.queryByText('Question (with placeholders):')).toBeNull();
    // Each statistics card fetches for itself.
    expect(backend.received.map((request) => request.url).sort()).toEqual([
      `${testBackendUrl}/api/games/tree-count`,
      `${testBackendUrl}/api/stats/?game=tree-count`,
      `${testBackendUrl}/api/stats/?game=tree-count`,
    ]);
  });

  it.each([
    [
      'en',
      'Error: Exception: Network Error, please check your connection! Debug Details: Exception: Failed to load game',
      'Try again',
    ],
    [
      'de',
      'Fehler: Exception: Network Error, please check your connection! Debug Details: Exception: Failed to load game',
      'Erneut versuchen',
    ],
  ] as const)(
    'in %s says why loading failed, and tries again on request',
    async (language, text, retry) => {
      // The first fetch fails and the answer is changed before the retry is pressed, so the two
      // fetches counted at the end are the failed one and the one that loaded the game. On the
      // German page only the frame around the exception is translated.
      gameAnswer = () => HttpResponse.json({}, { status: 404 });
      await open(language);
      expect(screen.getByText(text)).toBeVisible();
      gameAnswer = () => HttpResponse.json(game);
      await userEvent.click(screen.getByRole('button', { name: retry }));
      expect(await screen.findByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
      expect(gameFetches()).toBe(2);
    },
  );

  // Dots stay as they are in a URL and resolve away, encoded or not: GET /api/games/.. is GET /api/.
  it.each([
    ['/game/..', '..'],
    ['/game/%2E%2E', '..'],
    ['/game/.', '.'],
  ])('at %s says it names no game, and asks the backend nothing', async (path, slug) => {
    // Calls `openScreen` directly, because `open` has a fixed address. The encoded dots reach the
    // page decoded, so the message names ".." for "/game/%2E%2E" too.
    await openScreen(<GameDetailsPage />, { path, route: '/game/:slug' });
    const text = `Error: Exception: Failed to load game: its slug must not be "${slug}"`;
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(text)).toBeVisible();
    // Covers the first load and the retry together: the slug is refused before a request is made,
    // so pressing "Try again" sends nothing either.
    expect(backend.received).toEqual([]);
  });

  it('offers nothing that needs the game before it has loaded', async () => {
    gameAnswer = () => HttpResponse.error();
    await open();
    await userEvent.click(gameMenuButton());
    // Activating, sharing and deleting are missing here; with the game loaded the same menu has
    // four entries. The player is not the reason, as those entries are not kept for the creator.
    expect(await menuItems()).toEqual(['Show Advanced']);
  });

  it('wraps a very long name instead of overflowing', async () => {
    game.name = 'A'.repeat(300);
    await open();
    // 300 letters without a space give the browser no place to break the line. jsdom computes no
    // layout, so the test checks the style that permits the break, not a width.
    expect(screen.getByRole('heading', { level: 1 })).toHaveStyle({ overflowWrap: 'anywhere' });
  });

  describe('who may edit', () => {
    it('gives the creator edit buttons on the description, question and prompt labels', async () => {
      becomeCreator();
      await open();
      // Before the advanced section is shown, the description is the one editable card on the
      // page; the question and the prompt labels come with that section.
      expect(editButtons()).toEqual(['Edit Description']);
      await chooseFromMenu('Show Advanced');
      expect(await screen.findByText('Question (with placeholders):')).toBeVisible();
      expect(editButtons()).toEqual([
        'Edit Description',
        'Edit Question (with placeholders)',
        'Edit Prompt Labels',
      ]);
      expect(backend.logLines()).toContain('INFO: User is allowed to edit game details');
    });

    it.each([
      ['another player', becomeOtherPlayer],
      ['a player without a session', () => {}],
      [
        'an admin who did not create it',
        () => user.update({ key: 'k', wikimediaUsername: 'Admin' }),
      ],
    ])('gives %s no edit button', async (_, become) => {
      become();
      await open();
      await chooseFromMenu('Show Advanced');
      // Waiting for the question card is what gives the next check its meaning: before the
      // advanced cards are drawn, the list of edit buttons could be empty for that reason alone.
      await screen.findByText('Question (with placeholders):');
      expect(editButtons()).toEqual([]);
    });
  });

  describe('the advanced section', () => {
    it('shows the configuration, and toggles with a fetch each time', async () => {
      game.action_requests_with_placeholders = [];
      await open('de');
      await chooseFromMenu('Erweiterte Optionen anzeigen');
      const shown = (title: string) =>
        card(title)
          .getAllByText(/./)
          .map((element) => element.textContent)
          .slice(1);
      expect(await screen.findByText('Benutzer:')).toBeVisible();
      // `shown` drops the first text of the card, its title, and leaves the values below it. The
      // creator appears here as the address of a Wikimedia user page, not as the bare name.
      expect(shown('Benutzer:')).toEqual(['https://meta.wikimedia.org/wiki/User:Heron']);
      expect(shown('Angehängte Anfragen:')).toEqual(['[]']);
      expect(shown('Prmoptlabels:')).toEqual(['[Park, Photo]']);
      expect(shown('Prompttyp:')).toEqual(['TT']);
      expect(shown('Antworttyp:')).toEqual(['YN']);
      expect(shown('Aktionstyp:')).toEqual(['Keine']);
      expect(shown('Vertrauenstyp:')).toEqual(['S']);
      // One fetch for opening the page and one for showing the section. Hiding it again with the
      // same entry makes three, since the entry also refreshes the page in that direction.
      expect(gameFetches()).toBe(2);
      await chooseFromMenu('Erweiterte Optionen anzeigen');
      await waitFor(() => expect(screen.queryByText('Benutzer:')).toBeNull());
      expect(gameFetches()).toBe(3);
    });
  });

  describe('editing', () => {
    // Runs after the outer `beforeEach`, so the login is in place before each test of this group
    // opens its page.
    beforeEach(becomeCreator);

    it('saves the description as typed and shows it after fetching the game again', async () => {
      await open();
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      const dialog = await screen.findByRole('dialog', { name: 'Edit Description' });
      const field = within(dialog).getByRole('textbox', { name: 'Enter a description' });
      await userEvent.clear(field);
      await enterText(field, 'Bäume im Park, see www.park.test.');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The message is awaited first, because the dialog stays open until the backend has
      // answered. Once the save is reported, the dialog must be gone without further waiting.
      expect((await message()).textContent).toBe('Fields updated');
      expect(screen.queryByRole('dialog')).toBeNull();
      const patch = backend.received.find((r) => r.method === 'PATCH');
      expect(patch?.body).toBe('{"long_description":"Bäume im Park, see www.park.test."}');
      expect(patch?.headers.authorization).toBe('Token creator-key');
      // The typed sentence ends in a full stop right after the address. The link's name is without
      // it, so this also checks that the punctuation is not taken into the link.
      expect(await card('Description').findByRole('link', { name: 'www.park.test' })).toBeVisible();
      expect(gameFetches()).toBe(2);
    });

    it('keeps the typed text in the dialog when the backend refuses it', async () => {
      // Refuses the change and, by taking over from the default handling, leaves the game's text
      // as it was.
      patchAnswer = withStatus(403, { detail: 'You do not have permission.' });
      await open();
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      const dialog = await screen.findByRole('dialog');
      const field = within(dialog).getByRole('textbox');
      await enterText(field, ' More.');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect((await message()).textContent).toBe('Update failed');
      expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue(
        'Trees of the park. More.',
      );
      // The text must match in full, so the typed " More." does not count: what is found is the
      // old description, still shown on the page. A refused save does not fetch the game again, so
      // the fetch count stays at 1.
      expect(screen.getAllByText('Trees of the park.')).toHaveLength(1);
      expect(gameFetches()).toBe(1);
    });

    it('does not lose a change to a tap beside the dialog; Cancel drops it', async () => {
      await open();
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      // A single letter makes the value differ from the game's text. From then on Escape is
      // ignored by the dialog's own closing; with an unchanged text it would close.
      await userEvent.type(within(await screen.findByRole('dialog')).getByRole('textbox'), 'x');
      await userEvent.keyboard('{Escape}');
      const dialog = screen.getByRole('dialog');
      expect(dialog).toBeVisible();
      // Cancel goes straight to closing, without the check for a change that holds back Escape, so
      // it is the way to drop what was typed.
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(backend.received.some((r) => r.method === 'PATCH')).toBe(false);
    });

    it('sends an edited question under its key', async () => {
      await open();
      await chooseFromMenu('Show Advanced');
      const question = await findCard('Question (with placeholders):');
      await userEvent.click(
        question.getByRole('button', { name: 'Edit Question (with placeholders)' }),
      );
      // This dialog is titled just "Edit" and its field is labelled "Edit Description", so the
      // queries follow those texts, not the label of the button that opened it.
      const dialog = await screen.findByRole('dialog', { name: 'Edit' });
      const field = within(dialog).getByRole('textbox', { name: 'Edit Description' });
      expect(field).toHaveValue('How many trees in %text1%?');
      await enterText(field, ' Count!');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      await message();
      expect(backend.received.find((r) => r.method === 'PATCH')?.body).toBe(
        '{"questionWithJokers":"How many trees in %text1%? Count!"}',
      );
      // The page shows the new question from the second fetch. It can appear there only because
      // the fake backend moves the sent key over to the one the game is read from.
      expect(await screen.findByText('How many trees in %text1%? Count!')).toBeVisible();
    });

    it.each([
      ['a list without quotes', '[Park, Photo]'],
      ['an array holding a number', '["Park", 3]'],
      ['an object', '{"a": "b"}'],
      ['an empty text', ''],
    ])('refuses prompt labels given as %s, sending nothing', async (_, text) => {
      await open();
      await chooseFromMenu('Show Advanced');
      const labels = await findCard('Prompt Labels:');
      await userEvent.click(labels.getByRole('button', { name: 'Edit Prompt Labels' }));
      const dialog = within(await screen.findByRole('dialog'));
      const field = dialog.getByRole('textbox');
      // The backend's text has a space after the comma and the field has none: it starts from the
      // parsed labels written out again, not from the stored text.
      expect(field).toHaveValue('["Park","Photo"]');
      await userEvent.clear(field);
      // Clearing has already left the field empty, so the row with the empty text needs no typing.
      if (text) await enterText(field, text);
      await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
      expect(
        screen.getByText('Enter the labels as a JSON array of texts, such as ["Item", "Label"]'),
      ).toBeVisible();
      // The refusal comes from the dialog's own check before anything is sent. "[Park, Photo]" is
      // how the page displays labels but is not JSON; the number and the object are valid JSON of
      // the wrong shape. The typed text stays, to be corrected.
      expect(field).toHaveValue(text);
      expect(backend.received.some((r) => r.method === 'PATCH')).toBe(false);
    });

    it('sends valid prompt labels unchanged and shows them after the fetch', async () => {
      await open();
      await chooseFromMenu('Show Advanced');
      const labels = await findCard('Prompt Labels:');
      await userEvent.click(labels.getByRole('button', { name: 'Edit Prompt Labels' }));
      const dialog = within(await screen.findByRole('dialog'));
      const field = dialog.getByRole('textbox');
      await userEvent.clear(field);
      // The extra spaces inside the brackets are deliberate: they show that a valid text is sent
      // just as typed, and is not parsed and written out again on the way.
      await enterText(field, '[ "Parkname", "Foto des Baums" ]');
      await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
      expect((await message()).textContent).toBe('Fields updated');
      expect(backend.received.find((r) => r.method === 'PATCH')?.body).toBe(
        JSON.stringify({ prompt_labels_list: '[ "Parkname", "Foto des Baums" ]' }),
      );
      expect(await screen.findByText('[Parkname, Foto des Baums]')).toBeVisible();
    });
  });

  describe('the description', () => {
    it('opens its links through the launcher, and logs one it could not open', async () => {
      game.long_description = 'Map: https://maps.test/park. Mail: mailto:rangers@park.test';
      await open();
      await userEvent.click(card('Description').getByRole('link', { name: 'maps.test/park' }));
      expect(launchUrl).toHaveBeenLastCalledWith('https://maps.test/park');
      // Applies to one call, so only the mail link fails to open. It is set after the first click,
      // which would otherwise use it up.
      vi.mocked(launchUrl).mockReturnValueOnce(false);
      await userEvent.click(card('Description').getByRole('link', { name: 'rangers@park.test' }));
      expect(launchUrl).toHaveBeenLastCalledWith('mailto:rangers@park.test');
      expect(backend.logLines()).toContain('INFO: Could not launch mailto:rangers@park.test');
    });
  });

  describe('the menu', () => {
    it.each([
      [true, 'Set Inactive (as Admin)', '{"is_active":false}', 'Set Active (as Admin)'],
      [false, 'Set Active (as Admin)', '{"is_active":true}', 'Set Inactive (as Admin)'],
    ])(
      'for an active flag %s offers %s, sends %s and then offers %s',
      async (active, offered, body, after) => {
        // A player who did not create the game sees the same administrative entries; their labels
        // say that they are meant for admins.
        becomeOtherPlayer();
        game.is_active = active;
        await open();
        await userEvent.click(gameMenuButton());
        expect(await menuItems()).toEqual([
          'Show Advanced',
          offered,
          'Share this game',
          'Delete Game (as Admin)',
        ]);
        await userEvent.click((await openedMenu()).getByRole('menuitem', { name: offered }));
        // The second fetch follows the PATCH. Waiting for it means that what is checked next can
        // come from the changed game, where `is_active` has been turned round.
        await waitFor(() => expect(gameFetches()).toBe(2));
        expect(backend.received.find((r) => r.method === 'PATCH')?.body).toBe(body);
        // `active` is the state before the change, so the expectation is reversed: a game that was
        // active now shows the notice, and one that was inactive now offers Start.
        expect(
          await screen.findByText(active ? 'This game is not yet active or finished' : 'Start'),
        ).toBeVisible();
        await userEvent.click(gameMenuButton());
        expect(await menuItems()).toContain(after);
      },
    );

    it('shows a refused activation change and the state the backend holds', async () => {
      patchAnswer = withStatus(403, { detail: 'no' });
      await open();
      await chooseFromMenu('Set Inactive (as Admin)');
      expect(await message()).toHaveTextContent('Error: Failed to update game status');
      // Unlike a refused edit, a refused activation change still fetches the game again.
      // `game.is_active` is still true, so Start must remain.
      await waitFor(() => expect(gameFetches()).toBe(2));
      expect(gameHeader().getByRole('button', { name: 'Start' })).toBeVisible();
    });

    it('shares exactly the link of the game', async () => {
      // What `shareText` resolves to decides the message: "copied" leads to the one about the
      // clipboard. The link has the slug after "#/", as the page's address does in the frontend.
      vi.mocked(shareText).mockResolvedValue('copied');
      await open('de');
      await chooseFromMenu('Dieses Spiel teilen');
      expect(shareText).toHaveBeenCalledExactlyOnceWith(`${frontendUrl}/#/game/tree-count`);
      expect((await message()).textContent).toBe('Link in die Zwischenablage kopiert');
    });

    it('deletes the game only after asking, then leaves for the start page', async () => {
      backend.server.use(answers.deleteGame('tree-count'));
      await open();
      await chooseFromMenu('Delete Game (as Admin)');
      const question = await screen.findByRole('dialog');
      expect(question).toHaveTextContent('Delete this game? This cannot be undone.');
      await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Proves that opening the question and cancelling it sends nothing. The single DELETE
      // counted later therefore belongs to the second round, which was confirmed.
      expect(backend.received.some((r) => r.method === 'DELETE')).toBe(false);

      await chooseFromMenu('Delete Game (as Admin)');
      await userEvent.click((await openedDialog()).getByRole('button', { name: 'Delete' }));
      expect((await message()).textContent).toBe('Game deleted successfully');
      expect(backend.received.filter((r) => r.method === 'DELETE')).toHaveLength(1);
      // The whole address has to be "/", so staying on the game's page or landing on another one
      // would fail.
      await expectLocation(/^\/$/);
    });

    it('in German asks in German', async () => {
      await open('de');
      await chooseFromMenu('Delete Game (as Admin)');
      const question = await screen.findByRole('dialog');
      // The menu entry stays English on a German page, but the question it opens and both of its
      // buttons are translated.
      expect(question).toHaveTextContent(
        'Dieses Spiel löschen? Das kann nicht rückgängig gemacht werden.',
      );
      expect(within(question).getByRole('button', { name: 'Abbrechen' })).toBeVisible();
      expect(within(question).getByRole('button', { name: 'Löschen' })).toBeVisible();
    });

    it('stays on the page when the deletion is refused', async () => {
      backend.server.use(answers.deleteGame('tree-count', withStatus(403, { detail: 'no' })));
      await open();
      await chooseFromMenu('Delete Game (as Admin)');
      await userEvent.click((await openedDialog()).getByRole('button', { name: 'Delete' }));
      expect(await message()).toHaveTextContent('Error: Failed to delete game');
      // Only a deletion that worked leaves the page. After a refusal both the address and the
      // loaded game have to be as before.
      expect(screen.getByTestId('location').textContent).toBe('/game/tree-count');
      expect(screen.getByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
    });
  });

  describe('statistics and leaderboard', () => {
    it('show the progress, the counts and the players, the own row marked', async () => {
      user.update({ key: 'k', username: '123456789' });
      await open();
      const bar = await screen.findByRole('progressbar', { name: 'Statistics' });
      expect(bar).toHaveAttribute('aria-valuenow', '75');
      expect(screen.getByText('Total Prompts: 4')).toBeVisible();
      const table = screen.getByRole('table', { name: 'Leaderboard' });
      const rows = within(table)
        .getAllByRole('row')
        .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
      // The ranks are counted from 1 and the 7.9 responses become 7, cut off and not rounded to 8.
      // The first row is the table's heading.
      expect(rows).toEqual([
        ['#', 'Username', '# of Responses'],
        ['1', 'Mara', '9'],
        ['2', '123456789', '7'],
      ]);
      const [, mara, own] = within(table).getAllByRole('row');
      expect(own).toHaveClass('Mui-selected');
      expect(mara).not.toHaveClass('Mui-selected');
      // The own row has no button because this player has no profile link, while Mara's name is a
      // button that opens hers.
      expect(within(own as HTMLElement).queryByRole('button')).toBeNull();
      await userEvent.click(within(mara as HTMLElement).getByRole('button', { name: 'Mara' }));
      expect(launchUrl).toHaveBeenCalledExactlyOnceWith('https://meta.test/wiki/User:Mara');
    });

    it('mark a Wikimedia player’s own row by the Wikimedia name, not the anonymous one', async () => {
      // Logged in with Wikimedia on a device that had an anonymous account before.
      user.update({ key: 'k', username: '123456789', wikimediaUsername: 'Mara' });
      await open();
      const table = await screen.findByRole('table', { name: 'Leaderboard' });
      const [, mara, anonymous] = within(table).getAllByRole('row');
      // Both of the user's names are in the leaderboard here. The Wikimedia name takes precedence,
      // so exactly one row is marked, for assistive technology too.
      expect(mara).toHaveClass('Mui-selected');
      expect(mara).toHaveAttribute('aria-current', 'true');
      expect(anonymous).not.toHaveClass('Mui-selected');
    });

    it.each([
      [0, 5, '0'],
      [-1, 5, '0'],
      [4, 9, '100'],
    ])('with %i prompts of which %i done fill %s%% of the bar', async (total, done, value) => {
      // Without a positive total the share is 0, which avoids a division by 0 and a negative bar.
      // With 9 done of 4 the quotient is 2.25, capped at 1, so the bar shows 100.
      stats = { total_prompts: total, done_prompts: done, leaderboard: [] };
      await open();
      const bar = await screen.findByRole('progressbar', { name: 'Statistics' });
      expect(bar).toHaveAttribute('aria-valuenow', value);
      expect(screen.getByText('No leaderboard data available.')).toBeVisible();
    });

    it.each([
      ['a missing leaderboard', () => HttpResponse.json({ total_prompts: 1, done_prompts: 0 })],
      ['a count as text', () => HttpResponse.json({ ...stats, done_prompts: '3' })],
      ['an unreachable backend', unreachable()],
    ])('on %s show their own error texts, the rest of the page unaffected', async (_, reply) => {
      // Handlers added later are asked first, so this one takes the place of the statistics answer
      // from `beforeEach`, while the game itself is still answered as usual.
      backend.server.use(answers.gameStats('tree-count', reply));
      await open('de');
      // One answer feeds both cards, so a missing leaderboard fails the progress card as well. The
      // first text is the statistics card's, in German and without a colon; the next one is the
      // leaderboard's, which stays English.
      expect(
        await screen.findByText('Fehler Exception: Network Error, please check your connection'),
      ).toBeVisible();
      expect(
        screen.getByText('Error: Exception: Network Error, please check your connection'),
      ).toBeVisible();
      expect(screen.getByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
      expect(screen.getByText('Trees of the park.')).toBeVisible();
    });

    it('are fetched again when the player comes back from playing', async () => {
      becomeOtherPlayer();
      const { router } = await open();
      expect(await screen.findByText('Done Prompts: 3')).toBeVisible();
      await userEvent.click(gameHeader().getByRole('button', { name: 'Start' }));
      await expectLocation(/^\/game\/tree-count\/play$/);
      // The player's answers moved the game and the leaderboard on.
      stats = {
        ...stats,
        done_prompts: 4,
        leaderboard: [{ username: '123456789', profile_link: null, responses_count: 12 }],
      };
      await act(() => router.navigate(-1));
      expect(await screen.findByText('Done Prompts: 4')).toBeVisible();
      await waitFor(() =>
        expect(
          within(screen.getByRole('table', { name: 'Leaderboard' })).getByText('12'),
        ).toBeVisible(),
      );
      // Two cards fetch on opening and again on coming back, which makes four.
      expect(backend.received.filter((r) => r.url.includes('/api/stats/'))).toHaveLength(4);
      // The game itself is what it was.
      expect(gameFetches()).toBe(1);
    });

    it('are fetched again with the game on a refresh', async () => {
      await open();
      await screen.findByText('Done Prompts: 3');
      stats = { ...stats, done_prompts: 4 };
      // Here the entry serves as a refresh: showing the advanced section fetches the game again,
      // and the statistics go with it, two requests on opening and two now.
      await chooseFromMenu('Show Advanced');
      expect(await screen.findByText('Done Prompts: 4')).toBeVisible();
      expect(backend.received.filter((r) => r.url.includes('/api/stats/'))).toHaveLength(4);
    });
  });

  describe('the back action', () => {
    /** The browser's or the phone's back, as the player gives it. */
    const pressBack = () => act(() => window.history.back());

    it.each([
      [
        'the information',
        () => card('Data').getByRole('button', { name: 'Upload a CSV file to create new prompts' }),
      ],
      ['the upload dialog', () => card('Data').getByRole('button', { name: 'Upload CSV' })],
      ['the question before deleting', null],
    ])('closes %s and stays on the page, sending nothing', async (_, opener) => {
      await open();
      // The table holds functions because no page exists yet when its rows are built. Null stands
      // for the dialog that is reached through the menu instead of a button.
      if (opener) await userEvent.click(opener());
      else await chooseFromMenu('Delete Game (as Admin)');
      expect(await screen.findByRole('dialog')).toBeVisible();
      pressBack();
      // Going back in the history takes effect later, not during the call, so the closing has to
      // be waited for.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
      expect(screen.getByTestId('location').textContent).toBe('/game/tree-count');
      // Above all, back on the question before deleting must not count as a yes: nothing but reads
      // may have reached the backend.
      expect(backend.received.filter((r) => r.method !== 'GET')).toEqual([]);
    });

    it('closes the game menu and stays on the page', async () => {
      await open();
      await userEvent.click(gameMenuButton());
      expect(await screen.findByRole('menu')).toBeVisible();
      pressBack();
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(screen.getByTestId('location').textContent).toBe('/game/tree-count');
    });

    it('closes an edit dialog and keeps the typed text for its next opening', async () => {
      becomeCreator();
      await open();
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      // Typed at the end of the existing text, without clearing it, so the text set aside is the
      // old one plus " Oaks.".
      await enterText(within(await screen.findByRole('dialog')).getByRole('textbox'), ' Oaks.');
      pressBack();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(backend.received.some((r) => r.method === 'PATCH')).toBe(false);
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      const field = within(await screen.findByRole('dialog')).getByRole('textbox');
      // Back hands the typed text to the card's edit state, and the dialog starts from that draft
      // when it opens again, although the game still holds the old text.
      expect(field).toHaveValue('Trees of the park. Oaks.');
      // Cancel drops it: the next opening starts from the game's text.
      await userEvent.click((await openedDialog()).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue(
        'Trees of the park.',
      );
    });
  });

  describe('a backend that does not answer', () => {
    it('holds no edit dialog: Cancel closes it, and the save still reports its outcome', async () => {
      becomeCreator();
      const held = heldAnswer();
      patchAnswer = held.reply;
      await open();
      await userEvent.click(card('Description').getByRole('button', { name: 'Edit Description' }));
      const dialog = await screen.findByRole('dialog');
      await enterText(within(dialog).getByRole('textbox'), ' Oaks.');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The save has to be under way before the buttons are looked at. Save is then disabled, so
      // that the text is not sent twice, while Cancel remains usable.
      await waitFor(() => expect(backend.received.some((r) => r.method === 'PATCH')).toBe(true));
      expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The held answer bypasses the fake backend's own handling of the PATCH, so the test makes
      // the change by hand. Without it the fetch after the save would bring the old description.
      game.long_description = 'Trees of the park. Oaks.';
      await held.give(HttpResponse.json(game));
      // The dialog is gone by now, so the message and the new fetch must come from the page, which
      // outlives it.
      expect((await message()).textContent).toBe('Fields updated');
      expect(await screen.findByText('Trees of the park. Oaks.')).toBeVisible();
    });

    it('holds no upload dialog: back closes it, and the upload still reports its outcome', async () => {
      const held = heldAnswer();
      game.suggested_csv_headers = 'text1,text2';
      backend.server.use(answers.createPrompts('tree-count', held.reply));
      // Stands in for the file the player picks, for one call. Its first line repeats the headers
      // the game suggests.
      vi.mocked(pickFile).mockResolvedValueOnce({
        name: 'oaks.csv',
        bytes: new TextEncoder().encode('text1,text2\nOak,Quercus\n'),
      });
      await open();
      await userEvent.click(card('Data').getByRole('button', { name: 'Upload CSV' }));
      const dialog = await openedDialog();
      await userEvent.click(await dialog.findByRole('button', { name: 'Select File' }));
      await userEvent.click(await dialog.findByRole('button', { name: 'Start Upload' }));
      await waitFor(() => expect(backend.received.some((r) => r.method === 'POST')).toBe(true));
      act(() => window.history.back());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByTestId('location').textContent).toBe('/game/tree-count');
      // The answer comes only after the dialog has closed. The failure is then told in the page's
      // short message, with the backend's reason in it.
      await held.give(HttpResponse.json({ data: ['Missing columns: text3'] }, { status: 400 }));
      expect((await message()).textContent).toBe(
        'Upload failed: Exception: Failed to create game with status {"data":["Missing columns: text3"]}',
      );
    });
  });

  describe('"Try again"', () => {
    it('on each statistics card fetches its statistics again', async () => {
      backend.server.use(answers.gameStats('tree-count', withStatus(503)));
      await open();
      const retry = (title: string) => card(title).findByRole('button', { name: 'Try again' });
      // Both buttons are looked up before either is pressed, so each card is known to have failed
      // on its own.
      const statisticsRetry = await retry('Statistics');
      const leaderboardRetry = await retry('Leaderboard');
      expect(screen.getAllByText('Try again')).toHaveLength(2);
      backend.server.use(answers.gameStats('tree-count', () => HttpResponse.json(stats)));
      await userEvent.click(statisticsRetry);
      expect(await screen.findByText('Done Prompts: 3')).toBeVisible();
      // One button is left: the retry on one card does not load the other. That makes four
      // requests in the end, two that failed and two that worked.
      expect(screen.getAllByText('Try again')).toHaveLength(1);
      await userEvent.click(leaderboardRetry);
      expect(await screen.findByRole('table', { name: 'Leaderboard' })).toBeVisible();
      expect(backend.received.filter((r) => r.url.includes('/api/stats/'))).toHaveLength(4);
    });

    /** Presses the "Try again" of the short message at the foot of the screen. */
    async function tryAgainFromMessage(shown: string) {
      const alert = await screen.findByRole('alert', { hidden: true });
      expect(alert).toHaveTextContent(shown);
      await userEvent.click(within(alert).getByRole('button', { name: 'Try again', hidden: true }));
    }

    it.each([
      [
        'a failed download',
        () => backend.server.use(answers.download('tree-count', withStatus(503))),
        () => userEvent.click(card('Data').getByRole('button', { name: 'Download CSV' })),
        'Download failed: ',
        'GET',
        '/download',
      ],
      [
        'a failed deactivation',
        () => (patchAnswer = withStatus(503)),
        () => chooseFromMenu('Set Inactive (as Admin)'),
        'Error: Failed to update game status',
        'PATCH',
        '/tree-count/',
      ],
      [
        'a failed deletion',
        () => backend.server.use(answers.deleteGame('tree-count', withStatus(503))),
        async () => {
          // Choosing the entry sends nothing by itself; the question has to be confirmed before
          // the deletion fails.
          await chooseFromMenu('Delete Game (as Admin)');
          await userEvent.click((await openedDialog()).getByRole('button', { name: 'Delete' }));
        },
        'Error: Failed to delete game',
        'DELETE',
        '/tree-count/',
      ],
    ])('after %s sends the same request again', async (_, fail, act, shown, method, path) => {
      // Prepares the failure after `beforeEach` has reset the answers and before the page opens,
      // so that it is in place for the first attempt.
      fail();
      await open();
      // In this test `act` is the row's own step, which hides the testing library's function of
      // that name.
      await act();
      await tryAgainFromMessage(shown);
      // Two equal requests are the first attempt and the retry. Filtering by method keeps out the
      // GET that checks whether a game is gone after a lost deletion answer. The retried deletion
      // goes out without asking the player again.
      await waitFor(() =>
        expect(
          backend.received.filter((r) => r.method === method && r.url.endsWith(path)),
        ).toHaveLength(2),
      );
    });
  });

  describe('the data card', () => {
    it('downloads the archive, with the button busy meanwhile', async () => {
      // Does nothing until `saveFile` is called and puts the real resolver here. The test
      // therefore waits for that call before releasing; an earlier release would leave the save
      // pending and the button disabled.
      let release: () => void = () => {};
      vi.mocked(saveFile).mockImplementationOnce(
        () => new Promise<void>((resolve) => (release = resolve)),
      );
      backend.server.use(
        answers.download('tree-count', () => new HttpResponse(new Uint8Array([80, 75, 5, 6]))),
      );
      await open();
      const button = card('Data').getByRole('button', { name: 'Download CSV' });
      await userEvent.click(button);
      await waitFor(() => expect(saveFile).toHaveBeenCalled());
      expect(button).toBeDisabled();
      // The first argument, the bytes, is left out here; the name is the slug with ".zip",
      // although the button speaks of CSV.
      expect(vi.mocked(saveFile).mock.lastCall?.slice(1)).toEqual([
        'tree-count.zip',
        'application/octet-stream',
      ]);
      await act(async () => release());
      expect(button).toBeEnabled();
    });

    /** An archive that comes in pieces, when the test sends them. */
    function archiveInPieces(headers: Record<string, string>) {
      // `start` runs while the stream is being constructed, so the controller is there before
      // anything is sent. The stream can be read once, so each set-up is good for one download.
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      const stream = new ReadableStream<Uint8Array>({ start: (controller) => (body = controller) });
      backend.server.use(
        answers.download('tree-count', () => new HttpResponse(stream, { headers })),
      );
      return {
        // Sending inside `act` lets the page draw the new progress before the test reads it. `end`
        // has to follow for the download to complete.
        send: (bytes: number[]) => act(async () => body?.enqueue(new Uint8Array(bytes))),
        end: () => act(async () => body?.close()),
      };
    }

    it.each([
      ['en', { 'Content-Length': '10' }, 'Received 4 bytes of 10 bytes', '40'],
      ['en', {}, 'Received 4 bytes', null],
      ['de', { 'Content-Length': '10' }, '4 Byte von 10 Byte empfangen', '40'],
    ] as const)('in %s shows the bytes received (%j)', async (language, headers, shown, value) => {
      const archive = archiveInPieces(headers);
      await open(language);
      const download = language === 'en' ? 'Download CSV' : 'CSV herunterladen';
      await userEvent.click(card('Data').getByRole('button', { name: download }));
      // 4 bytes of the announced 10 make 40. Without a Content-Length the total is unknown, so the
      // text names only what has come.
      await archive.send([80, 75, 3, 4]);
      expect(await card('Data').findByText(shown)).toBeVisible();
      const bar = card('Data').getByRole('progressbar', {
        name: language === 'en' ? 'Download progress' : 'Fortschritt des Downloads',
      });
      // A bar without a value is an indeterminate one: it shows that something is going on, but no
      // share.
      if (value === null) expect(bar).not.toHaveAttribute('aria-valuenow');
      else expect(bar).toHaveAttribute('aria-valuenow', value);
      await archive.send([5, 6, 7, 8, 9, 10]);
      await archive.end();
      await waitFor(() => expect(saveFile).toHaveBeenCalled());
      // The 4 bytes and the following 6 must arrive as one array in the order sent. Nothing is
      // saved before the stream has ended.
      expect(vi.mocked(saveFile).mock.lastCall?.[0]).toEqual(
        new Uint8Array([80, 75, 3, 4, 5, 6, 7, 8, 9, 10]),
      );
      await waitFor(() => expect(card('Data').queryByRole('progressbar')).toBeNull());
    });

    it('can be cancelled, which is no failure', async () => {
      const archive = archiveInPieces({ 'Content-Length': '10' });
      await open();
      await userEvent.click(card('Data').getByRole('button', { name: 'Download CSV' }));
      await archive.send([80, 75]);
      expect(await card('Data').findByText('Received 2 bytes of 10 bytes')).toBeVisible();
      // The stream is still open, with 2 of 10 bytes sent, so it is the cancelling alone that ends
      // the download.
      await userEvent.click(card('Data').getByRole('button', { name: 'Cancel download' }));
      await waitFor(() => expect(card('Data').queryByRole('progressbar')).toBeNull());
      expect(card('Data').getByRole('button', { name: 'Download CSV' })).toBeEnabled();
      expect(card('Data').queryByRole('button', { name: 'Cancel download' })).toBeNull();
      // A cancelled download fails with its own kind of error, which is told apart from a real
      // failure: no message is shown, and the part that came is not saved.
      expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
      expect(saveFile).not.toHaveBeenCalled();
    });

    it('says when the download failed and is ready again', async () => {
      backend.server.use(answers.download('tree-count', withStatus(500)));
      await open('de');
      await userEvent.click(card('Data').getByRole('button', { name: 'CSV herunterladen' }));
      const shown = await message();
      // The backend answered with a 500, yet the text speaks of the network: the download turns
      // every failure except a cancelled one into this same error.
      expect(shown).toHaveTextContent(
        'Herunterladen fehlgeschlagen: Exception: Network Error, please check your connection',
      );
      expect(
        within(shown).getByRole('button', { name: 'Erneut versuchen', hidden: true }),
      ).toBeVisible();
      expect(card('Data').getByRole('button', { name: 'CSV herunterladen' })).toBeEnabled();
      expect(saveFile).not.toHaveBeenCalled();
    });

    it.each([
      ['Download CSV', 'Download a CSV file with all game data.'],
      ['Upload CSV', 'Upload a CSV file to create new prompts'],
    ])('explains "%s"', async (label, text) => {
      await open();
      // The button that explains is named by the explanation itself, while the dialog it opens is
      // titled with the label of the action.
      await userEvent.click(card('Data').getByRole('button', { name: text }));
      const dialog = await screen.findByRole('dialog', { name: label });
      expect(dialog).toHaveTextContent(text);
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('opens the upload dialog with the game headers', async () => {
      game.suggested_csv_headers = 'text1,link1?,text2';
      await open();
      await userEvent.click(card('Data').getByRole('button', { name: 'Upload CSV' }));
      const dialog = await screen.findByRole('dialog', { name: 'Upload CSV' });
      // The headers are shown exactly as the game gives them, including the question mark after
      // "link1".
      expect(within(dialog).getByText('text1,link1?,text2')).toBeVisible();
    });

    it('fetches the game and its statistics again after an upload whose answer was lost', async () => {
      game.suggested_csv_headers = 'text1,text2';
      vi.mocked(pickFile).mockResolvedValueOnce({
        name: 'more.csv',
        bytes: new TextEncoder().encode('text1,text2\na,b\n'),
      });
      backend.server.use(answers.createPrompts('tree-count', withStatus(503)));
      await open();
      // Makes sure that the old count is on the page first, so that the 5 seen later must come
      // from a new fetch.
      expect(await screen.findByText('Total Prompts: 4')).toBeVisible();
      await userEvent.click(card('Data').getByRole('button', { name: 'Upload CSV' }));
      const dialog = await screen.findByRole('dialog', { name: 'Upload CSV' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Select File' }));
      // The backend made the prompts before its answer was lost.
      stats = { ...stats, total_prompts: 5 };
      // Marks where the opening's requests end, so that the list at the end holds just what the
      // upload caused.
      const fetchesBefore = backend.received.length;
      await userEvent.click(await within(dialog).findByRole('button', { name: 'Start Upload' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(
        "The upload may have arrived; check the game's prompt count before sending it again.",
      );
      // The dialog with its warning is still open while the page behind it already shows the new
      // count.
      await waitFor(() => expect(screen.getByText('Total Prompts: 5')).toBeInTheDocument());
      expect(
        backend.received
          .slice(fetchesBefore)
          .map((r) => `${r.method} ${r.url.replace(testBackendUrl, '')}`)
          .sort(),
      ).toEqual([
        'GET /api/games/tree-count',
        'GET /api/stats/?game=tree-count',
        'GET /api/stats/?game=tree-count',
        'POST /api/games/tree-count/create-prompts/',
      ]);
    });
  });
});

describe('a German page', () => {
  /** The language an element is read in: its own or its nearest ancestor's mark, else the page's. */
  const readIn = (element: HTMLElement) =>
    element.closest('[lang]')?.getAttribute('lang') ?? 'page';

  it('marks the texts that stay English as English, and only those', async () => {
    await open('de');
    // The leaderboard comes with its own request, so its column headings are waited for before the
    // elements are collected.
    const leaderboard = await findCard('Leaderboard');
    const englishOnes = [
      gameHeader().getByRole('button', { name: 'Play anonymously' }),
      screen.getByText('Leaderboard', { selector: 'h2' }),
      await leaderboard.findByRole('columnheader', { name: 'Username' }),
      leaderboard.getByRole('columnheader', { name: '# of Responses' }),
      screen.getByText('Data', { selector: 'h2' }),
      card('Data').getByRole('button', { name: 'Upload a CSV file to create new prompts' }),
    ];
    const germanOnes = [
      screen.getByText('Statistiken', { selector: 'h2' }),
      card('Data').getByRole('button', { name: 'CSV hochladen' }),
      gameHeader().getByRole('button', { name: 'Start' }),
      // The game's own texts are its creator's.
      screen.getByRole('heading', { level: 1, name: 'Tree Count' }),
      gameHeader().getByText('Count the trees'),
    ];
    // Comparing whole lists, not one element at a time, shows in a failure which position has the
    // wrong language. "page" means that no ancestor carries a mark.
    expect(englishOnes.map(readIn)).toEqual(englishOnes.map(() => 'en'));
    expect(germanOnes.map(readIn)).toEqual(germanOnes.map(() => 'page'));
  });

  it('marks the English entry of the game’s menu', async () => {
    becomeCreator();
    await open('de');
    await userEvent.click(gameMenuButton());
    const menu = await openedMenu();
    expect(readIn(menu.getByRole('menuitem', { name: 'Delete Game (as Admin)' }))).toBe('en');
    // The check on a translated entry shows that the mark sits on the single English entry and not
    // on the menu as a whole.
    expect(readIn(menu.getByRole('menuitem', { name: 'Dieses Spiel teilen' }))).toBe('page');
  });

  it('is no English page: an English page marks nothing', async () => {
    becomeCreator();
    await open('en');
    await findCard('Leaderboard');
    await userEvent.click(gameMenuButton());
    await openedMenu();
    // The search starts below `body`, so a language set on the document's root element does not
    // count. The open menu is included, since it is drawn inside `body` as well.
    expect(document.body.querySelectorAll('[lang]')).toHaveLength(0);
  });
});
