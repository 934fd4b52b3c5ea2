/*
 * Runs the two statistics fetches against a fake backend and checks the request sent, the value
 * given back, the log lines and the player's missing rounds. A test installs its reply first, then
 * calls the fetch, then looks at what the backend recorded. The two fetches fail differently: the
 * global counts log their failures and take a 404 as an empty map, while the game statistics turn
 * a failure into one plain network error and log nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { answers, unreachable as unreachableReply, withStatus } from '../test/answers';
import { fetchGameStats, fetchGlobalStats } from './statistics';
import { settledAtTheTimeLimit } from '../test/time-limit';

const backend = useFakeBackend();

/**
 * The response is a function, so it runs when the request arrives; that lets a test answer with a
 * promise that stays pending.
 */
function answer(path: string, response: () => Response | Promise<Response>) {
  backend.server.use(http.get(`${testBackendUrl}${path}`, response));
}

/**
 * The text expected in the log, not the reply itself, which is why the imported reply helper of
 * the same name is renamed above.
 */
const unreachable = 'ClientException: Connection to https://backend.test failed: Failed to fetch';

/**
 * Turns a rejection into its text. A fetch that wrongly succeeds gives 'no failure', so the
 * comparison in the test fails instead of passing unnoticed.
 */
async function failure(pending: Promise<unknown>): Promise<string> {
  return pending.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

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
    // Compared as entries because toEqual ignores the order of an object's members; the reply
    // lists them in another order on purpose.
    expect(Object.entries(stats)).toEqual([
      ['done_prompts', 6],
      ['your_prompts', 5],
      ['streak', 3],
      ['missing_rounds_today', 4],
    ]);
    expect(user.missing_rounds_today).toBe(4);
  });

  it('counts missing members as 0 and missing rounds as 10', async () => {
    // Starts from a value other than 10, so that the check at the end proves the fetch wrote the
    // default.
    user.missing_rounds_today = 2;
    // Covers both ways a count can be lacking: streak is null, the other three are absent.
    answer('/api/stats/', () => HttpResponse.json({ streak: null }));
    await expect(fetchGlobalStats()).resolves.toEqual({
      done_prompts: 0,
      your_prompts: 0,
      streak: 0,
      missing_rounds_today: 10,
    });
    expect(user.missing_rounds_today).toBe(10);
  });

  it('gives an empty map and leaves the player alone on status 404', async () => {
    user.missing_rounds_today = 2;
    // The body carries a count of 1, so reading it despite the status would turn the player's 2
    // into 1.
    answer('/api/stats/', () => HttpResponse.json({ missing_rounds_today: 1 }, { status: 404 }));
    await expect(fetchGlobalStats()).resolves.toEqual({});
    expect(user.missing_rounds_today).toBe(2);
    expect(backend.logLines()).toEqual(['WARNING: Failed to fetch global statistics']);
  });

  it.each([500, 503, 429])('fails on status %i and leaves the player alone', async (status) => {
    user.missing_rounds_today = 2;
    answer('/api/stats/', () => HttpResponse.json({ missing_rounds_today: 1 }, { status }));
    expect(await failure(fetchGlobalStats())).toBe('Exception: Failed to fetch global statistics');
    expect(user.missing_rounds_today).toBe(2);
    // Two lines, because the warning is written before the status is judged; the ServerException
    // is then thrown inside the same try, logged by its catch and replaced by the plain exception.
    expect(backend.logLines()).toEqual([
      'WARNING: Failed to fetch global statistics',
      `SEVERE: Error fetching global statistics: ServerException: The backend answered ${status}`,
    ]);
  });

  it('gives up on a backend that does not answer within 30 seconds', async () => {
    // Only these two timers are faked, so the other asynchronous work of the request runs as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer('/api/stats/', () => new Promise<Response>(() => {}));
      // The rejection gets its handler here, before the clock moves; otherwise it would count as
      // unhandled while the timers advance.
      const pending = failure(fetchGlobalStats());
      // One millisecond short of the limit of 30000 nothing may have been given up yet; the next
      // step of 1 reaches it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(backend.logLines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBe('Exception: Failed to fetch global statistics');
      expect(backend.logLines()).toEqual([
        'SEVERE: Error fetching global statistics: TimeoutException: No answer within 30000 ms',
      ]);
    } finally {
      // Restored even when an expectation throws, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // No warning is expected in these cases: either no response came, or its status was 200 and
  // reading the body failed.
  it.each([
    ['an unreachable backend', () => HttpResponse.error(), unreachable],
    ['an array', () => HttpResponse.json([]), 'TypeError: The statistics are not a JSON object'],
    [
      'a count as text',
      () => HttpResponse.json({ done_prompts: '6' }),
      'TypeError: Statistics member "done_prompts" must be an integer or null, not a string',
    ],
  ])('fails on %s', async (_, response, logged) => {
    answer('/api/stats/', response);
    expect(await failure(fetchGlobalStats())).toBe('Exception: Failed to fetch global statistics');
    expect(backend.logLines()).toEqual([`SEVERE: Error fetching global statistics: ${logged}`]);
  });
});

