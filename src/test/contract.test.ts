// The local backend and the app must not drift apart: every game, list, statistics and prompt
// answer of the local backend goes through the app's own readers and services, and the answers
// the app sends are accepted. Each answer is then replayed through the fake backend's builders
// (./answers.ts), so that the unit tests' fake answers take the same shape.
//
// This is the one test that imports both the app and the local backend.
import { http, passthrough, type HttpHandler } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/src/server.ts';
import { DEMO_PASSWORD, demoGames } from '../../local-backend/src/seed/index.ts';
import { slugify } from '../../local-backend/src/slug.ts';
import type { Game } from '../data/records/game-record';
import { fetchGameData } from '../data/game';
import { fetchGamesList, type GameListMode } from '../data/games-list';
import { fetchGlobalStats } from '../data/statistics';
import { user } from '../core/app-user';
import { setBackendUrl } from '../core/config';
import { responsesPath } from '../play/answers';
import { encodeEditText } from '../play/response-controls/edit-text-answer';
import { encodeSingleChoice } from '../play/response-controls/single-choice-answer';
import { encodeYesNo } from '../play/response-controls/yes-no-answer';
import type { ArdeoPrompt, PromptReader } from '../play/prompt-records';
import { getPrompts } from '../data/prompts';
import { isPromptType, promptReaders } from '../play/prompt-types';
import { answers, type GameJson, type GlobalStatsJson, type JsonObject } from './answers';
import { testBackendUrl, useFakeBackend } from './backend';

const backend = useFakeBackend();
let local: LocalBackend;

/** Requests to the local backend go through; the fake backend still records them. */
function reachLocalBackend() {
  backend.server.use(http.all(`${local.url}/*`, () => passthrough()));
  setBackendUrl(local.url);
}

/** A request of the test itself to the local backend, past the app. */
async function askLocal(path: string, token: string | null, init: RequestInit = {}) {
  const response = await fetch(local.url + path, {
    ...init,
    headers: { Authorization: token ? `Token ${token}` : '', ...init.headers },
    redirect: 'manual',
  });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

type Account = 'anonymous' | 'demo' | 'Wikimedia';
const tokens: Record<Account, string | null> = { anonymous: null, demo: null, Wikimedia: null };
const accounts = Object.keys(tokens) as Account[];

/** Runs as this account: the app's `user` carries its token. */
function as(account: Account) {
  user.key = tokens[account];
}

beforeAll(async () => {
  local = await startLocalBackend({ port: 0, frontendUrl: 'http://app.test' });
  reachLocalBackend();
  const login = await askLocal('/auth/login/', null, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
  });
  tokens.demo = (JSON.parse(login.text) as { key: string }).key;
  // A Wikimedia account that has not played yet: every game gives it prompts.
  const wikimedia = await askLocal('/auth/mediawiki/callback/?username=Contract%20Tester', null);
  tokens.Wikimedia = /token=([^&]+)/.exec(wikimedia.headers.get('location') ?? '')?.[1] ?? null;
  expect(tokens).toEqual({
    anonymous: null,
    demo: expect.any(String),
    Wikimedia: expect.any(String),
  });
});
afterAll(() => local?.close());
beforeEach(reachLocalBackend);

/** The same reading, now with the local backend's answer replayed by the fake backend. */
async function replayed<T>(handler: HttpHandler, read: () => Promise<T>) {
  setBackendUrl(testBackendUrl);
  backend.server.use(handler);
  return read();
}

const modes: GameListMode[] = ['recent', 'popular', 'new'];
const listCases = accounts.flatMap((account) =>
  modes.flatMap((mode) => [true, false].map((inactive) => [account, mode, inactive] as const)),
);

describe('game lists', () => {
  it.each(listCases)('%s, %s, inactive %s: every game reads', async (account, mode, inactive) => {
    as(account);
    const path = `/api/games/list/?mode=${mode}&include_inactive=${inactive}`;
    const sent = await askLocal(path, tokens[account]);
    expect(sent.status).toBe(200);
    const json = JSON.parse(sent.text) as GameJson[];
    // Only a player with a history has recently played games; every other list has games.
    expect(json.length > 0).toBe(mode !== 'recent' || account === 'demo');

    const games = await fetchGamesList(mode, inactive);
    expect(games.map((game) => game.slug)).toEqual(json.map((game) => game.slug));
    expect(games.every((game) => inactive || game.is_active)).toBe(true);
    expect(backend.logLines()).toEqual([]);

    await expect(
      replayed(answers.gamesList(mode, json, inactive), () => fetchGamesList(mode, inactive)),
    ).resolves.toEqual(games);
  });
});

