// Answers of the fake backend, one builder per endpoint, so that a test names the endpoint and
// what it answers instead of repeating addresses:
//   backend.server.use(answers.gamesList('new', [gameJson('A')]));
//   backend.server.use(answers.globalStats(withStatus(500)));
// A builder answers only requests of its method, path and query; anything else falls through
// to the next handler (and with none left, fails the test as an unexpected request).
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import { testBackendUrl } from './backend';

/** A game object as the backend sends it (members the app reads, and any others). */
export interface GameJson {
  id: number;
  name: string;
  slug: string;
  short_description: string;
  long_description: string;
  user: string;
  question_with_jokers: string;
  prompt_type: string;
  response_type: string;
  action_type?: string | null;
  is_active: boolean;
  confidence_type: string;
  created_at: string;
  suggested_csv_headers: string;
  action_requests_with_placeholders?: readonly string[] | null;
  /** A JSON text holding an array of texts. */
  prompt_labels_list?: string | null;
  [member: string]: unknown;
}

export interface GlobalStatsJson {
  done_prompts?: number | null;
  your_prompts?: number | null;
  streak?: number | null;
  missing_rounds_today?: number | null;
  [member: string]: unknown;
}

export interface GameStatsJson {
  total_prompts: number;
  done_prompts: number;
  leaderboard: readonly {
    username: string;
    profile_link?: string | null;
    responses_count: number;
  }[];
  [member: string]: unknown;
}

export type JsonObject = { [member: string]: unknown };

/**
 * What an endpoint answers: a JSON body, sent with the endpoint's success status, or a function
 * that makes the whole answer (another status, a broken body, no answer at all).
 */
export type Reply<T> = T | ((request: Request) => Response | Promise<Response>);

/** An answer with this status and, if given, this JSON body (else an empty body). */
export function withStatus(status: number, body?: JsonBodyType): () => Response {
  return () =>
    body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
}

/** No answer: the connection fails, as with an unreachable backend. */
export function unreachable(): () => Response {
  return () => HttpResponse.error();
}

type Method = 'get' | 'post' | 'patch' | 'delete';

/** Query members a request must carry (value) or must not carry (null). */
type Query = Record<string, string | null>;

function answer<T>(
  method: Method,
  path: string,
  reply: Reply<T>,
  options: { status?: number; query?: Query } = {},
): HttpHandler {
  const { status = 200, query = {} } = options;
  return http[method](testBackendUrl + path, ({ request }) => {
    const params = new URL(request.url).searchParams;
    for (const [name, value] of Object.entries(query)) {
      if (params.get(name) !== value) return undefined;
    }
    if (typeof reply === 'function') {
      return (reply as (request: Request) => Response | Promise<Response>)(request);
    }
    return HttpResponse.json(reply as JsonBodyType, { status });
  });
}

const gamePath = (slug: string) => `/api/games/${encodeURIComponent(slug)}`;

type ListMode = 'recent' | 'popular' | 'new';

function gamesList(reply: Reply<readonly GameJson[]>): HttpHandler;
function gamesList(
  mode: ListMode | undefined,
  reply: Reply<readonly GameJson[]>,
  includeInactive?: boolean,
): HttpHandler;
function gamesList(
  ...args:
    [Reply<readonly GameJson[]>] | [ListMode | undefined, Reply<readonly GameJson[]>, boolean?]
): HttpHandler {
  const [mode, reply, includeInactive] = args.length === 1 ? [undefined, args[0], undefined] : args;
  const query: Query = {};
  if (mode !== undefined) query.mode = mode;
  if (includeInactive !== undefined) query.include_inactive = String(includeInactive);
  return answer('get', '/api/games/list/', reply, { query });
}

export const answers = {
  /** GET /auth/user/: the token check. */
  authUser: (reply: Reply<JsonObject> = { pk: 1, username: 'player' }) =>
    answer('get', '/auth/user/', reply),
  /** POST /auth/login/. */
  login: (reply: Reply<JsonObject>) => answer('post', '/auth/login/', reply),
  /** POST /auth/registration/; 204 without a body unless told otherwise. */
  registration: (reply: Reply<JsonObject> = withStatus(204)) =>
    answer('post', '/auth/registration/', reply),
  /** GET /auth/test_oauth/: the Wikimedia token check. */
  testOauth: (reply: Reply<JsonObject> = {}) => answer('get', '/auth/test_oauth/', reply),

  /** GET /api/games/list/, of one mode (any when undefined) and, if given, one inactive flag. */
  gamesList,
  /** GET /api/stats/ without a game. */
  globalStats: (reply: Reply<GlobalStatsJson>) =>
    answer('get', '/api/stats/', reply, { query: { game: null } }),

  /** GET /api/games/<slug>. */
  game: (slug: string, reply: Reply<GameJson>) => answer('get', gamePath(slug), reply),
  /** PATCH /api/games/<slug>/. */
  updateGame: (slug: string, reply: Reply<JsonObject>) =>
    answer('patch', `${gamePath(slug)}/`, reply),
  /** DELETE /api/games/<slug>/; 204 unless told otherwise. */
  deleteGame: (slug: string, reply: Reply<JsonObject> = withStatus(204)) =>
    answer('delete', `${gamePath(slug)}/`, reply),
  /** GET /api/games/<slug>/download: the archive's bytes come from a function reply. */
  download: (slug: string, reply: Reply<never>) =>
    answer('get', `${gamePath(slug)}/download`, reply),
  /** GET /api/stats/?game=<slug>. */
  gameStats: (slug: string, reply: Reply<GameStatsJson>) =>
    answer('get', '/api/stats/', reply, { query: { game: slug } }),

  /** GET /api/games/<slug>/prompts/: one batch. */
  prompts: (slug: string, reply: Reply<readonly JsonObject[]>) =>
    answer('get', `${gamePath(slug)}/prompts/`, reply),
  /** POST /api/games/<slug>/prompts/<id>/responses/, of one prompt or (id undefined) any. */
  response: (slug: string, id: number | undefined, reply: Reply<JsonObject> = {}) =>
    answer('post', `${gamePath(slug)}/prompts/${id === undefined ? ':id' : id}/responses/`, reply, {
      status: 201,
    }),

  /** POST /api/games/: a new game; 201 with the reply's game. */
  createGame: (reply: Reply<GameJson | JsonObject>) =>
    answer('post', '/api/games/', reply, { status: 201 }),
  /** POST /api/games/<slug>/create-prompts/; 201. */
  createPrompts: (slug: string, reply: Reply<JsonObject> = {}) =>
    answer('post', `${gamePath(slug)}/create-prompts/`, reply, { status: 201 }),
} as const;
