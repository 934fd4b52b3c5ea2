/*
 * Drives the play route at addresses like /game/birds/play against a fake backend and checks both
 * what the player sees and which requests go out. A game reaches the page either in the history
 * entry's state or by a fetch, and only then may its prompts be asked for. The order of the
 * recorded GET paths shows which way was taken. Session fields and backend answers are set before
 * the screen opens, because the route decides once, on opening, whether the game may start.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { user, type AppUserFields } from '../core/app-user';
import { clockPastGuard, WithAnswerClock } from '../test/answer-clock';
import { ttPromptJson } from '../test/prompts';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { expectLocation, openScreen } from '../test/render';
import { GamePlayRoute } from './game-play-route';

const backend = useFakeBackend();
const birds = gameJson('Birds', { prompt_type: 'TT', response_type: 'YN' });

beforeEach(() => {
  // An anonymous account, which may play the "S" games of these tests.
  user.update({ key: 'player-key', username: '123456789' });
  // Only the prompts are served to all tests. A test that expects the game itself to be fetched
  // adds that answer on its own.
  backend.server.use(
    http.get(`${testBackendUrl}/api/games/birds/prompts/`, () =>
      HttpResponse.json([ttPromptJson(1)]),
    ),
  );
});

/**
 * Keeps the paths in the order received, so comparing the whole list also catches a repeated or
 * surplus request.
 */
const gets = () =>
  backend.received.filter((r) => r.method === 'GET').map((r) => new URL(r.url).pathname);

describe('the play page address', () => {
  it('plays the game its history entry carries, without fetching the game', async () => {
    const { router } = await openScreen(<GamePlayRoute />, {
      path: '/game/birds',
      route: '/game/:slug/play',
    });
    // As the details page opens it; the browser keeps a copy of the record.
    const game = structuredClone(Game.fromJson(birds));
    // The carried record is used because its slug equals the one in the address, "birds" in both.
    // With another slug, or no state, the route would fetch the game instead.
    await act(() => router.navigate('/game/birds/play', { state: { game } }));
    expect(await screen.findByText('Text 1 of 1')).toBeVisible();
    expect(gets()).toEqual(['/api/games/birds/prompts/']);
  });

  it('opened without the game (a shared address), fetches it first, then plays it', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/birds`, () => HttpResponse.json(birds)),
    );
    await openScreen(<GamePlayRoute />, { path: '/game/birds/play', route: '/game/:slug/play' });
    expect(await screen.findByText('Text 1 of 1')).toBeVisible();
    // The order is part of the rule: the page that asks for prompts mounts only after the game has
    // loaded and passed the start check.
    expect(gets()).toEqual(['/api/games/birds', '/api/games/birds/prompts/']);
  });

  it('at an address whose slug is ".." says so, and asks the backend nothing', async () => {
    // URL parsing resolves a ".." segment, so a request built as /api/games/.. would end up at
    // /api/ and not at a game. The slug has to be refused before a request is made.
    await openScreen(<GamePlayRoute />, { path: '/game/../play', route: '/game/:slug/play' });
    expect(
      await screen.findByText('Error: Exception: Failed to load game: its slug must not be ".."'),
    ).toBeVisible();
    // Looks at the whole record, not just at the GETs, so a request of another method would fail
    // here too.
    expect(backend.received).toEqual([]);
  });

  it('says when the game cannot be fetched, and tries again on request', async () => {
    // The handler reads this variable on each request. Setting it to 200 later lets the same
    // handler answer the retry with the game.
    let status = 500;
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/birds`, () =>
        status === 200 ? HttpResponse.json(birds) : HttpResponse.json({}, { status }),
      ),
    );
    await openScreen(<GamePlayRoute />, { path: '/game/birds/play', route: '/game/:slug/play' });
    expect(await screen.findByText(/^Error: Exception: Network Error/)).toBeVisible();
    status = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Text 1 of 1')).toBeVisible();
  });
});

