import { backendUrl } from './config';
import { client, type HttpMethod, type HttpRequest, type HttpResponse } from './http-client';
import { user } from './app-user';
import { FormatError } from './errors';
import { decodeUtf8 } from './utf8';

/**
 * The headers of authenticated requests. Read-only: a request that needs more copies it
 * (`{ ...defaultRequestHeaders }`), which also fixes the key at that moment.
 */
export const defaultRequestHeaders: Readonly<Record<string, string>> = Object.freeze(
  Object.defineProperties({} as Record<string, string>, {
    'Content-type': { enumerable: true, value: 'application/json' },
    Authorization: {
      enumerable: true,
      get: () => (user.key ? `Token ${user.key}` : ''),
    },
  }),
);

/**
 * The time limit of a request that a player waits for: past it a hanging backend counts as
 * unreachable, so that the screen can say so and offer to try again.
 */
export const waitLimitMs = 30_000;

export interface BackendRequest {
  headers: Record<string, string>;
  /** Sent as UTF-8 JSON text. */
  json?: unknown;
  /** Sent as they are (already encoded, for example compressed JSON). */
  bytes?: Uint8Array;
  timeoutMs?: number;
  statusOnly?: HttpRequest['statusOnly'];
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number | null) => void;
}

function withCharset(headers: Record<string, string>): Record<string, string> {
  const result = { ...headers };
  const name = Object.keys(result).find((key) => key.toLowerCase() === 'content-type');
  const value = name === undefined ? undefined : result[name];
  if (name !== undefined && value !== undefined && !/charset=/i.test(value)) {
    result[name] = `${value}; charset=utf-8`;
  }
  return result;
}

/** One request to the backend: base URL + path (query appended as it is), headers as given. */
export function sendToBackend(
  method: HttpMethod,
  path: string,
  request: BackendRequest,
): Promise<HttpResponse> {
  const isText = request.json !== undefined;
  return client.send({
    method,
    url: backendUrl() + path,
    headers: isText ? withCharset(request.headers) : { ...request.headers },
    body: isText ? JSON.stringify(request.json) : request.bytes,
    timeoutMs: request.timeoutMs,
    statusOnly: request.statusOnly,
    signal: request.signal,
    onUploadProgress: request.onUploadProgress,
    onDownloadProgress: request.onDownloadProgress,
  });
}

/**
 * Why a slug can name no game, or null when it can. Encoding keeps a slug one path segment,
 * except for "." and "..": a URL resolves them away, encoded as "%2e" too, so their requests
 * would reach another endpoint ("/api/games/.." is "/api/").
 */
export function slugProblem(slug: string): string | null {
  if (slug === '') return 'must not be empty';
  if (slug === '.' || slug === '..') return `must not be "${slug}"`;
  return null;
}

/**
 * The backend's path of one game. The slug is encoded: a slug from backend data must stay one
 * path segment, never reach another endpoint. The records refuse a slug that cannot; this is
 * the last stop for one that came another way.
 */
export function gameApiPath(slug: string): string {
  const problem = slugProblem(slug);
  if (problem) throw new FormatError(`A game's slug ${problem}`);
  return '/api/games/' + encodeURIComponent(slug);
}

/** The answer's body as UTF-8 text; a malformed byte sequence is a failure. */
export function decodeText(response: HttpResponse): string {
  return decodeUtf8(response.bodyBytes);
}

export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(decodeText(response));
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
