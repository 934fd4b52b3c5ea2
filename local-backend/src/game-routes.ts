// Games: lists, one game and its administration, prompts and answers, statistics, data archive.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_ALLOWED, NOT_SIGNED_IN, accountOf, baseUrl, detail, fieldErrors } from './context.ts';
import type { Context } from './context.ts';
import { toCsv } from './csv.ts';
import { checkAnswer, checkGameChanges, checkNewGame, checkPromptCsv } from './input.ts';
import { gameJson, promptJson } from './serialize.ts';
import { slugify } from './slug.ts';
import { isoSeconds } from './store.ts';
import type { Account, Game, GameListMode, Store } from './store.ts';
import { createZip } from './zip.ts';

type SlugParams = { Params: { slug: string } };

const MODES: readonly GameListMode[] = ['recent', 'popular', 'new'];

function answerText(
  game: Game,
  store: Store,
  answer: {
    skipped: boolean;
    answer_is_yes?: boolean;
    selected?: number;
    text?: string;
    promptId: number;
  },
): string {
  if (answer.skipped && game.response_type !== 'ET') return '';
  switch (game.response_type) {
    case 'YN':
      return answer.answer_is_yes ? 'yes' : 'no';
    case 'SC': {
      const option = store
        .prompt(game, answer.promptId)
        ?.options.find((o) => o.sc_id === answer.selected);
      return option?.text ?? '';
    }
    case 'ET':
      return answer.text ?? '';
  }
}

function dataArchive(store: Store, game: Game): Buffer {
  const prompts = store.promptsOf(game);
  const columns = [...new Set(prompts.flatMap((p) => Object.keys(p.values)))].sort();
  const promptRows = [
    ['id', 'question', ...columns, 'options'],
    ...prompts.map((p) => [
      String(p.id),
      promptJson(game, p, '').question as string,
      ...columns.map((c) => p.values[c] ?? ''),
      p.options.map((o) => o.text).join('|'),
    ]),
  ];
  const answerRows = [
    ['prompt_id', 'username', 'skipped', 'answer', 'created_at'],
    ...store
      .answersOf(game)
      .map((a) => [
        String(a.promptId),
        store.account(a.accountPk)?.username ?? '',
        String(a.skipped),
        answerText(game, store, a),
        isoSeconds(new Date(a.at)),
      ]),
  ];
  return createZip([
    {
      name: 'game.json',
      data: Buffer.from(JSON.stringify(gameJson(store, game), null, 2), 'utf8'),
    },
    { name: 'prompts.csv', data: Buffer.from(toCsv(promptRows), 'utf8') },
    { name: 'responses.csv', data: Buffer.from(toCsv(answerRows), 'utf8') },
  ]);
}

