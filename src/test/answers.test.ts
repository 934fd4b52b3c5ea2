/*
 * Sends real `fetch` calls to handlers made by the builders and compares status and raw body. This
 * covers which handler takes a request, which status a plain or a function reply gets, and a
 * failing connection.
 */
import { describe, expect, it } from 'vitest';
import { answers, unreachable, withStatus } from './answers';
import { testBackendUrl, useFakeBackend } from './backend';

const backend = useFakeBackend();

/**
 * The body stays unparsed, so a JSON text keeps its quotes: 'global' arrives as '"global"'.
 */
async function get(path: string) {
  const response = await fetch(testBackendUrl + path);
  return [response.status, await response.text()];
}

describe('answers of the fake backend', () => {
  it('tell apart the lists by mode and inactive flag, and the two statistics', async () => {
    // The first handler that answers wins, so the narrower lists come first. The second sets no
    // inactive flag and would also take include_inactive=true; mode=popular falls through both to
    // the third.
    backend.server.use(
      answers.gamesList('new', withStatus(200, 'new, all'), true),
      answers.gamesList('new', withStatus(200, 'new, active')),
      answers.gamesList(withStatus(200, 'any list')),
      answers.globalStats(withStatus(200, 'global')),
      answers.gameStats('a-game', withStatus(200, 'a game')),
    );
    expect([
      await get('/api/games/list/?mode=new&include_inactive=true'),
      await get('/api/games/list/?mode=new&include_inactive=false'),
      await get('/api/games/list/?mode=popular&include_inactive=true'),
      await get('/api/stats/'),
      await get('/api/stats/?game=a-game'),
    ]).toEqual([
      [200, '"new, all"'],
      [200, '"new, active"'],
      [200, '"any list"'],
      [200, '"global"'],
      [200, '"a game"'],
    ]);
  });

  // A plain reply gets the endpoint's own status (201 for a response), while a function reply such
  // as `withStatus(404, …)` brings its own.
  it.each([
    [
      'a body with the success status',
      answers.response('g', 7),
      'POST',
      '/api/games/g/prompts/7/responses/',
      201,
      '{}',
    ],
    [
      'another status',
      answers.game('g', withStatus(404, { detail: 'no' })),
      'GET',
      '/api/games/g',
      404,
      '{"detail":"no"}',
    ],
    ['an empty body', answers.deleteGame('g'), 'DELETE', '/api/games/g/', 204, ''],
  ])('answer with %s', async (_case, handler, method, path, status, body) => {
    backend.server.use(handler);
    const response = await fetch(testBackendUrl + path, { method });
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  it('fail the connection when unreachable', async () => {
    backend.server.use(answers.authUser(unreachable()));
    await expect(fetch(`${testBackendUrl}/auth/user/`)).rejects.toThrow('Failed to fetch');
  });
});
