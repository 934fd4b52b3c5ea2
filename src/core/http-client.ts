import { CancelledException, ClientException } from './errors';
import { startTimeLimit } from './request-time-limit';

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
  /** Ends the request when aborted; it then fails with a `CancelledException`. */
  signal?: AbortSignal;
  /** How much of the body has gone out; asking for it sends the request another way. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** How much of the answer's body has come, of its Content-Length when the backend gave one. */
  onDownloadProgress?: (received: number, total: number | null) => void;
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
    // fetch tells nothing of the body going out. Few requests want progress: their code
    // comes when one does, not with the start page.
    if (request.onUploadProgress) {
      const { sendWithUploadProgress } = await import('./xhr-send');
      return sendWithUploadProgress(request, request.onUploadProgress);
    }
    const controller = new AbortController();
    const cancel = () => controller.abort();
    if (request.signal?.aborted) throw new CancelledException();
    request.signal?.addEventListener('abort', cancel);
    const limit = startTimeLimit(request.timeoutMs, () => controller.abort());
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
      const bodyBytes = request.onDownloadProgress
        ? await (
            await import('./read-with-progress')
          ).readWithProgress(response, request.onDownloadProgress, controller.signal)
        : new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bodyBytes };
    } catch (error) {
      if (request.signal?.aborted) throw new CancelledException();
      if (limit.passed()) throw limit.failure();
      throw new ClientException(
        `Connection to ${new URL(request.url).origin} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      limit.clear();
      request.signal?.removeEventListener('abort', cancel);
    }
  },
};

export const client: HttpClient = fetchClient;
