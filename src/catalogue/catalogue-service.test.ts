/*
 * Runs the catalogue's fetches against a fake backend and checks the result or error, the request
 * sent and the exact log lines. The shared `user` plays two parts: its key goes into the request's
 * headers, and fetching the statistics writes the missing rounds back to it. Tests of that write
 * set a different value first, so a change and its absence can both be seen.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { fetchGamesList, fetchGlobalStats, fetchLastPlayedGame } from './catalogue-service';
import { gameJson } from './test-games';

const backend = useFakeBackend();

/**
 * Takes a function so that each request gets a fresh `Response`, whose body can be read just once.
 * It may also return a promise that never settles, as the timeout test does.
 */
function answer(path: string, response: () => Response | Promise<Response>) {
  backend.server.use(http.get(`${testBackendUrl}${path}`, response));
}

const listPath = '/api/games/list/';
const unreachable = 'ClientException: Connection to https://backend.test failed: Failed to fetch';

/**
 * Turns a rejection into its text, and a success into 'no failure', so that a missing error shows
 * as a plain mismatch. The handler is attached at once, which matters where the rejection comes
 * while the test is still moving the clock.
 */
async function failure(pending: Promise<unknown>): Promise<string> {
  return pending.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

describe('fetchGamesList', () => {
  // `as const` keeps each mode a literal type, which a plain `string` would lose. The flag arrives
  // in the query as `include_inactive`.
  it.each([
    ['new', true, '?mode=new&include_inactive=true'],
    ['popular', false, '?mode=popular&include_inactive=false'],
    ['recent', false, '?mode=recent&include_inactive=false'],
  ] as const)(
    'asks for %s, inactive %s, with the default headers only',
    async (mode, all, query) => {
      answer(listPath, () => HttpResponse.json([]));
      user.key = 'k9';
      await fetchGamesList(mode, all);
      // The whole list is compared: a second request, an extra header or a body would fail here.
      expect(backend.received).toEqual([
        {
          method: 'GET',
          url: `${testBackendUrl}${listPath}${query}`,
          headers: { 'content-type': 'application/json', authorization: 'Token k9' },
          body: '',
        },
      ]);
    },
  );

  // Names in reverse alphabetical order, so any sorting by name would show.
  it('gives the games in the order of the answer', async () => {
    answer(listPath, () => HttpResponse.json([gameJson('Zebra'), gameJson('Ant')]));
    const games = await fetchGamesList('new', false);
    expect(games.map((game) => game.name)).toEqual(['Zebra', 'Ant']);
    expect(backend.logLines()).toEqual([]);
  });

  // These statuses do not reject. Even 201, a success in HTTP, gives an empty list, and the game
  // in the body is ignored.
  it.each([404, 403, 201])('gives an empty list and a warning on status %i', async (status) => {
    answer(listPath, () => HttpResponse.json([gameJson('Hidden')], { status }));
    await expect(fetchGamesList('new', false)).resolves.toEqual([]);
    expect(backend.logLines()).toEqual(['WARNING: Failed to fetch games']);
  });

  // Unlike 404, these reject, so a caller can tell a backend in trouble from an empty catalogue.
  // Two lines are logged: the warning about the status, then the error that is thrown on, which
  // gets `Exception: ` in front of its text.
  it.each([500, 502, 503, 429])(
    'fails on status %i, as for an unreachable backend',
    async (status) => {
      answer(listPath, () => HttpResponse.json([], { status }));
      const error = await failure(fetchGamesList('new', false));
      expect(error).toBe(`Exception: ServerException: The backend answered ${status}`);
      expect(backend.logLines()).toEqual([
        'WARNING: Failed to fetch games',
        `SEVERE: Error fetching games list: ServerException: The backend answered ${status}`,
      ]);
    },
  );

  // One unreadable game fails the whole list: "Good" is not returned on its own. The last case
  // uses a matcher, because the text of a JSON syntax error comes from the JavaScript engine.
  it.each([
    ['an unreachable backend', () => HttpResponse.error(), unreachable],
    ['an object', () => HttpResponse.json({}), 'TypeError: The games list is not a JSON array'],
    [
      'a game without slug',
      () => HttpResponse.json([gameJson('Good'), gameJson('Bad', { slug: undefined })]),
      'TypeError: Game member "slug" must be a text, not absent',
    ],
    [
      'text that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      expect.stringMatching(/^SyntaxError: /),
    ],
  ])('fails on %s with the error as message', async (_, response, text) => {
    answer(listPath, response);
    const error = await failure(fetchGamesList('new', false));
    expect(error).toMatch(/^Exception: /);
    // The thrown text without its prefix must be the same as the text in the log, so it is cut out
    // once and used for both checks.
    const cause = error.slice('Exception: '.length);
    // `toEqual` and not `toBe`, as the expected value may be a matcher instead of a string.
    expect(cause).toEqual(text);
    expect(backend.logLines()).toEqual([`SEVERE: Error fetching games list: ${cause}`]);
  });
});

describe('fetchGlobalStats', () => {
  it('asks with the default headers only and gives the four counts in order', async () => {
    answer('/api/stats/', () =>
      HttpResponse.json({ streak: 3, missing_rounds_today: 4, your_prompts: 5, done_prompts: 6 }),
    );
    const stats = await fetchGlobalStats();
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url: `${testBackendUrl}/api/stats/`,
        headers: { 'content-type': 'application/json', authorization: '' },
        body: '',
      },
    ]);
    // Compared as entries because `toEqual` on two objects ignores the order of their members. The
    // answer above lists them in another order, so the order checked here is the function's own.
    expect(Object.entries(stats)).toEqual([
      ['done_prompts', 6],
      ['your_prompts', 5],
      ['streak', 3],
      ['missing_rounds_today', 4],
    ]);
    // A successful fetch also stores this count on the player.
    expect(user.missing_rounds_today).toBe(4);
  });

  // A null member counts like an absent one. The default of 10 reaches the player as well,
  // replacing the 2 set before.
  it('counts missing members as 0 and missing rounds as 10', async () => {
    user.missing_rounds_today = 2;
    answer('/api/stats/', () => HttpResponse.json({ streak: null }));
    await expect(fetchGlobalStats()).resolves.toEqual({
      done_prompts: 0,
      your_prompts: 0,
      streak: 0,
      missing_rounds_today: 10,
    });
    expect(user.missing_rounds_today).toBe(10);
  });

  // The body offers 1, but the player keeps 2: with this status its content is not used.
  it('gives an empty map and leaves the player alone on status 404', async () => {
    user.missing_rounds_today = 2;
    answer('/api/stats/', () => HttpResponse.json({ missing_rounds_today: 1 }, { status: 404 }));
    await expect(fetchGlobalStats()).resolves.toEqual({});
    expect(user.missing_rounds_today).toBe(2);
    expect(backend.logLines()).toEqual(['WARNING: Failed to fetch global statistics']);
  });

  // The thrown message is a fixed one here, unlike that of the games list; the cause is found in
  // the log only.
  it.each([500, 503, 429])('fails on status %i and leaves the player alone', async (status) => {
    user.missing_rounds_today = 2;
    answer('/api/stats/', () => HttpResponse.json({ missing_rounds_today: 1 }, { status }));
    expect(await failure(fetchGlobalStats())).toBe('Exception: Failed to fetch global statistics');
    expect(user.missing_rounds_today).toBe(2);
    expect(backend.logLines()).toEqual([
      'WARNING: Failed to fetch global statistics',
      `SEVERE: Error fetching global statistics: ServerException: The backend answered ${status}`,
    ]);
  });

  it('gives up on a backend that does not answer within 30 seconds', async () => {
    // Faked before the fetch begins, so that its timeout is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer('/api/stats/', () => new Promise<Response>(() => {}));
      const pending = failure(fetchGlobalStats());
      // One millisecond short of the limit nothing has been logged; the next one makes it 30,000
      // and ends the wait.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(backend.logLines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBe('Exception: Failed to fetch global statistics');
      expect(backend.logLines()).toEqual([
        'SEVERE: Error fetching global statistics: TimeoutException: No answer within 30000 ms',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  // A count sent as text is refused rather than converted: '6' does not become 6.
  it.each([
    ['an unreachable backend', () => HttpResponse.error(), unreachable],
    ['an array', () => HttpResponse.json([]), 'TypeError: The statistics are not a JSON object'],
    [
      'a count as text',
      () => HttpResponse.json({ done_prompts: '6' }),
      'TypeError: Statistic "done_prompts" is not an integer',
    ],
  ])('fails on %s', async (_, response, logged) => {
    answer('/api/stats/', response);
    expect(await failure(fetchGlobalStats())).toBe('Exception: Failed to fetch global statistics');
    expect(backend.logLines()).toEqual([`SEVERE: Error fetching global statistics: ${logged}`]);
  });
});

describe('fetchLastPlayedGame', () => {
  it('gives the first recent game', async () => {
    answer(listPath, () => HttpResponse.json([gameJson('First'), gameJson('Second')]));
    const game = await fetchLastPlayedGame();
    expect(game?.slug).toBe('first');
    // The last played game has no address of its own: it is the first entry of the games list in
    // mode `recent`, without inactive games.
    expect(backend.received.map((request) => request.url)).toEqual([
      `${testBackendUrl}${listPath}?mode=recent&include_inactive=false`,
    ]);
  });

  // No game played yet is a normal result, so it gives null and not an error.
  it('gives none for an empty list', async () => {
    answer(listPath, () => HttpResponse.json([]));
    await expect(fetchLastPlayedGame()).resolves.toBeNull();
  });

  // The error passes two functions. The list fetch logs the cause and throws it with `Exception: `
  // in front; this one logs that wrapped text, then throws its own fixed message.
  it('fails when a game cannot be read, logging twice', async () => {
    answer(listPath, () => HttpResponse.json([gameJson('Bad', { slug: undefined })]));
    expect(await failure(fetchLastPlayedGame())).toBe(
      'Exception: Failed to fetch the last played game',
    );
    const cause = 'TypeError: Game member "slug" must be a text, not absent';
    expect(backend.logLines()).toEqual([
      `SEVERE: Error fetching games list: ${cause}`,
      `SEVERE: Error fetching the last played game: Exception: ${cause}`,
    ]);
  });
});
