// Games: lists, one game and its administration, prompts and answers, statistics, data archive.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOf, baseUrl, playerOf } from './context.ts';
import type { Context } from './context.ts';
import { dataArchive } from './data-archive.ts';
import { NEEDS_WIKIMEDIA, NOT_ALLOWED, NO_GAME, invalid, refusal, valid } from './errors.ts';
import { checkAnswer, checkGameChanges, checkNewGame, checkPromptCsv } from './input.ts';
import { gameJson, promptJson } from './serialize.ts';
import { slugify } from './slug.ts';
import { isoSeconds } from './store.ts';
import type { Account, Game, GameListMode } from './store.ts';

type SlugParams = { Params: { slug: string } };

/**
 * Doubles as the check of the query: finding the mode in this list turns free text into a
 * GameListMode.
 */
const MODES: readonly GameListMode[] = ['recent', 'popular', 'new'];

/**
 * Handlers refuse by throwing StatusErrors, directly or through gameOf, managerOf and valid, so a
 * line after such a call can rely on its check having passed. The order of the calls decides which
 * refusal a request gets when several apply.
 */
export function gameRoutes(app: FastifyInstance, { store, batchSize }: Context): void {
  const gameOf = (slug: string): Game => {
    const game = store.gameBySlug(slug);
    if (!game) throw refusal(404, NO_GAME);
    return game;
  };

  /** The signed-in player who may change the game. */
  const managerOf = (request: FastifyRequest, game: Game): Account => {
    const account = playerOf(store, request);
    // The callers ignore the returned account and call this for its throw, so it has to come
    // before any change to the game.
    if (!store.mayManage(account, game)) throw refusal(403, NOT_ALLOWED);
    return account;
  };

  app.get('/api/games/', async () =>
    store.listGames('new', false, undefined).map((g) => gameJson(store, g)),
  );

  app.get<{ Querystring: { mode?: string; include_inactive?: string } }>(
    '/api/games/list/',
    async (request) => {
      const mode = MODES.find((m) => m === request.query.mode);
      if (!mode) throw invalid({ mode: ['Use one of recent, popular, new.'] });
      // Query values are text: only the exact word true counts, and 1 or True leaves inactive
      // games out.
      const includeInactive = request.query.include_inactive === 'true';
      return store
        .listGames(mode, includeInactive, accountOf(store, request))
        .map((g) => gameJson(store, g));
    },
  );

  app.post('/api/games/', async (request, reply) => {
    const account = playerOf(store, request);
    if (!account.wikimediaUsername) throw refusal(403, 'Only Wikimedia accounts can create games.');
    // The checked fields are spread first into addGame below, so creator, inactive state and
    // creation time are set over anything of the same name in them.
    const fields = valid(checkNewGame(request.body));
    const slug = slugify(fields.name);
    if (slug === '') throw invalid({ name: ['The name needs at least one letter or digit.'] });
    // Compared by slug, not by name, because games are looked up by slug: two names written
    // differently can collide. Nothing is awaited between this check and addGame, so no other
    // request can take the slug in between.
    if (store.gameBySlug(slug)) throw invalid({ name: ['A game with this name already exists.'] });
    // New games wait for their prompts; the creator activates them.
    const game = store.addGame({
      ...fields,
      creatorPk: account.pk,
      is_active: false,
      created_at: isoSeconds(new Date(store.now())),
    });
    return reply.code(201).send(gameJson(store, game));
  });

  app.get<SlugParams>('/api/games/:slug', async (request) =>
    gameJson(store, gameOf(request.params.slug)),
  );

  app.patch<SlugParams>('/api/games/:slug', async (request) => {
    // Looked up before the permission check, so an unknown slug gives 404 whoever asks.
    const game = gameOf(request.params.slug);
    managerOf(request, game);
    // Object.assign copies members even when their value is undefined. Taking prompt_labels out
    // and setting it only when present keeps the stored labels in a change that doesn't mention
    // them.
    const { prompt_labels, ...texts } = valid(checkGameChanges(request.body));
    // Writes onto the object that gameOf returned, with no store call afterwards, so changes last
    // only because the store hands out its own record.
    Object.assign(game, texts);
    if (prompt_labels) game.prompt_labels = prompt_labels;
    return gameJson(store, game);
  });

  app.delete<SlugParams>('/api/games/:slug', async (request, reply) => {
    const game = gameOf(request.params.slug);
    managerOf(request, game);
    store.deleteGame(game);
    return reply.code(204).send();
  });

  app.get<SlugParams>('/api/games/:slug/prompts/', async (request) => {
    const account = playerOf(store, request);
    const game = gameOf(request.params.slug);
    if (!store.mayPlay(account, game)) throw refusal(403, NEEDS_WIKIMEDIA);
    const base = baseUrl(request);
    return store.nextBatch(account, game, batchSize).map((p) => promptJson(game, p, base));
  });

  app.post<{ Params: { slug: string; id: string } }>(
    '/api/games/:slug/prompts/:id/responses/',
    async (request, reply) => {
      const account = playerOf(store, request);
      const game = gameOf(request.params.slug);
      // Number alone would read 1e1 as 10 and 0x10 as 16. Only plain digits reach the lookup;
      // other ids end in the same 404 as an unknown prompt.
      const prompt = /^\d+$/.test(request.params.id)
        ? store.prompt(game, Number(request.params.id))
        : undefined;
      if (!prompt) throw refusal(404, 'No prompt with this id in this game.');
      if (!store.mayPlay(account, game)) throw refusal(403, NEEDS_WIKIMEDIA);
      if (!game.is_active) throw refusal(400, 'This game is not active.');
      // Needs the prompt found above, as the answer is checked against that prompt's own options.
      const content = valid(checkAnswer(game, prompt.options, request.body));
      // Picks the members to send, so the stored answer's accountPk and time stay out of the
      // reply.
      const { id, skipped, answer_is_yes, selected, text } = store.recordAnswer(
        account,
        prompt,
        content,
      );
      return reply
        .code(201)
        .send({ id, prompt: prompt.id, skipped, answer_is_yes, selected, text });
    },
  );

  app.post<SlugParams>('/api/games/:slug/create-prompts/', async (request, reply) => {
    const game = gameOf(request.params.slug);
    managerOf(request, game);
    const body = request.body;
    // The whole CSV is checked before the first prompt is added: a refused upload throws here and
    // leaves the game as it was. A body that is no object, or null (whose typeof is also
    // 'object'), reaches the checker as undefined.
    const rows = valid(
      checkPromptCsv(
        game,
        typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined,
      ),
    );
    for (const row of rows) store.addPrompt(game, row.values, row.options);
    return reply.code(201).send({ created: rows.length });
  });

  app.get<SlugParams>('/api/games/:slug/download', async (request, reply) => {
    const game = gameOf(request.params.slug);
    // The zip is complete in memory before the reply starts, so its length in bytes is known for
    // the header, and an error while building it can still be answered with an error status.
    const archive = dataArchive(store, game);
    return (
      reply
        .type('application/zip')
        .header('Content-Disposition', `attachment; filename="${game.slug}.zip"`)
        // Said outright: the app shows how much of the archive has come.
        .header('Content-Length', archive.length)
        .send(archive)
    );
  });

  app.get<{ Querystring: { game?: string } }>('/api/stats/', async (request) => {
    const slug = request.query.game;
    // Only a missing parameter selects the overall statistics; an unknown slug gives 404 through
    // gameOf.
    if (slug === undefined) return store.globalStats(accountOf(store, request));
    return store.gameStats(gameOf(slug));
  });
}
