/*
 * Runs the game read and the archive download against a fake backend, so requests pass through the
 * real request code, and checks what the caller gets, what was sent and what was logged. A test
 * first registers the answer for a path, then calls the function, then reads the recorded requests
 * and log lines from `backend`. Only the saving of the file is mocked, which lets the tests
 * compare the bytes handed over and make the saving fail.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { saveFile } from '../platform/file-saver';
import { answers, unreachable, withStatus } from '../test/answers';
import { downloadZip, fetchGameData } from './game';
import { settledAtTheTimeLimit } from '../test/time-limit';

// Vitest hoists this call above the imports, so `./game` already gets the mock. It resolves
// because `downloadZip` awaits the saving.
vi.mock('../platform/file-saver', () => ({ saveFile: vi.fn(() => Promise.resolve()) }));

const backend = useFakeBackend();
// Forgets the recorded calls but keeps the resolving mock; a save from an earlier test would
// otherwise break the `not.toHaveBeenCalled` check.
beforeEach(() => vi.clearAllMocks());

/**
 * Ends with a space because the cause follows directly; `downloadZip` fails with the shorter
 * message that has no details.
 */
const networkError = 'Exception: Network Error, please check your connection! Debug Details: ';

function answer(path: string, response: () => Response) {
  backend.server.use(http.get(`${testBackendUrl}${path}`, response));
}

describe('fetchGameData', () => {
  it('asks for the game with the default headers and reads it', async () => {
    user.key = 'k1';
    answer('/api/games/tree-count', () => HttpResponse.json(gameJson('Tree Count')));
    const game = await fetchGameData('tree-count');
    expect(game.name).toBe('Tree Count');
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url: `${testBackendUrl}/api/games/tree-count`,
        headers: { 'content-type': 'application/json', authorization: 'Token k1' },
        body: '',
      },
    ]);
    expect(backend.logLines()).toEqual([]);
  });

  it('reads the body as UTF-8 whatever the answer declares', async () => {
    // The bytes are UTF-8 while the header claims latin1: decoded as declared, "ö" would come out
    // as the two characters "Ã¶" and the name would differ.
    const body = new TextEncoder().encode(JSON.stringify(gameJson('Möwen zählen')));
    answer(
      '/api/games/mowen',
      () => new HttpResponse(body, { headers: { 'Content-Type': 'text/plain; charset=latin1' } }),
    );
    expect((await fetchGameData('mowen')).name).toBe('Möwen zählen');
  });

  // The rows fail at different stages: a refused status, two bodies the game reader rejects, and
  // no answer at all. `failsAs` wraps each of them in the same network error.
  it.each([
    [
      'an unknown game',
      () => HttpResponse.json({}, { status: 404 }),
      'Exception: Failed to load game',
    ],
    [
      'an array',
      () => HttpResponse.json([gameJson('A')]),
      'TypeError: A game must be a JSON object, not an array',
    ],
    [
      'a broken game',
      () => HttpResponse.json(gameJson('A', { is_active: 'yes' })),
      'TypeError: Game member "is_active" must be true or false, not a string',
    ],
    [
      'an unreachable backend',
      () => HttpResponse.error(),
      'ClientException: Connection to https://backend.test failed: Failed to fetch',
    ],
  ])('fails on %s with the network error and its cause', async (_, response, cause) => {
    answer('/api/games/a', response);
    // `catch(String)` turns the rejection into its text; a fetch that succeeded would give a game
    // object and fail the comparison.
    await expect(fetchGameData('a').catch(String)).resolves.toBe(networkError + cause);
    expect(backend.logLines()).toEqual([]);
  });

  it('keeps a slug one path segment', async () => {
    // "/", "?" and "=" become %2F, %3F and %3D. Unencoded, the slug would climb out of the games
    // path and start a query.
    answer('/api/games/..%2F%3Ftoken%3Dx', () => HttpResponse.json(gameJson('Odd')));
    await fetchGameData('../?token=x');
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/games/..%2F%3Ftoken%3Dx`);
  });
});

describe('downloadZip', () => {
  it('saves the archive bytes unchanged as "<slug>.zip"', async () => {
    // The byte 255 never occurs in UTF-8, so a detour through text would change the archive and
    // show up here.
    const archive = new Uint8Array([0x50, 0x4b, 3, 4, 0, 255]);
    backend.server.use(answers.download('tree-count', () => new HttpResponse(archive)));
    await downloadZip('tree-count');
    expect(saveFile).toHaveBeenCalledWith(archive, 'tree-count.zip', 'application/octet-stream');
    expect(backend.request(0)).toMatchObject({
      method: 'GET',
      url: `${testBackendUrl}/api/games/tree-count/download`,
    });
    expect(backend.logLines()).toEqual([
      'INFO: Downloading Zip file',
      'INFO: Zip file downloaded successfully',
    ]);
  });

  // The flag marks the row whose download succeeds and whose saving fails; the player's message is
  // the same for all three.
  it.each([
    ['a refusal', withStatus(403, { detail: 'no' }), false],
    ['an unreachable backend', unreachable(), false],
    ['a failing file saver', () => new HttpResponse(new Uint8Array([1])), true],
  ])('fails on %s with the plain network error', async (_, reply, saverFails) => {
    // Applies to the next call only; later saves resolve again.
    if (saverFails) vi.mocked(saveFile).mockRejectedValueOnce(new Error('disk full'));
    backend.server.use(answers.download('a', reply));
    await expect(downloadZip('a').catch(String)).resolves.toBe(
      'Exception: Network Error, please check your connection',
    );
    expect(backend.logLines()).toEqual(['INFO: Downloading Zip file']);
    if (!saverFails) expect(saveFile).not.toHaveBeenCalled();
  });
});

describe('a backend that does not answer', () => {
  // Never settles, so nothing but the time limit can end the request.
  const never = () => new Promise<Response>(() => {});
  it.each([
    [
      'fetchGameData',
      http.get(`${testBackendUrl}/api/games/a`, never),
      () => fetchGameData('a').catch(String),
      `${networkError}TimeoutException: No answer within 30000 ms`,
    ],
  ])('%s gives up after 30 seconds and says so', async (_, handler, run, outcome) => {
    backend.server.use(handler);
    // `run` is handed over uncalled, so the request does not start before the helper calls it.
    expect(await settledAtTheTimeLimit(run)).toBe(outcome);
  });
});
