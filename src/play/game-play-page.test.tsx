/*
 * Plays whole games on the rendered page: a test queues batches of prompts on a fake backend,
 * opens the page, answers by button or key, and checks what is shown, fetched, posted, logged and
 * announced. Two rules of the page shape most tests. An answer that leaves two prompts cached
 * fetches the next batch, so the number of prompts served decides how many fetches to expect. The
 * last answer is held for 5 seconds for Undo, so a test that wants it posted gives another answer,
 * closes the page or lets the time pass.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { precacheImage } from '../platform/image-loader';
import { afterNextPaint, whenIdle } from '../platform/paint-timing';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { expectLocation, openScreen } from '../test/render';
import { GamePlayPage } from './game-play-page';
import { clockPastGuard, WithAnswerClock } from '../test/answer-clock';
import { optionJson, promptJsonOfType } from '../test/prompts';

// Vitest hoists this above the imports, so the page gets the mock too. No image is downloaded, and
// the recorded calls show which addresses would have been.
vi.mock('../platform/image-loader', () => ({ precacheImage: vi.fn(async () => {}) }));

const backend = useFakeBackend();

/** The count and its tick follow an answer in the frame after the next prompt's. */
const afterTheFrame = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

/**
 * A list is a successful batch, possibly empty; a number makes that one fetch fail with this
 * status.
 */
type Batch = Record<string, unknown>[] | number;

/** The prompt fetches answer these batches in turn (a number is a failing status). */
function serveBatches(...batches: Batch[]) {
  // Answers are accepted with 201 unless a test overrides it; a handler registered after these is
  // asked first.
  backend.server.use(
    http.post(`${testBackendUrl}/api/games/:slug/prompts/:id/responses/`, () =>
      HttpResponse.json({}, { status: 201 }),
    ),
    http.get(`${testBackendUrl}/api/games/:slug/prompts/`, () => {
      // Each fetch takes the next batch off the list. Once the list is used up a fetch gets an
      // empty batch, so an unexpected extra fetch does not fail by itself; tests that care count
      // the fetches.
      const next = batches.shift() ?? [];
      return typeof next === 'number'
        ? HttpResponse.json({ detail: 'Failed' }, { status: next })
        : HttpResponse.json(next);
    }),
  );
}

function game(changes: Record<string, unknown> = {}): Game {
  return Game.fromJson(gameJson('Birds', changes));
}

function openPlay(playing: Game, language: 'en' | 'de' = 'en', mode: 'light' | 'dark' = 'light') {
  // The answer guard refuses presses that come too soon after a prompt appears. This clock puts
  // the tests past that delay, so they can answer without waiting.
  return openScreen(
    <WithAnswerClock clock={clockPastGuard()}>
      <GamePlayPage game={playing} />
    </WithAnswerClock>,
    {
      path: `/game/${playing.slug}/play`,
      route: '/game/:slug/play',
      language,
      mode,
    },
  );
}

/**
 * The fetches are the GET requests and the answers the POSTs. Everything received so far in the
 * test counts, also from a page already closed.
 */
const promptFetches = () => backend.received.filter((request) => request.method === 'GET').length;

/** Each card on screen (the material, then the entered-text box) as its label and its text. */
function cards(): string[] {
  // `querySelectorAll` gives document order whatever the order of the selectors, so the result
  // also checks the order of the cards on screen.
  return Array.from(
    document.querySelectorAll('main .prompt-card, main .MuiCard-root'),
    (card) => card.textContent,
  );
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock's implementation, so the calls of one test do
  // not count in the next.
  vi.mocked(precacheImage).mockClear();
});