describe('global statistics', () => {
  it.each(accounts)('%s: the four counts read', async (account) => {
    as(account);
    const json = JSON.parse((await askLocal('/api/stats/', tokens[account])).text) as
      GlobalStatsJson | undefined;
    const stats = await fetchGlobalStats();
    expect(stats).toEqual({
      done_prompts: json?.done_prompts,
      your_prompts: json?.your_prompts,
      streak: json?.streak,
      missing_rounds_today: json?.missing_rounds_today,
    });
    expect(Object.values(stats).every(Number.isInteger)).toBe(true);
    expect(backend.logLines()).toEqual([]);

    await expect(replayed(answers.globalStats(json ?? {}), fetchGlobalStats)).resolves.toEqual(
      stats,
    );
  });
});

const gameCases = accounts.flatMap((account) =>
  demoGames.map((demo) => [account, slugify(demo.name), demo] as const),
);

describe('single games', () => {
  it.each(gameCases)('%s: %s reads', async (account, slug, demo) => {
    as(account);
    const json: unknown = JSON.parse((await askLocal(`/api/games/${slug}`, tokens[account])).text);
    const game = await fetchGameData(slug);
    expect(game).toMatchObject({
      name: demo.name,
      slug,
      user: demo.creator,
      prompt_type: demo.prompt_type,
      response_type: demo.response_type,
      is_active: demo.is_active,
      prompt_labels: demo.prompt_labels ?? [],
    });
    expect(game.action_requests_with_placeholders).toHaveLength(demo.action_requests?.length ?? 0);

    await expect(
      replayed(answers.game(slug, json as GameJson), () => fetchGameData(slug)),
    ).resolves.toEqual(game);
  });

  // Statistics of one game (/api/stats/?game=<slug>) join here once the app reads them.
});

/** The answer the app sends to the prompt, of the game's response type. */
function answerTo(game: Game, prompt: ArdeoPrompt): Record<string, unknown> {
  switch (game.response_type) {
    case 'YN':
      return encodeYesNo({ skipped: false, answer_is_yes: true });
    case 'SC':
      return encodeSingleChoice({
        skipped: false,
        selected: prompt.response_options[0]?.sc_id ?? -1,
      });
    default:
      return encodeEditText({
        skipped: false,
        text: prompt.response_options[0]?.text ?? 'a text',
      });
  }
}

describe('playing', () => {
  it.each(demoGames.map((demo) => [slugify(demo.name), demo.is_active] as const))(
    'batches of %s read and their answers are taken',
    async (slug, active) => {
      as('Wikimedia');
      const game = await fetchGameData(slug);
      if (!isPromptType(game.prompt_type)) throw new Error(`No reader for ${game.prompt_type}`);
      const reader: PromptReader<ArdeoPrompt> = promptReaders[game.prompt_type];
      // Each request hands out the next batch: one read by the reader, one by the service.
      const sent = await askLocal(`/api/games/${slug}/prompts/`, tokens.Wikimedia);
      expect(sent.status).toBe(200);
      const json = JSON.parse(sent.text) as JsonObject[];
      const first = json.map((prompt) => reader(prompt));
      const next = await getPrompts(game, reader);
      // An inactive game hands out no prompts.
      expect([first.length > 0, next.length > 0]).toEqual([active, active]);

      const played = [...first, ...next].slice(0, 3);
      for (const prompt of played) {
        backend.outbox.add(responsesPath(slug, prompt.id), answerTo(game, prompt), {
          gameName: game.name,
          prompt: prompt.question,
        });
      }
      await backend.outbox.settled();
      expect(backend.logLines()).toEqual(played.map(() => 'INFO: Response sent successfully'));

      await expect(
        replayed(answers.prompts(slug, json), () => getPrompts(game, reader)),
      ).resolves.toEqual(first);
    },
  );
});