describe('the play page of a game the player may not start', () => {
  const noSession = { key: null };
  const anonymous = { key: 'player-key', wikimediaUsername: null };
  const wikimedia = { key: 'wm-key', wikimediaUsername: 'Heron' };
  const needLogin = 'You need to be logged in to play this game';
  const notActive = 'This game is not yet active or finished';
  // Columns: the player for the title, confidence_type, is_active, the account fields and the
  // expected text. The first three games are active, so the account is what stops them; the last
  // has a Wikimedia account and is stopped by is_active alone.
  const cases: [string, string, boolean, Partial<AppUserFields>, string][] = [
    ['no session', 'S', true, noSession, needLogin],
    ['an anonymous account', 'L', true, anonymous, needLogin],
    ['an anonymous account', 'E', true, anonymous, needLogin],
    ['a Wikimedia player', 'S', false, wikimedia, notActive],
  ];

  function serveGame(changes: Record<string, unknown>) {
    // The changes are spread last, so they win over the fields of `birds`, which itself stays as
    // it is for the other tests.
    const json = { ...birds, ...changes };
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/birds`, () => HttpResponse.json(json)),
    );
    return json;
  }

  it.each(cases)(
    'opened at its address with %s, a "%s" game active %s: says why, and leads to the game',
    async (_, confidence_type, is_active, player, text) => {
      serveGame({ confidence_type, is_active });
      // Has to come before the screen opens: the start check runs in a state initializer, so a
      // later change of the account would not be seen.
      user.update(player);
      await openScreen(<GamePlayRoute />, { path: '/game/birds/play', route: '/game/:slug/play' });
      expect(await screen.findByText(text)).toBeVisible();
      // No prompts path in the list: a refused game stops after its own fetch.
      expect(gets()).toEqual(['/api/games/birds']);
      await userEvent.click(screen.getByRole('button', { name: 'Go to the game' }));
      await expectLocation('/game/birds');
      expect(gets()).toEqual(['/api/games/birds']);
    },
  );

  it('carried in the history entry (a session gone since): says why, in German too', async () => {
    user.update(noSession);
    const { router } = await openScreen(<GamePlayRoute />, {
      path: '/game/birds',
      route: '/game/:slug/play',
      language: 'de',
    });
    const game = structuredClone(Game.fromJson(birds));
    await act(() => router.navigate('/game/birds/play', { state: { game } }));
    // Found without waiting, as a carried game needs no fetch before the check. The German text
    // also shows that the reason is taken from the localizations.
    expect(
      screen.getByText('Sie müssen eingeloggt sein, um dieses Spiel zu spielen'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Zum Spiel' }));
    await expectLocation('/game/birds');
    expect(gets()).toEqual([]);
  });

  // The counterpart of the refused "E" row above: the same type of game, with the account as the
  // only difference.
  it('with a Wikimedia login, an "E" game opened at its address is played', async () => {
    serveGame({ confidence_type: 'E' });
    user.update(wikimedia);
    await openScreen(<GamePlayRoute />, { path: '/game/birds/play', route: '/game/:slug/play' });
    expect(await screen.findByText('Text 1 of 1')).toBeVisible();
    expect(gets()).toEqual(['/api/games/birds', '/api/games/birds/prompts/']);
  });
});

describe("from one game's play page to another's", () => {
  it('plays the second game with its own prompts, and answers them under their own ids', async () => {
    // Fish gets prompt id 2 where Birds has 1, so an answer sent with anything left over from the
    // first game would show in its path.
    const fish = gameJson('Fish', { prompt_type: 'TT', response_type: 'YN' });
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/birds`, () => HttpResponse.json(birds)),
      http.get(`${testBackendUrl}/api/games/fish`, () => HttpResponse.json(fish)),
      http.get(`${testBackendUrl}/api/games/fish/prompts/`, () =>
        HttpResponse.json([ttPromptJson(2)]),
      ),
      http.post(`${testBackendUrl}/api/games/:slug/prompts/:id/responses/`, () =>
        HttpResponse.json({}, { status: 201 }),
      ),
    );
    const { router } = await openScreen(
      <WithAnswerClock clock={clockPastGuard()}>
        <GamePlayRoute />
      </WithAnswerClock>,
      { path: '/game/birds/play', route: '/game/:slug/play' },
    );
    expect(await screen.findByText('Text 1 of 1')).toBeVisible();

    // Carries no state, so Fish is fetched as well. The route component may stay mounted here; its
    // child is keyed by slug, and the change from "birds" to "fish" gives the second game a fresh
    // page.
    await act(() => router.navigate('/game/fish/play'));
    // Each game serves one prompt, so the 2 comes from ttPromptJson(2) and not from a count of
    // prompts. It tells this text from "Text 1 of 1" of Birds.
    expect(await screen.findByText('Text 1 of 2')).toBeVisible();
    expect(gets()).toEqual([
      '/api/games/birds',
      '/api/games/birds/prompts/',
      '/api/games/fish',
      '/api/games/fish/prompts/',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The answer waits its time for Undo; here that time is ended at once.
    act(() => backend.outbox.releaseHolds());
    // The request goes out asynchronously after the release, so the check is repeated until it
    // arrives. State kept from Birds would give "birds" or id 1 in this path.
    await waitFor(() =>
      expect(
        backend.received.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname),
      ).toEqual(['/api/games/fish/prompts/2/responses/']),
    );
  });
});
