/*
 * Checks what GameStatus shows to each kind of player, and where Start and the anonymous sign-up
 * lead. The display tests set the shared user, render the component and compare what is on screen.
 * The sign-up tests replace backend answers instead, press the button, and then look at the route,
 * the user's key, the stored values or the requests received. User, storage and answers have to be
 * in place before the press that depends on them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { GameStatus } from './game-status';

const backend = useFakeBackend();

const notice = 'You need to be logged in to play this game';
type Player = 'wikimedia' | 'anonymous' | 'none';

/**
 * For 'none' nothing is written, so that case relies on the test starting with nobody signed in.
 * The anonymous player has a key but no Wikimedia name, which is what sets the two apart.
 */
function become(player: Player) {
  if (player === 'wikimedia') user.update({ key: 'wm-key', wikimediaUsername: 'Heron' });
  if (player === 'anonymous') user.update({ key: 'anon-key', username: '123456789' });
}

/**
 * The changes are spread last, so they win: passing confidence_type 'E' replaces the default 'S',
 * while is_active stays true.
 */
const game = (changes: Record<string, unknown>) =>
  Game.fromJson(gameJson('Tree Count', { is_active: true, confidence_type: 'S', ...changes }));

/**
 * Uses the query variants, which give null for a missing element instead of throwing, so absence
 * can be compared like any other value. Start has three states, because an inactive game has no
 * button at all, which is not the same as a disabled one.
 */
function shown() {
  const start = screen.queryByRole('button', { name: 'Start' });
  return {
    notice: screen.queryByText(notice) !== null,
    anonymously: screen.queryByRole('button', { name: 'Play anonymously' }) !== null,
    login: screen.queryByRole('button', { name: 'Login with Wikimedia' }) !== null,
    start: start === null ? 'none' : start.hasAttribute('disabled') ? 'disabled' : 'enabled',
  };
}

