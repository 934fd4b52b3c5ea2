/*
 * Sends one request, over fetch unless upload progress is wanted, and gives its status and bytes
 * whatever the status; callers judge that. The caller's signal and the time limit abort the same
 * controller, so a failure is told apart afterwards by asking which of them ended it.
 */
import { CancelledException, ClientException } from './errors';
import type { HttpClient } from './http-types';
import { startTimeLimit } from './request-time-limit';

export type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from './http-types';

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
    // A signal aborted before this point fires no event again, so the listener alone would miss
    // it.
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
        // Not awaited, and its failure is dropped: the status is already the whole answer.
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
      // The cancel is asked about first, so it wins when the limit has passed as well; what
      // neither explains becomes a connection failure.
      if (request.signal?.aborted) throw new CancelledException();
      if (limit.passed()) throw limit.failure();
      throw new ClientException(
        `Connection to ${new URL(request.url).origin} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // The limit stops only here, so it covers reading the body too.
      limit.clear();
      request.signal?.removeEventListener('abort', cancel);
    }
  },
};

export const client: HttpClient = fetchClient;
