import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import type { ScreenHandle } from '../data/screen-handle';
import { showSnackbar } from '../shell/feedback/snackbar';
import { answers, unreachable, withStatus } from '../test/answers';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { deleteGame, downloadZip, toggleActiveState, updateGameField } from '../data/game';
import { removeGame, saveGameFields, switchActiveState } from './game-actions';
import { settledAtTheTimeLimit } from '../test/time-limit';

vi.mock('../platform/file-saver', () => ({ saveFile: vi.fn(() => Promise.resolve()) }));
vi.mock('../shell/feedback/snackbar', async (original) => ({
  ...(await original<typeof import('../shell/feedback/snackbar')>()),
  showSnackbar: vi.fn(),
}));

const backend = useFakeBackend();
beforeEach(() => vi.clearAllMocks());

/** The short message shown last, or null. */
function shownMessage() {
  const call = vi.mocked(showSnackbar).mock.lastCall;
  return call ? { message: call[0], severity: call[1]?.severity ?? 'info' } : null;
}

function callingScreen(shown = true): ScreenHandle & { close: Mock } {
  return { isShown: () => shown, signal: new AbortController().signal, close: vi.fn() };
}

describe('saveGameFields', () => {
  it('sends the fields as JSON and says so', async () => {
    user.key = 'k3';
    backend.server.use(answers.updateGame('tree-count', gameJson('Tree Count')));
    await expect(
      saveGameFields(callingScreen(), 'tree-count', { long_description: 'Zählt Bäume' }),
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
    await expect(saveGameFields(callingScreen(), 'a', { questionWithJokers: 'Q?' })).resolves.toBe(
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
    await saveGameFields(callingScreen(false), 'a', { long_description: '' });
    expect(backend.request(0).body).toBe('{"long_description":""}');
    expect(backend.logLines()).toHaveLength(2);
    expect(shownMessage()).toBeNull();
  });
});

describe('switchActiveState', () => {
  it.each([
    [true, '{"is_active":false}'],
    [false, '{"is_active":true}'],
  ])('for an active flag %s sends %s', async (isActive, body) => {
    backend.server.use(answers.updateGame('a', gameJson('A')));
    await switchActiveState(callingScreen(), 'a', isActive);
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
    await expect(switchActiveState(callingScreen(), 'a', true)).resolves.toBeUndefined();
    expect(backend.logLines()).toEqual([]);
    expect(shownMessage()).toEqual({
      message: 'Error: Failed to update game status',
      severity: 'error',
    });
  });

  it('shows nothing once the calling screen has closed', async () => {
    backend.server.use(answers.updateGame('a', withStatus(500)));
    await switchActiveState(callingScreen(false), 'a', true);
    expect(shownMessage()).toBeNull();
  });
});

describe('removeGame', () => {
  it('deletes the game, leaves its page and says so', async () => {
    user.key = 'k4';
    backend.server.use(answers.deleteGame('tree-count'));
    const screen = callingScreen();
    await removeGame(screen, 'tree-count');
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
    await removeGame(screen, 'a');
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
      await removeGame(screen, 'a');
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
      await removeGame(screen, 'a');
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
    await removeGame(screen, 'a');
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
    await switchActiveState(callingScreen(), slug, true);
    expect(shownMessage()?.message).toBe('Error: Failed to update game status');
    await expect(downloadZip(slug)).rejects.toThrow('Network Error');
    await removeGame(callingScreen(), slug);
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
      'downloadZip',
      http.get(`${testBackendUrl}/api/games/a/download`, never),
      () => downloadZip('a').catch(String),
      plainNetworkError,
    ],
    [
      'updateGameField',
      http.patch(`${testBackendUrl}/api/games/a/`, never),
      message(() => saveGameFields(callingScreen(), 'a', { long_description: 'x' })),
      'Update failed',
    ],
    [
      'toggleActiveState',
      http.patch(`${testBackendUrl}/api/games/a/`, never),
      message(() => switchActiveState(callingScreen(), 'a', true)),
      'Error: Failed to update game status',
    ],
    [
      'deleteGame',
      // Given up on, the deletion asks whether the game is gone: it is still there.
      [
        http.delete(`${testBackendUrl}/api/games/a/`, never),
        answers.game('a', () => HttpResponse.json(gameJson('A'))),
      ],
      message(() => removeGame(callingScreen(), 'a')),
      'Error: Failed to delete game',
    ],
  ])('%s gives up after 30 seconds and says so', async (_, handlers, run, outcome) => {
    backend.server.use(...[handlers].flat());
    expect(await settledAtTheTimeLimit<unknown>(run)).toBe(outcome);
  });

  it.each([
    ['toggleActiveState', () => switchActiveState(callingScreen(), 'a', true, retry)],
    ['deleteGame', () => removeGame(callingScreen(), 'a', retry)],
  ])('%s offers the given way to try again with its failure', async (_, run) => {
    backend.server.use(
      http.patch(`${testBackendUrl}/api/games/a/`, withStatus(503)),
      http.delete(`${testBackendUrl}/api/games/a/`, withStatus(403)),
    );
    await run();
    expect(vi.mocked(showSnackbar).mock.lastCall?.[1]).toEqual({ severity: 'error', retry });
  });
});

describe('the actions themselves', () => {
  it.each([
    [
      'updateGameField',
      answers.updateGame('a', withStatus(403, { detail: 'no' })),
      () => updateGameField('a', { long_description: 'x' }),
      'Exception: Failed to update game fields',
    ],
    [
      'toggleActiveState',
      answers.updateGame('a', withStatus(403, { detail: 'no' })),
      () => toggleActiveState('a', true),
      'Exception: Failed to update game status',
    ],
    [
      'deleteGame',
      answers.deleteGame('a', withStatus(403, { detail: 'no' })),
      () => deleteGame('a'),
      'Exception: Failed to delete game',
    ],
  ])('%s fails towards its caller, showing nothing', async (_, handler, run, failure) => {
    backend.server.use(handler);
    await expect(run().catch(String)).resolves.toBe(failure);
    expect(shownMessage()).toBeNull();
  });
});