describe('GamePlayPage', () => {
  // Without labels the cards get letters, and a caption shares the letter of its image: IT shows
  // A) twice and the text box gets B). With labels, a list that is too short leaves the remaining
  // cards unlabelled, as ["One"] does for TTTT, and surplus labels are ignored, as "Unused" is for
  // I.
  it.each([
    ['TT', null, ['A)Text 1 of 1', 'B)Text 2 of 1', 'C)Suggested']],
    ['TT', ['Source', 'Target'], ['SourceText 1 of 1', 'TargetText 2 of 1', 'Suggested']],
    ['TTT', null, ['A)Text 1 of 1', 'B)Text 2 of 1', 'C)Text 3 of 1', 'D)Suggested']],
    ['TTTT', ['One'], ['OneText 1 of 1', 'Text 2 of 1', 'Text 3 of 1', 'Text 4 of 1', 'Suggested']],
    ['IT', null, ['A)Caption 1', 'A)1.png', 'B)Suggested']],
    ['I', ['Picture', 'Answer', 'Unused'], ['Picture1.png', 'AnswerSuggested']],
  ])(
    'an entered-text %s game with the labels %j shows the question and its labelled cards',
    async (promptType, labels, shown) => {
      const prompt = promptJsonOfType(promptType, 1, {
        response_options: [optionJson('Suggested')],
      });
      serveBatches([prompt]);
      // The game record holds its labels as JSON text, so the list is written as a string; null
      // passes through as null and brings the letters.
      await openPlay(
        game({
          prompt_type: promptType,
          response_type: 'ET',
          prompt_labels_list: labels && JSON.stringify(labels),
        }),
      );
      const question = await screen.findByRole('heading', { level: 1 });
      expect(question.textContent).toBe(prompt.question);
      expect(cards()).toEqual(shown);
    },
  );

  it('goes back to the game when the account that plays ends, so that no answer is given without one', async () => {
    user.update({ username: '123456789', key: 'k1' });
    serveBatches([promptJsonOfType('TT', 1)]);
    await openPlay(game({ prompt_type: 'TT', response_type: 'YN' }));
    await screen.findByRole('heading', { level: 1 });
    // Ending the session changes what the page renders, so it runs inside `act` to have React
    // finish before the location is checked.
    act(() => user.endSession());
    await expectLocation(/^\/game\/birds$/);
  });

  it('sends each answer as given, and the third answer of a batch of 5 fetches the next', async () => {
    const prompts = (ids: number[]) => ids.map((id) => promptJsonOfType('TT', id));
    // Of the five prompts, the first answer leaves four and the second three, neither of which
    // fetches; the third leaves two, and the second batch is requested.
    serveBatches(prompts([1, 2, 3, 4, 5]), prompts([6, 7]));
    const { unmount } = await openPlay(game({ response_type: 'YN' }));
    for (const [id, answer] of [
      [1, 'Yes'],
      [2, 'No'],
      [3, 'Skip'],
    ] as const) {
      await screen.findByText(`Text 1 of ${id}`);
      // The second fetch comes with the third answer, not before.
      expect(promptFetches()).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: answer }));
    }
    expect(await screen.findByText('Text 1 of 4')).toBeVisible();
    await waitFor(() => expect(promptFetches()).toBe(2));
    // The last answer waits for Undo; leaving the page sends it.
    unmount();
    const path = '/api/games/birds/prompts/';
    const posts = () =>
      backend.received
        .filter(({ method }) => method === 'POST')
        .map(({ url, body }) => `${new URL(url).pathname} ${body}`);
    // The first two answers were each released by the answer after them, the third by closing the
    // page. Sending is asynchronous, so the posts are waited for.
    await waitFor(() => expect(posts()).toHaveLength(3));
    expect(posts()).toEqual([
      `${path}1/responses/ {"skipped":false,"answer_is_yes":true}`,
      `${path}2/responses/ {"skipped":false,"answer_is_yes":false}`,
      `${path}3/responses/ {"skipped":true,"answer_is_yes":false}`,
    ]);
  });

  it('goes on with the cached prompts while the next batch comes, and never shows one twice', async () => {
    const prompts = (ids: number[]) => ids.map((id) => promptJsonOfType('TT', id));
    // The second batch repeats 4, already answered by the time it is taken in, 5, then on screen,
    // and 1, answered long before, and brings 6 twice. Only 6 and 7 are new, which makes three
    // cached prompts together with 5.
    const batches = [prompts([1, 2, 3, 4, 5]), prompts([4, 5, 1, 6, 6, 7]), prompts([8, 9, 10])];
    let release: (() => void) | undefined;
    // Called without batches for its handler that accepts answers; the prompt handler added below
    // overrides the one it installs.
    serveBatches();
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/:slug/prompts/`, async () => {
        const batch = batches.shift() ?? [];
        // The length is read after the shift: it is 2 for the first fetch, 1 for the second and 0
        // for the third, so only the second is held back.
        if (batches.length === 1) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(batch);
      }),
    );
    await openPlay(game({ response_type: 'YN' }));
    const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
    const seen: string[] = [];
    for (let step = 0; step < 7; step++) {
      const question = await screen.findByRole('heading', { level: 1, name: /texts of/ });
      // Takes the prompt's number out of its question: "Do the 2 texts of 4 match?" gives "4".
      seen.push(/of (\d+) match/.exec(question.textContent)![1]!);
      expect(loading()).toBeNull();
      // The second batch is held until the first one's last prompt shows, then taken in.
      if (step === 4) {
        act(() => release?.());
        await waitFor(() =>
          expect(backend.logLines().at(-1)).toBe('INFO: 3 Prompts cached at this time'),
        );
      }
      await userEvent.keyboard('y');
    }
    expect(seen).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The third answer brings the second fetch. Answering 5 leaves 6 and 7 and so brings the
    // third, whose three prompts are enough for the remaining steps.
    expect(promptFetches()).toBe(3);
  });

  it('goes on at once while answers fail, and shows how many wait and when offline', async () => {
    const prompts = [1, 2, 3, 4, 5].map((id) => promptJsonOfType('TT', id));
    serveBatches(prompts);
    // Added after `serveBatches`, so it overrides the handler that accepts answers: every post in
    // this test gets a 503 and its answer stays in the outbox.
    backend.server.use(
      http.post(`${testBackendUrl}/api/games/:slug/prompts/:id/responses/`, () =>
        HttpResponse.json({}, { status: 503 }),
      ),
    );
    await openPlay(game({ response_type: 'YN' }), 'de');
    // The app bar's live region comes first.
    const waiting = () => screen.getAllByRole('status')[0]!.textContent;
    await screen.findByText('Text 1 of 1');
    expect(waiting()).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Text 1 of 2')).toBeVisible();
    // The last answer may still be undone: it does not wait to be sent yet.
    await backend.outbox.settled();
    expect(waiting()).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Nein' }));
    expect(await screen.findByText('Text 1 of 3')).toBeVisible();
    // The second answer ends the hold on the first, which is then posted, fails and starts to
    // count as waiting. The count trails the answers given by one: three answers show two waiting.
    await waitFor(() => expect(waiting()).toBe('1 Antwort wartet'));
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Text 1 of 4')).toBeVisible();
    await waitFor(() => expect(waiting()).toBe('2 Antworten warten'));

    const offline =
      'Sie sind offline. Ihre Antworten werden gespeichert und gesendet, sobald Sie wieder online sind.';
    // Failing posts alone do not bring the offline notice; it depends on the browser's connection
    // state.
    expect(screen.queryByText(offline)).toBeNull();
    // The event carries no state of its own, so `navigator.onLine` is changed before "offline" is
    // dispatched, and restored before "online".
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByText(offline)).toBeVisible();
    onLine.mockRestore();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText(offline)).toBeNull();
  });

  it('shows an image prompt with its image, and an audio prompt with its player', async () => {
    serveBatches([promptJsonOfType('I', 4)]);
    const { unmount } = await openPlay(game({ prompt_type: 'I' }));
    const image = await screen.findByRole('img', { name: '4.png' });
    expect(image).toHaveAttribute('src', 'https://media.test/images/4.png');
    unmount();

    // The first page is closed, and these newer handlers take precedence over its own, so the
    // second page gets the audio prompt.
    serveBatches([promptJsonOfType('AT', 4)]);
    await openPlay(game({ prompt_type: 'AT' }));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
    // The caption and its clip share the letter A). The pattern fixes only the start of the second
    // card, leaving room for what the player shows after the name.
    expect(cards()).toEqual(['A)Caption 4', expect.stringMatching(/^A\)4\.png/)]);
    expect(screen.queryByRole('img')).toBeNull();
  });

  describe('fetching the next image ahead', () => {
    // The image fetched ahead is the one of the second cached prompt: one cached prompt fetches
    // nothing, and three fetch 2.png but not 3.png. Audio is logged and left to its card, and a
    // text prompt logs nothing.
    it.each([
      ['I', 1, null],
      ['I', 2, 'Precaching image: https://media.test/images/2.png'],
      ['IT', 3, 'Precaching image: https://media.test/images/2.png'],
      ['A', 2, 'Not precaching audio, its card loads it: https://media.test/images/2.png'],
      ['AT', 2, 'Not precaching audio, its card loads it: https://media.test/images/2.png'],
      ['TT', 3, null],
    ])('a %s game with %i cached prompts: %s', async (promptType, count, line) => {
      serveBatches(
        Array.from({ length: count }, (_, index) => promptJsonOfType(promptType, index + 1)),
      );
      await openPlay(game({ prompt_type: promptType }));
      await screen.findByRole('heading', { level: 1 });
      // The next image is fetched once the browser has time; a wait asked for later ends later.
      await act(() => new Promise<void>((resolve) => whenIdle(resolve)));
      // Matches without regard to case because the two lines differ: "Precaching image" and "Not
      // precaching audio".
      const precaching = backend.logLines().filter((text) => /precaching/i.test(text));
      expect(precaching).toEqual(line ? [`INFO: ${line}`] : []);
      const fetchesImage = line?.startsWith('Precaching image') ?? false;
      // The log line and the actual call are checked separately, so a line logged without a fetch,
      // or a fetch for audio, would fail.
      expect(vi.mocked(precacheImage).mock.calls).toEqual(
        fetchesImage ? [['https://media.test/images/2.png']] : [],
      );
    });
  });

  it.each([
    ['en', 'Failed to load prompts', 'Try again'],
    ['de', 'Prompts konnten nicht geladen werden', 'Erneut versuchen'],
  ] as const)(
    'in %s, a failed fetch says so and fetches again on request',
    async (language, message, button) => {
      // The first fetch fails with 500; the one made by the button gets prompt 8.
      serveBatches(500, [promptJsonOfType('TT', 8)]);
      await openPlay(game(), language);
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // Without a question, the game's name is the page's heading.
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Birds');
      // The daily bar alone: no endless progress indicator.
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      // The new fetch suspends the view again.
      const tryAgain = screen.getByRole('button', { name: button });
      await act(async () => tryAgain.click());
      expect(await screen.findByText('Text 1 of 8')).toBeVisible();
      expect(promptFetches()).toBe(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps a failed fetch ahead to itself while prompts remain, and shows it once they run out', async () => {
    let failing = true;
    const served = [[1, 2, 3, 4, 5].map((id) => promptJsonOfType('TT', id))];
    serveBatches();
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/:slug/prompts/`, () => {
        // The first fetch gets the five prompts. After that the list is empty and the flag
        // decides, so fetches keep failing, however many there are, until the test clears it.
        const batch = served.shift();
        if (batch) return HttpResponse.json(batch);
        return failing
          ? HttpResponse.json({ detail: 'Failed' }, { status: 503 })
          : HttpResponse.json([promptJsonOfType('TT', 6)]);
      }),
    );
    await openPlay(game({ response_type: 'YN' }));
    for (const id of [1, 2, 3, 4, 5]) {
      await screen.findByText(`Text 1 of ${id}`);
      // The third answer leaves two prompts and starts a fetch that fails, so for prompts 4 and 5
      // this checks that the failure stays hidden while there is something to answer.
      expect(screen.queryByRole('alert')).toBeNull();
      await userEvent.keyboard('y');
    }
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load prompts');
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Text 1 of 6')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads the prompts by itself when the browser comes back online, keeping "Try again"', async () => {
    let online = false;
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/:slug/prompts/`, () =>
        online ? HttpResponse.json([promptJsonOfType('TT', 9)]) : HttpResponse.error(),
      ),
    );
    // An implementation rather than a fixed value: the getter reads the variable at each call, so
    // one assignment switches both the backend and the browser's state.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    await openPlay(game());
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load prompts');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Set before the event, since the fetch that the event starts must already find the backend
    // reachable.
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Text 1 of 9')).toBeVisible();
    // The failed fetch and one more: coming back online must not fetch twice.
    expect(promptFetches()).toBe(2);
    onLine.mockRestore();
  });

  // The page has two buttons named "Back", so each is looked up within its landmark. The rows hold
  // functions because the buttons do not exist until the page is open.
  it.each([
    [
      '"Back" of "All done!"',
      () => within(screen.getByRole('main')).getByRole('button', { name: 'Back' }),
    ],
    [
      'the back arrow',
      () => within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }),
    ],
  ])('shows "All done!" after an empty batch, and %s returns to the game', async (_, back) => {
    serveBatches([]);
    await openPlay(game());
    expect(await screen.findByRole('heading', { name: 'All done!' })).toBeVisible();
    await userEvent.click(back());
    await expectLocation(/^\/game\/birds$/);
  });

  it('starts each prompt with fresh cards, also when the next one shows the same texts', async () => {
    // Two prompts with the same texts would look alike to React if the cards were told apart by
    // position or content, and an opened card would stay open for the next prompt.
    const prompt = (id: number) =>
      promptJsonOfType('TT', id, { link1: null, text1: 'Text 1 of 3', text2: 'Text 2 of 3' });
    serveBatches([1, 2, 3, 4].map(prompt));
    await openPlay(game({ response_type: 'YN' }));
    const text = await screen.findByRole('button', { name: 'Text 1 of 3' });
    await userEvent.click(text);
    expect(text).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Looked up again rather than reusing `text`, which still refers to the card of the answered
    // prompt.
    expect(screen.getByRole('button', { name: 'Text 1 of 3' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // Four prompts less one leaves three, so no second batch can have replaced the cards
    // meanwhile.
    expect(promptFetches()).toBe(1);
  });

  it('gives only the prompt on screen its clip and its keys, also with more prompts cached', async () => {
    const loaded: string[] = [];
    // Written as a `function` because the player is its `this`. The spy records which clip is
    // loaded, in order, in place of the real `load`.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // A released player loads nothing.
      if (this.src) loaded.push(this.src);
    });
    serveBatches([1, 2, 3, 4, 5].map((id) => promptJsonOfType('A', id)));
    const { unmount } = await openPlay(game({ prompt_type: 'A', response_type: 'YN' }));
    await screen.findByRole('button', { name: 'Play' });
    // Five prompts are cached, but the players of the other four must not exist yet, or their
    // clips would be listed here.
    expect(loaded).toEqual(['https://media.test/images/1.png']);
    await userEvent.keyboard('y');
    await waitFor(() =>
      expect(loaded).toEqual([
        'https://media.test/images/1.png',
        'https://media.test/images/2.png',
      ]),
    );
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(1);
    unmount();
    await backend.outbox.settled();
    const answers = backend.received.filter((request) => request.method === 'POST');
    // One press of "y" may give one answer, for the prompt on screen. If cached prompts listened
    // for keys as well, more paths would appear here.
    expect(answers.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/games/birds/prompts/1/responses/',
    ]);
    load.mockRestore();
  });

  it('drops a batch that arrives after the page closed', async () => {
    let answer: (() => void) | undefined;
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/:slug/prompts/`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json([promptJsonOfType('TT', 1)]);
      }),
    );
    const { unmount } = await openPlay(game());
    // Waits until the request has reached the handler. Closing the page before that would leave
    // nothing to release and prove nothing.
    await waitFor(() => expect(answer).toBeDefined());
    unmount();
    answer?.();
    // Gives the released batch real time to arrive, so that the check below does not pass merely
    // because it came first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A batch that was taken in would log a second count of cached prompts.
    expect(backend.logLines()).toEqual(['INFO: 0 Prompts cached at this time']);
  });

  // The bar shows the share of ten rounds already played: 7 missing gives (10 - 7) / 10, or 30
  // percent. Outside 0 to 10 it is clamped, so 12 missing shows 0 and -3 shows 100.
  it.each([
    [7, 30],
    [0, 100],
    [10, 0],
    [12, 0],
    [-3, 100],
  ])(
    'with %i rounds missing today the daily bar is filled to %i percent',
    async (missing, percent) => {
      // Set before the page opens, since the bar is checked as first rendered.
      user.missing_rounds_today = missing;
      serveBatches([]);
      await openPlay(game());
      const bar = screen.getByRole('progressbar', { name: "Today's rounds" });
      expect(bar).toHaveAttribute('aria-valuenow', String(percent));
    },
  );

  it('fills the daily bar once an entered text is sent', async () => {
    const prompt = (id: number) =>
      promptJsonOfType('TT', id, { response_options: [optionJson('Suggested')] });
    serveBatches([1, 2, 3, 4].map(prompt));
    await openPlay(game({ response_type: 'ET' }));
    // Found while the prompts load and checked again after the answer, so the bar must stay the
    // same element from one prompt to the next; a replaced one would keep showing 0 here.
    const bar = screen.getByRole('progressbar', { name: "Today's rounds" });
    await screen.findByText('Text 1 of 1');
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Text 1 of 2')).toBeVisible();
    expect(bar).toHaveAttribute('aria-valuenow', '100');
  });

  // Types are matched exactly: lower-case "tt" is as unknown as the empty type.
  it.each(['tt', '', 'XY'])(
    'the unknown prompt type "%s" is logged and said, and nothing is fetched',
    async (promptType) => {
      await openPlay(game({ prompt_type: promptType }));
      // Looked up without waiting, because the page can tell from the game record alone and has
      // nothing to load.
      expect(screen.getByText('Unknown Prompt Type')).toBeVisible();
      expect(screen.getByRole('progressbar', { name: "Today's rounds" })).toBeVisible();
      expect(backend.logLines()).toContain(`WARNING: Unknown Prompt Type: ${promptType}`);
      expect(backend.received).toEqual([]);
    },
  );

  describe('by keyboard and screen reader', () => {
    const question = (id: number) => `Do the 2 texts of ${id} match?`;
    const announcer = () => screen.getByTestId('prompt-announcer');
    const readOut = () => announcer().textContent;

    it('moves the focus to each new question and reads it, then to "Back" of "All done!"', async () => {
      const prompts = [1, 2, 3, 4].map((id) => promptJsonOfType('TT', id));
      // Answering 1 leaves three prompts. Answering 2 leaves two and fetches prompt 5; answering 3
      // again leaves two and fetches the empty batch, so the game ends after 5.
      serveBatches(prompts, [promptJsonOfType('TT', 5)], []);
      await openPlay(game({ response_type: 'YN' }));
      const first = await screen.findByRole('heading', { level: 1, name: question(1) });
      // A first load leaves the focus where the browser puts it.
      expect(first).not.toHaveFocus();
      expect(announcer()).toHaveAttribute('role', 'status');
      expect(readOut()).toBe(question(1));
      for (const [key, id] of [
        ['y', 2],
        ['n', 3],
        ['s', 4],
        ['{ArrowRight}', 5],
      ] as const) {
        await userEvent.keyboard(key);
        const next = await screen.findByRole('heading', { level: 1, name: question(id) });
        // The focus moves after the new question has been rendered, so finding the heading is not
        // enough.
        await waitFor(() => expect(next).toHaveFocus());
        expect(readOut()).toBe(question(id));
      }
      await userEvent.keyboard('y');
      // Searched within the main part, because the app bar has a "Back" button of its own.
      const back = await within(screen.getByRole('main')).findByRole('button', { name: 'Back' });
      await waitFor(() => expect(back).toHaveFocus());
      expect(readOut()).toBe('All done!');
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('All done!');
    });

    it('reads the same question again when the next prompt asks it too', async () => {
      const same = (id: number) => promptJsonOfType('TT', id, { question: 'Same?' });
      serveBatches([1, 2, 3, 4].map(same));
      await openPlay(game({ response_type: 'YN' }));
      await screen.findByRole('heading', { name: 'Same?' });
      // Keeps the node itself, since its text will be the same for the next prompt and could not
      // show a change.
      const before = announcer().firstElementChild;
      await userEvent.keyboard('y');
      // The heading reads the same for both prompts, so the text of the card tells when the second
      // one is on screen.
      await screen.findByText('Text 1 of 2');
      const after = announcer().firstElementChild;
      expect(after).toHaveTextContent('Same?');
      // A new node is what a screen reader announces.
      expect(after).not.toBe(before);
    });

    it.each([
      ['YN', 'TT', 'No', []],
      ['YN', 'I', 'No', []],
      ['SC', 'IT', 'Oak', [optionJson('Oak', { sc_id: 1 }), optionJson('Ash', { sc_id: 2 })]],
      ['ET', 'TT', 'Edit', [optionJson('Suggested')]],
    ])(
      'a %s answer to a %s prompt: one Tab from the question reaches %s',
      async (responseType, promptType, firstControl, options) => {
        const prompt = (id: number) =>
          promptJsonOfType(promptType, id, { response_options: options });
        serveBatches([1, 2, 3, 4].map(prompt));
        await openPlay(game({ prompt_type: promptType, response_type: responseType }));
        await screen.findByRole('heading', { level: 1 });
        // The first question does not take the focus on loading, so the test skips to the second,
        // which does, and tabs from there.
        await userEvent.keyboard('s');
        const next = await screen.findByRole('heading', { level: 1, name: /2/ });
        await waitFor(() => expect(next).toHaveFocus());
        await userEvent.tab();
        expect(document.activeElement).toHaveAccessibleName(firstControl);
        // The material in between stays reachable backwards.
        await userEvent.tab({ shift: true });
        // Going back from the first control must land on something between it and the question;
        // landing on the question would mean that the material cannot be reached by keyboard.
        expect(document.activeElement).not.toBe(next);
      },
    );
  });

  describe('the answers of this visit', () => {
    it.each([
      ['en', ['0 answered', '1 answered', '2 answered', '2 answered', '3 answered']],
      ['de', ['0 beantwortet', '1 beantwortet', '2 beantwortet', '2 beantwortet', '3 beantwortet']],
    ] as const)(
      'in %s, counts each answer but no skip beside the daily bar',
      async (language, counts) => {
        // Seven prompts less four leaves three, so no second fetch comes in between.
        serveBatches([1, 2, 3, 4, 5, 6, 7].map((id) => promptJsonOfType('TT', id)));
        await openPlay(game({ response_type: 'YN' }), language);
        await screen.findByText('Text 1 of 1');
        const count = () => screen.getByText(/answered|beantwortet/).textContent;
        const seen = [count()];
        for (const [key, id] of [
          ['y', 2],
          ['n', 3],
          ['s', 4],
          ['y', 5],
        ] as const) {
          await userEvent.keyboard(key);
          await screen.findByText(`Text 1 of ${id}`);
          // The next prompt is shown before the count changes, so reading the count without this
          // wait could give the old number.
          await afterTheFrame();
          seen.push(count());
        }
        // The skip of prompt 3 is the repeated value: 0, then 1 after "y", 2 after "n", still 2
        // after "s", and 3 after the last "y".
        expect(seen).toEqual(counts);
      },
    );

    it('ticks briefly on each answer, hidden from screen readers and out of the way of taps', async () => {
      serveBatches([1, 2, 3, 4, 5].map((id) => promptJsonOfType('TT', id)));
      await openPlay(game({ response_type: 'YN' }));
      await screen.findByText('Text 1 of 1');
      expect(screen.queryByTestId('answer-tick')).toBeNull();
      await userEvent.keyboard('y');
      await screen.findByText('Text 1 of 2');
      await afterTheFrame();
      const tick = screen.getByTestId('answer-tick');
      expect(tick).toHaveAttribute('aria-hidden', 'true');
      // The tick lies over the page, so without this a quick tap could hit it instead of the
      // button underneath.
      expect(getComputedStyle(tick).pointerEvents).toBe('none');
      expect(getComputedStyle(tick).animation).toMatch(/250ms/);
      await userEvent.keyboard('n');
      await screen.findByText('Text 1 of 3');
      await afterTheFrame();
      // A new tick, so that its animation runs again.
      expect(screen.getByTestId('answer-tick')).not.toBe(tick);
    });

    it.each([
      ['light', 'rgb(224, 224, 224)'],
      ['dark', 'rgb(66, 66, 66)'],
    ] as const)("the daily bar's track in the %s theme is %s", async (mode, colour) => {
      serveBatches([]);
      await openPlay(game(), 'en', mode);
      const bar = screen.getByRole('progressbar', { name: "Today's rounds" });
      expect(getComputedStyle(bar).backgroundColor).toBe(colour);
    });
  });
});