export function gameRoutes(app: FastifyInstance, { store, batchSize }: Context): void {
  /** The game of the path, or a 404 answer. */
  const gameOf = (request: FastifyRequest<SlugParams>, reply: FastifyReply): Game | undefined => {
    const game = store.gameBySlug(request.params.slug);
    if (!game) detail(reply, 404, 'No game with this slug.');
    return game;
  };

  /** The signed-in player who may change the game, or a 401/403 answer. */
  const managerOf = (
    request: FastifyRequest,
    reply: FastifyReply,
    game: Game,
  ): Account | undefined => {
    const account = accountOf(store, request);
    if (!account) detail(reply, 401, NOT_SIGNED_IN);
    else if (!store.mayManage(account, game)) detail(reply, 403, NOT_ALLOWED);
    else return account;
    return undefined;
  };

  app.get('/api/games/', async () =>
    store.listGames('new', false, undefined).map((g) => gameJson(store, g)),
  );

  app.get<{ Querystring: { mode?: string; include_inactive?: string } }>(
    '/api/games/list/',
    async (request, reply) => {
      const mode = MODES.find((m) => m === request.query.mode);
      if (!mode) return fieldErrors(reply, { mode: ['Use one of recent, popular, new.'] });
      const includeInactive = request.query.include_inactive === 'true';
      return store
        .listGames(mode, includeInactive, accountOf(store, request))
        .map((g) => gameJson(store, g));
    },
  );

  app.post('/api/games/', async (request, reply) => {
    const account = accountOf(store, request);
    if (!account) return detail(reply, 401, NOT_SIGNED_IN);
    if (!account.wikimediaUsername)
      return detail(reply, 403, 'Only Wikimedia accounts can create games.');
    const checked = checkNewGame(request.body);
    if (!checked.ok) return fieldErrors(reply, checked.errors);
    const slug = slugify(checked.value.name);
    if (slug === '')
      return fieldErrors(reply, { name: ['The name needs at least one letter or digit.'] });
    if (store.gameBySlug(slug))
      return fieldErrors(reply, { name: ['A game with this name already exists.'] });
    // New games wait for their prompts; the creator activates them.
    const game = store.addGame({
      ...checked.value,
      creatorPk: account.pk,
      is_active: false,
      created_at: isoSeconds(new Date(store.now())),
    });
    return reply.code(201).send(gameJson(store, game));
  });

  app.get<SlugParams>('/api/games/:slug', async (request, reply) => {
    const game = gameOf(request, reply);
    return game ? gameJson(store, game) : reply;
  });

  app.patch<SlugParams>('/api/games/:slug', async (request, reply) => {
    const game = gameOf(request, reply);
    if (!game || !managerOf(request, reply, game)) return reply;
    const checked = checkGameChanges(request.body);
    if (!checked.ok) return fieldErrors(reply, checked.errors);
    const { prompt_labels, ...texts } = checked.value;
    Object.assign(game, texts);
    if (prompt_labels) game.prompt_labels = prompt_labels;
    return gameJson(store, game);
  });

  app.delete<SlugParams>('/api/games/:slug', async (request, reply) => {
    const game = gameOf(request, reply);
    if (!game || !managerOf(request, reply, game)) return reply;
    store.deleteGame(game);
    return reply.code(204).send();
  });

  app.get<SlugParams>('/api/games/:slug/prompts/', async (request, reply) => {
    const account = accountOf(store, request);
    if (!account) return detail(reply, 401, NOT_SIGNED_IN);
    const game = gameOf(request, reply);
    if (!game) return reply;
    if (!store.mayPlay(account, game))
      return detail(reply, 403, 'This game needs a Wikimedia login.');
    const base = baseUrl(request);
    return store.nextBatch(account, game, batchSize).map((p) => promptJson(game, p, base));
  });

  app.post<{ Params: { slug: string; id: string } }>(
    '/api/games/:slug/prompts/:id/responses/',
    async (request, reply) => {
      const account = accountOf(store, request);
      if (!account) return detail(reply, 401, NOT_SIGNED_IN);
      const game = gameOf(request, reply);
      if (!game) return reply;
      const prompt = /^\d+$/.test(request.params.id)
        ? store.prompt(game, Number(request.params.id))
        : undefined;
      if (!prompt) return detail(reply, 404, 'No prompt with this id in this game.');
      if (!store.mayPlay(account, game))
        return detail(reply, 403, 'This game needs a Wikimedia login.');
      if (!game.is_active) return detail(reply, 400, 'This game is not active.');
      const checked = checkAnswer(game, prompt.options, request.body);
      if (!checked.ok) return fieldErrors(reply, checked.errors);
      const answer = store.recordAnswer(account, prompt, checked.value);
      const { id, skipped, answer_is_yes, selected, text } = answer;
      return reply
        .code(201)
        .send({ id, prompt: prompt.id, skipped, answer_is_yes, selected, text });
    },
  );

  app.post<SlugParams>('/api/games/:slug/create-prompts/', async (request, reply) => {
    const game = gameOf(request, reply);
    if (!game || !managerOf(request, reply, game)) return reply;
    const body = request.body;
    const checked = checkPromptCsv(
      game,
      typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined,
    );
    if (!checked.ok) return fieldErrors(reply, checked.errors);
    for (const row of checked.value) store.addPrompt(game, row.values, row.options);
    return reply.code(201).send({ created: checked.value.length });
  });

  app.get<SlugParams>('/api/games/:slug/download', async (request, reply) => {
    const game = gameOf(request, reply);
    if (!game) return reply;
    return reply
      .type('application/zip')
      .header('Content-Disposition', `attachment; filename="${game.slug}.zip"`)
      .send(dataArchive(store, game));
  });

  app.get<{ Querystring: { game?: string } }>('/api/stats/', async (request, reply) => {
    const slug = request.query.game;
    if (slug === undefined) return store.globalStats(accountOf(store, request));
    const game = store.gameBySlug(slug);
    return game ? store.gameStats(game) : detail(reply, 404, 'No game with this slug.');
  });
}