describe('fetchGameStats', () => {
  // Serves both as the reply and as the expected result, since toEqual compares members and not
  // classes. The null link shows that a player without one is accepted.
  const stats = {
    total_prompts: 4,
    done_prompts: 3,
    leaderboard: [{ username: 'Mara', profile_link: null, responses_count: 3 }],
  };

  it('asks for the game statistics with the default headers and reads them', async () => {
    // The key must be set before the call: the request then carries 'Token k1', where the global
    // test without a key expects an empty authorization.
    user.key = 'k1';
    backend.server.use(answers.gameStats('tree-count', stats));
    await expect(fetchGameStats('tree-count')).resolves.toEqual(stats);
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url: `${testBackendUrl}/api/stats/?game=tree-count`,
        headers: { 'content-type': 'application/json', authorization: 'Token k1' },
        body: '',
      },
    ]);
  });

  it.each([
    ['a refusal', withStatus(404, { detail: 'No game' })],
    ['a missing leaderboard', () => HttpResponse.json({ total_prompts: 1, done_prompts: 0 })],
    ['a count as text', () => HttpResponse.json({ ...stats, done_prompts: '3' })],
    ['no JSON', () => new HttpResponse('<html>')],
    ['an unreachable backend', unreachableReply()],
  ])('fails on %s with the plain network error', async (_, reply) => {
    backend.server.use(answers.gameStats('a', reply));
    // A fetch that succeeds would resolve to statistics rather than this text, so the case would
    // fail.
    await expect(fetchGameStats('a').catch(String)).resolves.toBe(
      'Exception: Network Error, please check your connection',
    );
    expect(backend.logLines()).toEqual([]);
  });

  it('keeps a slug one query value', async () => {
    backend.server.use(answers.gameStats('a&game=b', stats));
    await fetchGameStats('a&game=b');
    // Unencoded, the slug would read as two game parameters, a and b; encoded, & becomes %26 and =
    // becomes %3D.
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/stats/?game=a%26game%3Db`);
  });
});

describe('a backend that does not answer', () => {
  const never = () => new Promise<Response>(() => {});
  const plainNetworkError = 'Exception: Network Error, please check your connection';
  // The handler names the path without a query, which still matches the request for ?game=a. The
  // call is wrapped in a function so that it has not started before the handler is installed.
  it.each([
    [
      'fetchGameStats',
      http.get(`${testBackendUrl}/api/stats/`, never),
      () => fetchGameStats('a').catch(String),
      plainNetworkError,
    ],
  ])('%s gives up after 30 seconds and says so', async (_, handler, run, outcome) => {
    backend.server.use(handler);
    expect(await settledAtTheTimeLimit(run)).toBe(outcome);
  });
});