describe('Undo of the last answer', () => {
  // Shortens each post to the prompt's number and its body, such as `1
  // {"skipped":false,"answer_is_yes":true}`, so that a list shows which prompts were answered, how
  // and in what order.
  const answerPosts = () =>
    backend.received
      .filter(({ method }) => method === 'POST')
      .map(({ url, body }) => `${/prompts\/(\d+)/.exec(url)?.[1]} ${body}`);
  const yes = '{"skipped":false,"answer_is_yes":true}';
  const no = '{"skipped":false,"answer_is_yes":false}';

  /** Clips loaded: each prompt's player loads its clip once when it is shown. */
  function loadedClips(): string[] {
    const loaded: string[] = [];
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // A player that was released has no source and is left out. "/images/1.png" is noted as
      // "1.png".
      if (this.src) loaded.push(new URL(this.src).pathname.replace('/images/', ''));
    });
    // Restores the method even when the test fails halfway, so the spy does not leak into later
    // tests. The returned list goes on growing while the test runs.
    onTestFinished(() => load.mockRestore());
    return loaded;
  }

  it.each([
    ['the Undo button', () => userEvent.click(screen.getByRole('button', { name: 'Undo' }))],
    ['U', () => userEvent.keyboard('u')],
    ['Ctrl+Z', () => userEvent.keyboard('{Control>}z{/Control}')],
  ])(
    '%s brings the prompt back with fresh controls and its clip, and the answer is never sent',
    async (_, undo) => {
      const loaded = loadedClips();
      serveBatches([1, 2, 3, 4, 5].map((id) => promptJsonOfType('A', id)));
      const { unmount } = await openPlay(game({ prompt_type: 'A', response_type: 'YN' }));
      await screen.findByRole('button', { name: 'Play' });
      await userEvent.keyboard('y');
      await screen.findByText('1 answered');
      const undoButton = await screen.findByRole('button', { name: 'Undo' });
      expect(undoButton).toHaveAttribute('aria-keyshortcuts', 'U Control+Z');
      // The page has several live regions, so the message is looked for among all of them.
      expect(screen.getAllByRole('status').map((region) => region.textContent)).toContain(
        'Answer given.',
      );
      // The "yes" is still on hold at this point, which is why it can be taken back without the
      // backend having seen it.
      await undo();
      await waitFor(() =>
        expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
          promptJsonOfType('A', 1).question as string,
        ),
      );
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(screen.getByText('0 answered')).toBeVisible();
      // Shown anew: its clip is loaded again, as when it first came.
      await waitFor(() => expect(loaded).toEqual(['1.png', '2.png', '1.png']));
      await userEvent.keyboard('n');
      await screen.findByRole('button', { name: 'Undo' });
      unmount();
      await backend.outbox.settled();
      // Closing the page sends the answer on hold. One post with "no" shows that the undone "yes"
      // was dropped and that the new answer took its place.
      expect(answerPosts()).toEqual([`1 ${no}`]);
    },
  );

  it('undoes only the last answer: the next answer sends the one before', async () => {
    serveBatches([1, 2, 3, 4, 5].map((id) => promptJsonOfType('TT', id)));
    const { unmount } = await openPlay(game({ response_type: 'YN' }));
    await screen.findByText('Text 1 of 1');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByText('Text 1 of 2');
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await screen.findByText('Text 1 of 3');
    // The answer to prompt 2 ends the hold on prompt 1, so that one is now out of reach of Undo
    // while prompt 2's is still held.
    await waitFor(() => expect(answerPosts()).toEqual([`1 ${yes}`]));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('Text 1 of 2')).toBeVisible();
    // Nothing more to undo.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The key must do nothing once the offer is gone, instead of going back to prompt 1, whose
    // answer has been sent.
    await userEvent.keyboard('u');
    expect(screen.getByText('Text 1 of 2')).toBeVisible();
    unmount();
    await backend.outbox.settled();
    // Prompt 2 was undone and not answered again, so closing the page has nothing to add.
    expect(answerPosts()).toEqual([`1 ${yes}`]);
  });

  it('shows "Rückgängig" in German, and lists its keys with the others', async () => {
    serveBatches([1, 2, 3, 4].map((id) => promptJsonOfType('TT', id)));
    await openPlay(game({ response_type: 'YN' }), 'de');
    await screen.findByText('Text 1 of 1');
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByRole('button', { name: 'Rückgängig' })).toBeVisible();
    await userEvent.keyboard('?');
    const dialog = await screen.findByRole('dialog', { name: 'Tasten' });
    expect(
      within(dialog).getByText('U oder Ctrl+Z: Letzte Antwort rückgängig machen (5 Sekunden lang)'),
    ).toBeVisible();
  });

  it('shows a prompt once when the next batch brings it again after its answer was undone', async () => {
    const prompts = (ids: number[]) => ids.map((id) => promptJsonOfType('TT', id));
    // Answering prompt 1 leaves two prompts and fetches the second batch, which brings 1 again.
    // Undo also puts 1 back in front, so it could turn up twice; kept once, the prompts are 1, 2,
    // 3, 4 and 5.
    serveBatches(prompts([1, 2, 3]), prompts([1, 4, 5]), []);
    await openPlay(game({ response_type: 'YN' }));
    await screen.findByText('Text 1 of 1');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByText('Text 1 of 2');
    await userEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    await screen.findByText('Text 1 of 1');
    // Makes sure that the repeated prompt has been requested before the game goes on.
    await waitFor(() => expect(promptFetches()).toBe(2));
    const seen: string[] = [];
    for (let step = 0; step < 5; step++) {
      const question = await screen.findByText(/^Text 1 of \d$/);
      seen.push(question.textContent);
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    }
    // Five answers must end the game. A prompt 1 kept twice would still be on screen here.
    expect(await screen.findByRole('heading', { name: 'All done!' })).toBeVisible();
    expect(seen).toEqual([1, 2, 3, 4, 5].map((id) => `Text 1 of ${id}`));
  });

  it('sends the answer once its 5 seconds are over, and offers Undo no more', async () => {
    // Installed before the page opens, so the hold runs on this clock. `shouldAdvanceTime` lets it
    // also move with real time, without which the waits of the `findBy` queries could hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    // Hides the imported app user within this test. user-event pauses between its steps with
    // `setTimeout`, so it has to advance the fake clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    serveBatches([1, 2, 3, 4].map((id) => promptJsonOfType('TT', id)));
    await openPlay(game({ response_type: 'YN' }));
    await screen.findByText('Text 1 of 1');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByRole('button', { name: 'Undo' });
    await backend.outbox.settled();
    // Stops 100 ms short of the 5 seconds; the 200 ms further down go past them, to 5100. Time
    // spent in the test counts too, so the margin must not shrink to nothing.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    await backend.outbox.settled();
    // The outbox settles although it still holds an answer, so an empty list means that the answer
    // is on hold, not that its request is still under way.
    expect(answerPosts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await backend.outbox.settled();
    expect(answerPosts()).toEqual([`1 ${yes}`]);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
