import { ClientException, TimeoutException } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Only where a limit is wanted; otherwise the request waits as long as the browser does. */
  timeoutMs?: number;
  /**
   * The status is the whole answer: the body is not read, so a body that stalls after the
   * status arrived can neither time the request out nor hide what the status said. A function
   * says it per status: true where the status is the whole answer.
   */
  statusOnly?: boolean | ((status: number) => boolean);
}

export interface HttpResponse {
  status: number;
  bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The one client of the app, over fetch: no cache, no cookies, no referrer. */
export const fetchClient: HttpClient = {
  async send(request) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      const { statusOnly } = request;
      if (typeof statusOnly === 'function' ? statusOnly(response.status) : statusOnly) {
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, bodyBytes: new Uint8Array() };
      }
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bodyBytes };
    } catch (error) {
      if (timedOut) {
        throw new TimeoutException(`No answer within ${request.timeoutMs} ms`);
      }
      throw new ClientException(
        `Connection to ${new URL(request.url).origin} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  },
};

export const client: HttpClient = fetchClient;