describe('GameStatus', () => {
  // The rows follow the branches of the status text. An anonymous player with type E has a key,
  // but the type is not open to them: the notice and the login appear, and no offer to play
  // anonymously, since that needs a player without a key. With nobody signed in, type S brings
  // that offer and type L does not.
  it.each([
    ['wikimedia', 'S', { notice: false, anonymously: false, login: false, start: 'enabled' }],
    ['wikimedia', 'E', { notice: false, anonymously: false, login: false, start: 'enabled' }],
    ['anonymous', 'S', { notice: false, anonymously: false, login: true, start: 'enabled' }],
    ['anonymous', 'D', { notice: false, anonymously: false, login: true, start: 'enabled' }],
    ['anonymous', 'E', { notice: true, anonymously: false, login: true, start: 'disabled' }],
    ['anonymous', 'L', { notice: true, anonymously: false, login: true, start: 'disabled' }],
    ['none', 'S', { notice: true, anonymously: true, login: true, start: 'disabled' }],
    ['none', 'L', { notice: true, anonymously: false, login: true, start: 'disabled' }],
  ] as const)('an active game for a %s player of type %s shows %o', async (player, type, view) => {
    become(player);
    await openScreen(<GameStatus game={game({ confidence_type: type })} />);
    expect(shown()).toEqual(view);
  });

  it.each(['wikimedia', 'none'] as const)(
    'an inactive game for a %s player says so, without Start',
    async (player) => {
      become(player);
      await openScreen(<GameStatus game={game({ is_active: false })} />);
      expect(screen.getByText('This game is not yet active or finished')).toBeVisible();
      expect(shown().start).toBe('none');
    },
  );

  it('does not count an empty Wikimedia name as a Wikimedia login', async () => {
    user.update({ key: 'anon-key', wikimediaUsername: '' });
    // Type E is what makes this telling: with type S an anonymous player may start as well, so a
    // wrongly recognised login would go unnoticed.
    await openScreen(<GameStatus game={game({ confidence_type: 'E' })} />);
    expect(shown()).toMatchObject({ notice: true, start: 'disabled' });
  });

  it('starts the game on its play page, carrying the game', async () => {
    become('wikimedia');
    const { router } = await openScreen(<GameStatus game={game({})} />, {
      path: '/game/tree-count',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(router.location.pathname).toBe('/game/tree-count/play');
    // Matches only the slug, though the state holds the whole game.
    expect(router.location.state).toMatchObject({ game: { slug: 'tree-count' } });
  });

  it('plays anonymously after signing up', async () => {
    backend.server.use(
      http.post(
        `${testBackendUrl}/auth/registration/`,
        () => new HttpResponse(null, { status: 204 }),
      ),
      http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.json({ key: 'fresh' })),
    );
    const { router } = await openScreen(<GameStatus game={game({})} />, {
      path: '/game/tree-count',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Play anonymously' }));
    // The route changes only after registration and login have both answered, so the test has to
    // wait for it.
    await waitFor(() => expect(router.location.pathname).toBe('/game/tree-count/play'));
    expect(user.key).toBe('fresh');
  });

  describe('with an anonymous account stored that the start could not restore', () => {
    const stored = { username: '123456789', token: 'kept', password: 'secret', language: 'en' };
    async function pressPlayAnonymously(backendBack: boolean) {
      for (const [key, value] of Object.entries(stored)) await backend.storage.write(key, value);
      // HttpResponse.error() stands for a failed connection, not for a refusal with a status.
      // Registration would succeed here, so a sign-up made by mistake would go through and show up
      // among the received paths.
      backend.server.use(
        http.get(`${testBackendUrl}/auth/user/`, () =>
          backendBack ? HttpResponse.json({ pk: 27 }) : HttpResponse.error(),
        ),
        http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.error()),
        http.post(
          `${testBackendUrl}/auth/registration/`,
          () => new HttpResponse(null, { status: 204 }),
        ),
      );
      const opened = await openScreen(<GameStatus game={game({})} />, {
        path: '/game/tree-count',
      });
      await userEvent.click(screen.getByRole('button', { name: 'Play anonymously' }));
      return opened.router;
    }
    const paths = () => backend.received.map((request) => new URL(request.url).pathname);

    it('plays with that account once the backend is back, making no new one', async () => {
      const router = await pressPlayAnonymously(true);
      await waitFor(() => expect(router.location.pathname).toBe('/game/tree-count/play'));
      expect(user.key).toBe('kept');
      // An exact list: the stored token is checked with one request, and neither login nor
      // registration follows.
      expect(paths()).toEqual(['/auth/user/']);
    });

    it('keeps the account and says so while the backend is still away', async () => {
      const router = await pressPlayAnonymously(false);
      expect(
        await screen.findByText('Your account could not be restored, please try again later.'),
      ).toBeVisible();
      expect(router.location.pathname).toBe('/game/tree-count');
      expect(paths()).not.toContain('/auth/registration/');
      // Compares the entire storage, so a value lost, changed or added would fail the test.
      expect(Object.fromEntries(backend.storage.values)).toEqual(stored);
      expect(screen.getByRole('button', { name: 'Play anonymously' })).toBeEnabled();
    });
  });

  // The numbers are the statuses of registration and login. In the first row login would answer
  // 200, so only the refused registration can cause the failure; in the second, registration
  // passes with 204 and login is refused with 401.
  it.each([
    ['a refused sign-up', 400, 200],
    ['a refused login after it', 204, 401],
  ])('stays and says so on %s', async (_, registration, login) => {
    // A 204 response may not carry a body, so that status is built with null and not through the
    // json helper.
    backend.server.use(
      http.post(`${testBackendUrl}/auth/registration/`, () =>
        registration === 204
          ? new HttpResponse(null, { status: 204 })
          : HttpResponse.json({}, { status: registration }),
      ),
      http.post(`${testBackendUrl}/auth/login/`, () =>
        HttpResponse.json({ key: 'k' }, { status: login }),
      ),
    );
    const { router } = await openScreen(<GameStatus game={game({})} />, {
      path: '/game/tree-count',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Play anonymously' }));
    expect(await screen.findByText('Sign-up failed, please try again later.')).toBeVisible();
    expect(router.location.pathname).toBe('/game/tree-count');
    // The button is disabled while the sign-up runs; being enabled again shows that the player can
    // make another attempt.
    expect(screen.getByRole('button', { name: 'Play anonymously' })).toBeEnabled();
  });
});
