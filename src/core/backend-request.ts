import { backendUrl } from './config';
import { client, type HttpMethod, type HttpRequest, type HttpResponse } from './http-client';
import { user } from './app-user';
import { CancelledException, FormatError, StatusException } from './errors';
import { requestTimeLimitMs } from './request-time-limit';
import { decodeUtf8 } from './utf8';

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

/**
 * One request to the backend: base URL + path (query appended as it is), headers as given.
 * `send` and `getJson` below add the usual headers, the time limit and the status check.
 */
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

/** The header that sends an account's token; an empty token sends an empty one. */
export function authHeader(token: string): { Authorization: string } {
  return { Authorization: token ? `Token ${token}` : '' };
}

export interface RequestOptions {
  /**
   * The token to send: by default the session's (an empty header without one); another
   * account's for its answers; null sends no Authorization header (a login).
   */
  token?: string | null;
  /** Headers beyond the usual ones (the Content-Encoding of a compressed body). */
  headers?: Readonly<Record<string, string>>;
  /** Another limit than the one every request has (a long upload); null: none at all. */
  timeoutMs?: number | null;
  statusOnly?: HttpRequest['statusOnly'];
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number | null) => void;
  /** The message of the `StatusException` that a status not accepted fails with. */
  refusal?: string;
  /**
   * What any failure but a cancel becomes: the error the screen shows (a `NetworkException`,
   * say). Without it a failure goes on as it came: a `ClientException` or `TimeoutException`
   * of the transport, the `StatusException` of a refusal, the error of decoding or reading.
   */
  failsAs?: (failure: unknown) => Error;
}

export interface ReadOptions<T> extends RequestOptions {
  /** Gives the value of a refusal (a status other than 200) instead of failing; may throw. */
  whenRefused?: (status: number) => T;
}

/** The statuses a request takes as an answer; any other is a refusal. */
export type Accepted = readonly number[] | 'any';

/** A server in trouble (an outage, an overload) is a failure, not an empty answer. */
export function isServerTrouble(status: number): boolean {
  return status >= 500 || status === 429;
}

function headersOf(options: RequestOptions): Record<string, string> {
  const token = options.token === undefined ? (user.key ?? '') : options.token;
  return {
    'Content-type': 'application/json',
    ...(token === null ? {} : authHeader(token)),
    ...options.headers,
  };
}

function refusedWith(status: number, options: RequestOptions): StatusException {
  return new StatusException(options.refusal ?? `The backend answered ${status}`, status);
}

async function failingAs<T>(options: RequestOptions, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof CancelledException || !options.failsAs) throw error;
    throw options.failsAs(error);
  }
}

function requestOf(method: HttpMethod, path: string, body: unknown, options: RequestOptions) {
  return sendToBackend(method, path, {
    headers: headersOf(options),
    ...(body instanceof Uint8Array ? { bytes: body } : body === undefined ? {} : { json: body }),
    timeoutMs:
      options.timeoutMs === undefined ? requestTimeLimitMs : (options.timeoutMs ?? undefined),
    statusOnly: options.statusOnly,
    signal: options.signal,
    onUploadProgress: options.onUploadProgress,
    onDownloadProgress: options.onDownloadProgress,
  });
}

/**
 * A request with the usual headers and time limit; the answer when its status is one of
 * `accepted`. A body goes as JSON text, bytes (already encoded) as they are.
 */
export function send(
  method: HttpMethod,
  path: string,
  body: unknown,
  accepted: Accepted,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  return failingAs(options, async () => {
    const response = await requestOf(method, path, body, options);
    if (accepted !== 'any' && !accepted.includes(response.status)) {
      throw refusedWith(response.status, options);
    }
    return response;
  });
}

/** A GET answered 200 with JSON, as `read` makes it (a record's reader, say). */
export function getJson<T>(
  path: string,
  read: (json: unknown) => T,
  options: ReadOptions<T> = {},
): Promise<T> {
  return failingAs(options, async () => {
    const response = await requestOf('GET', path, undefined, options);
    if (response.status !== 200) {
      if (options.whenRefused) return options.whenRefused(response.status);
      throw refusedWith(response.status, options);
    }
    return read(decodeJson(response));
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
