import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { gameJson } from '../catalogue/test-games';
import { user } from '../core/app-user';
import { saveFile } from '../platform/file-saver';
import type { ScreenHandle } from '../shell/screen-handle';
import { showSnackbar } from '../shell/snackbar';
import { answers, unreachable, withStatus } from '../test/answers';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import {
  deleteGame,
  downloadZip,
  fetchGameData,
  fetchGameStats,
  toggleActiveState,
  updateGameField,
} from './details-service';

vi.mock('../platform/file-saver', () => ({ saveFile: vi.fn(() => Promise.resolve()) }));
vi.mock('../shell/snackbar', async (original) => ({
  ...(await original<typeof import('../shell/snackbar')>()),
  showSnackbar: vi.fn(),
}));

const backend = useFakeBackend();
beforeEach(() => vi.clearAllMocks());

/** The short message shown last, or null. */
function shownMessage() {
  const call = vi.mocked(showSnackbar).mock.lastCall;
  return call ? { message: call[0], severity: call[1]?.severity ?? 'info' } : null;
}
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
    const body = new TextEncoder().encode(JSON.stringify(gameJson('Möwen zählen')));
    answer(
      '/api/games/mowen',
      () => new HttpResponse(body, { headers: { 'Content-Type': 'text/plain; charset=latin1' } }),
    );
    expect((await fetchGameData('mowen')).name).toBe('Möwen zählen');
  });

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
    await expect(fetchGameData('a').catch(String)).resolves.toBe(networkError + cause);
    expect(backend.logLines()).toEqual([]);
  });

  it('keeps a slug one path segment', async () => {
    answer('/api/games/..%2F%3Ftoken%3Dx', () => HttpResponse.json(gameJson('Odd')));
    await fetchGameData('../?token=x');
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/games/..%2F%3Ftoken%3Dx`);
  });
});

describe('fetchGameStats', () => {
  const stats = {
    total_prompts: 4,
    done_prompts: 3,
    leaderboard: [{ username: 'Mara', profile_link: null, responses_count: 3 }],
  };

  it('asks for the game statistics with the default headers and reads them', async () => {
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
    ['an unreachable backend', unreachable()],
  ])('fails on %s with the plain network error', async (_, reply) => {
    backend.server.use(answers.gameStats('a', reply));
    await expect(fetchGameStats('a').catch(String)).resolves.toBe(
      'Exception: Network Error, please check your connection',
    );
    expect(backend.logLines()).toEqual([]);
  });

  it('keeps a slug one query value', async () => {
    backend.server.use(answers.gameStats('a&game=b', stats));
    await fetchGameStats('a&game=b');
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/stats/?game=a%26game%3Db`);
  });
});

