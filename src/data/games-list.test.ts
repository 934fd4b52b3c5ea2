/*
 * Checks how the answers to a games list request become one of three outcomes: the games, an empty
 * list with a warning, or a failure carrying its cause. The last played game is tested on top of
 * that, since it is the first entry of the "recent" list and inherits those outcomes. The tests
 * register an answer, fetch, and then compare the result with the requests and log lines the fake
 * backend recorded.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { gameJson } from '../test/games';
import { fetchGamesList, fetchLastPlayedGame } from './games-list';

const backend = useFakeBackend();

/**
 * The handler matches by path alone, so it answers whatever the query; tests that care about the
 * query compare the recorded URL.
 */
function answer(path: string, response: () => Response | Promise<Response>) {
  backend.server.use(http.get(`${testBackendUrl}${path}`, response));
}

const listPath = '/api/games/list/';
const unreachable = 'ClientException: Connection to https://backend.test failed: Failed to fetch';

/**
 * Gives the rejection as text. A fetch that succeeds yields "no failure", which no expected error
 * text equals.
 */
async function failure(pending: Promise<unknown>): Promise<string> {
  return pending.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

describe('fetchGamesList', () => {
  // `as const` keeps the modes as literal types, which `fetchGamesList` requires; plain strings
  // would not compile.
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

  it('gives the games in the order of the answer', async () => {
    // Sent against alphabetical order, so any sorting on the way would be noticed.
    answer(listPath, () => HttpResponse.json([gameJson('Zebra'), gameJson('Ant')]));
    const games = await fetchGamesList('new', false);
    expect(games.map((game) => game.name)).toEqual(['Zebra', 'Ant']);
    expect(backend.logLines()).toEqual([]);
  });

  // Even 201 counts as a refusal, since only the expected status has its body read: the game
  // "Hidden" in the answer must not appear.
  it.each([404, 403, 201])('gives an empty list and a warning on status %i', async (status) => {
    answer(listPath, () => HttpResponse.json([gameJson('Hidden')], { status }));
    await expect(fetchGamesList('new', false)).resolves.toEqual([]);
    expect(backend.logLines()).toEqual(['WARNING: Failed to fetch games']);
  });

  // These statuses count as server trouble, 429 included, so `whenRefused` throws instead of
  // giving an empty list. That failure then passes through `failsAs`, which explains the warning
  // followed by the severe line.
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

  // No warning is logged in these cases, because `whenRefused` is not reached without a refused
  // status. One unreadable game fails the whole list, even with a good one before it.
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
    // What remains after the prefix is the original error's text, the same text the log line must
    // carry.
    const cause = error.slice('Exception: '.length);
    // `toEqual` accepts the `stringMatching` row as well as plain strings; the wording of a
    // SyntaxError is left to the JavaScript engine.
    expect(cause).toEqual(text);
    expect(backend.logLines()).toEqual([`SEVERE: Error fetching games list: ${cause}`]);
  });
});

describe('fetchLastPlayedGame', () => {
  it('gives the first recent game', async () => {
    answer(listPath, () => HttpResponse.json([gameJson('First'), gameJson('Second')]));
    const game = await fetchLastPlayedGame();
    expect(game?.slug).toBe('first');
    expect(backend.received.map((request) => request.url)).toEqual([
      `${testBackendUrl}${listPath}?mode=recent&include_inactive=false`,
    ]);
  });

  // `games[0]` is undefined here and becomes null, which `toBeNull` tells apart.
  it('gives none for an empty list', async () => {
    answer(listPath, () => HttpResponse.json([]));
    await expect(fetchLastPlayedGame()).resolves.toBeNull();
  });

  // Both layers log: the list fetch writes the bare cause and throws it wrapped, then
  // `fetchLastPlayedGame` logs that wrapped error, hence the extra "Exception: ". The caller gets
  // a fixed message without the cause.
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