describe('downloadZip', () => {
  it('saves the archive bytes unchanged as "<slug>.zip"', async () => {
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

  it.each([
    ['a refusal', withStatus(403, { detail: 'no' }), false],
    ['an unreachable backend', unreachable(), false],
    ['a failing file saver', () => new HttpResponse(new Uint8Array([1])), true],
  ])('fails on %s with the plain network error', async (_, reply, saverFails) => {
    if (saverFails) vi.mocked(saveFile).mockRejectedValueOnce(new Error('disk full'));
    backend.server.use(answers.download('a', reply));
    await expect(downloadZip('a').catch(String)).resolves.toBe(
      'Exception: Network Error, please check your connection',
    );
    expect(backend.logLines()).toEqual(['INFO: Downloading Zip file']);
    if (!saverFails) expect(saveFile).not.toHaveBeenCalled();
  });
});

function callingScreen(shown = true): ScreenHandle & { close: Mock } {
  return { isShown: () => shown, close: vi.fn() };
}

describe('updateGameField', () => {
  it('sends the fields as JSON and says so', async () => {
    user.key = 'k3';
    backend.server.use(answers.updateGame('tree-count', gameJson('Tree Count')));
    await expect(
      updateGameField(callingScreen(), 'tree-count', { long_description: 'Zählt Bäume' }),
    ).resolves.toBe(true);
    expect(backend.received).toEqual([
      {
        method: 'PATCH',
        url: `${testBackendUrl}/api/games/tree-count/`,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: 'Token k3',
        },
        body: '{"long_description":"Zählt Bäume"}',
      },
    ]);
    expect(backend.logLines()).toEqual([
      'INFO: Updating game fields: {long_description: Zählt Bäume}',
      'INFO: Game fields updated successfully: {long_description: Zählt Bäume}',
    ]);
    expect(shownMessage()).toEqual({ message: 'Fields updated', severity: 'info' });
  });

  it.each([
    [
      'a refusal',
      withStatus(403, { detail: 'no' }),
      'SEVERE: Error updating game fields: Exception: Failed to update game fields',
    ],
    [
      'a 204',
      withStatus(204),
      'SEVERE: Error updating game fields: Exception: Failed to update game fields',
    ],
    [
      'an unreachable backend',
      unreachable(),
      'SEVERE: Error updating game fields: ClientException: Connection to https://backend.test failed: Failed to fetch',
    ],
  ])('reports %s without failing', async (_, reply, logLine) => {
    backend.server.use(answers.updateGame('a', reply));
    await expect(updateGameField(callingScreen(), 'a', { questionWithJokers: 'Q?' })).resolves.toBe(
      false,
    );
    expect(backend.logLines()).toEqual([
      'INFO: Updating game fields: {questionWithJokers: Q?}',
      logLine,
    ]);
    expect(shownMessage()).toEqual({ message: 'Update failed', severity: 'error' });
  });

  it('shows nothing once the calling screen has closed', async () => {
    backend.server.use(answers.updateGame('a', gameJson('A')));
    await updateGameField(callingScreen(false), 'a', { long_description: '' });
    expect(backend.request(0).body).toBe('{"long_description":""}');
    expect(backend.logLines()).toHaveLength(2);
    expect(shownMessage()).toBeNull();
  });
});

describe('toggleActiveState', () => {
  it.each([
    [true, '{"is_active":false}'],
    [false, '{"is_active":true}'],
  ])('for an active flag %s sends %s', async (isActive, body) => {
    backend.server.use(answers.updateGame('a', gameJson('A')));
    await toggleActiveState('a', isActive, callingScreen());
    expect(backend.request(0)).toMatchObject({
      method: 'PATCH',
      url: `${testBackendUrl}/api/games/a/`,
      body,
    });
    expect(backend.logLines()).toEqual(['INFO: Game status updated']);
    expect(shownMessage()).toBeNull();
  });

  it.each([
    ['a refusal', withStatus(403, { detail: 'no' })],
    ['a 201', withStatus(201, {})],
    ['an unreachable backend', unreachable()],
  ])('reports %s without logging or failing', async (_, reply) => {
    backend.server.use(answers.updateGame('a', reply));
    await expect(toggleActiveState('a', true, callingScreen())).resolves.toBeUndefined();
    expect(backend.logLines()).toEqual([]);
    expect(shownMessage()).toEqual({
      message: 'Error: Failed to update game status',
      severity: 'error',
    });
  });

  it('shows nothing once the calling screen has closed', async () => {
    backend.server.use(answers.updateGame('a', withStatus(500)));
    await toggleActiveState('a', true, callingScreen(false));
    expect(shownMessage()).toBeNull();
  });
});

describe('deleteGame', () => {
  it('deletes the game, leaves its page and says so', async () => {
    user.key = 'k4';
    backend.server.use(answers.deleteGame('tree-count'));
    const screen = callingScreen();
    await deleteGame(screen, 'tree-count');
    expect(backend.received).toEqual([
      {
        method: 'DELETE',
        url: `${testBackendUrl}/api/games/tree-count/`,
        headers: { 'content-type': 'application/json', authorization: 'Token k4' },
        body: '',
      },
    ]);
    expect(screen.close).toHaveBeenCalledOnce();
    expect(shownMessage()).toEqual({ message: 'Game deleted successfully', severity: 'info' });
    expect(backend.logLines()).toEqual([
      'INFO: Delete game: tree-count',
      'INFO: Game deleted successfully: tree-count',
    ]);
  });

  it.each([
    [
      'a 200 in place of 204',
      withStatus(200, {}),
      'SEVERE: Error deleting game: Exception: Failed to delete game',
    ],
    [
      'a refusal',
      withStatus(403, { detail: 'no' }),
      'SEVERE: Error deleting game: Exception: Failed to delete game',
    ],
  ])('on %s stays on the page and says so, asking nothing more', async (_, reply, logLine) => {
    backend.server.use(answers.deleteGame('a', reply), answers.game('a', withStatus(404)));
    const screen = callingScreen();
    await deleteGame(screen, 'a');
    expect(screen.close).not.toHaveBeenCalled();
    expect(shownMessage()).toEqual({ message: 'Error: Failed to delete game', severity: 'error' });
    expect(backend.logLines()).toEqual(['INFO: Delete game: a', logLine]);
    expect(backend.received.map((r) => r.method)).toEqual(['DELETE']);
  });

  describe('whose answer was lost', () => {
    const lost = [
      ['no answer', unreachable(), 'ClientException: Connection to https://backend.test failed'],
      ['a 503', withStatus(503), 'Exception: Failed to delete game'],
      ['a 500', withStatus(500, { detail: 'oops' }), 'Exception: Failed to delete game'],
    ] as const;
    const requests = () => backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`);

    it.each(lost)('counts as done after %s when the game is gone', async (_, reply, cause) => {
      user.key = 'k5';
      backend.server.use(
        answers.deleteGame('a', reply),
        answers.game('a', withStatus(404, { detail: 'Not found.' })),
      );
      const screen = callingScreen();
      await deleteGame(screen, 'a');
      expect(requests()).toEqual(['DELETE /api/games/a/', 'GET /api/games/a']);
      expect(backend.request(1).headers.authorization).toBe('Token k5');
      expect(screen.close).toHaveBeenCalledOnce();
      expect(shownMessage()).toEqual({ message: 'Game deleted successfully', severity: 'info' });
      expect(backend.logLines()).toEqual([
        'INFO: Delete game: a',
        expect.stringMatching(`^INFO: The answer to the deletion was lost \\(${cause}`),
        'INFO: Game deleted successfully: a',
      ]);
    });

    it.each([
      ['still there', () => HttpResponse.json(gameJson('A', { slug: 'a' }))],
      ['not to be asked either', unreachable()],
      ['answered by a 500', withStatus(500)],
    ])('fails as before when the game is %s', async (_, check) => {
      backend.server.use(answers.deleteGame('a', withStatus(503)), answers.game('a', check));
      const screen = callingScreen();
      await deleteGame(screen, 'a');
      expect(requests()).toEqual(['DELETE /api/games/a/', 'GET /api/games/a']);
      expect(screen.close).not.toHaveBeenCalled();
      expect(shownMessage()).toEqual({
        message: 'Error: Failed to delete game',
        severity: 'error',
      });
      expect(backend.logLines()).toContain(
        'SEVERE: Error deleting game: Exception: Failed to delete game',
      );
    });
  });

  it('closes nothing once the calling screen has closed', async () => {
    backend.server.use(answers.deleteGame('a'));
    const screen = callingScreen(false);
    await deleteGame(screen, 'a');
    expect(screen.close).not.toHaveBeenCalled();
    expect(shownMessage()).toBeNull();
    expect(backend.logLines()).toEqual([
      'INFO: Delete game: a',
      'INFO: Game deleted successfully: a',
    ]);
  });
});

describe('a slug that would leave its path segment', () => {
  // "/api/games/../" is "/api/": the backend would be asked something else entirely.
  it.each(['.', '..'])('%j: the actions on it send nothing and fail as usual', async (slug) => {
    await toggleActiveState(slug, true, callingScreen());
    expect(shownMessage()?.message).toBe('Error: Failed to update game status');
    await expect(downloadZip(slug)).rejects.toThrow('Network Error');
    await deleteGame(callingScreen(), slug);
    expect(shownMessage()?.message).toBe('Error: Failed to delete game');
    expect(backend.received).toEqual([]);
  });
});

describe('a backend that does not answer', () => {
  const never = () => new Promise<Response>(() => {});
  const retry = () => {};
  const plainNetworkError = 'Exception: Network Error, please check your connection';
  const message = (run: () => Promise<unknown>) => async () => {
    await run();
    return shownMessage()?.message;
  };

  it.each([
    [
      'fetchGameData',
      http.get(`${testBackendUrl}/api/games/a`, never),
      () => fetchGameData('a').catch(String),
      `${networkError}TimeoutException: No answer within 30000 ms`,
    ],
    [
      'fetchGameStats',
      http.get(`${testBackendUrl}/api/stats/`, never),
      () => fetchGameStats('a').catch(String),
      plainNetworkError,
    ],
    [
      'downloadZip',
      http.get(`${testBackendUrl}/api/games/a/download`, never),
      () => downloadZip('a').catch(String),
      plainNetworkError,
    ],
    [
      'updateGameField',
      http.patch(`${testBackendUrl}/api/games/a/`, never),
      message(() => updateGameField(callingScreen(), 'a', { long_description: 'x' })),
      'Update failed',
    ],
    [
      'toggleActiveState',
      http.patch(`${testBackendUrl}/api/games/a/`, never),
      message(() => toggleActiveState('a', true, callingScreen())),
      'Error: Failed to update game status',
    ],
    [
      'deleteGame',
      // Given up on, the deletion asks whether the game is gone: it is still there.
      [
        http.delete(`${testBackendUrl}/api/games/a/`, never),
        answers.game('a', () => HttpResponse.json(gameJson('A'))),
      ],
      message(() => deleteGame(callingScreen(), 'a')),
      'Error: Failed to delete game',
    ],
  ])('%s gives up after 30 seconds and says so', async (_, handlers, run, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.server.use(...[handlers].flat());
      let settled = false;
      const pending = run().finally(() => (settled = true));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBe(outcome);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['toggleActiveState', () => toggleActiveState('a', true, callingScreen(), retry)],
    ['deleteGame', () => deleteGame(callingScreen(), 'a', retry)],
  ])('%s offers the given way to try again with its failure', async (_, run) => {
    backend.server.use(
      http.patch(`${testBackendUrl}/api/games/a/`, withStatus(503)),
      http.delete(`${testBackendUrl}/api/games/a/`, withStatus(403)),
    );
    await run();
    expect(vi.mocked(showSnackbar).mock.lastCall?.[1]).toEqual({ severity: 'error', retry });
  });
});
