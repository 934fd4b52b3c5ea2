import { CancelledException, ClientException } from './errors';
import type { HttpRequest, HttpResponse } from './http-types';
import { startTimeLimit } from './request-time-limit';

/**
 * A request over XMLHttpRequest, for the one thing fetch cannot tell: how much of the body has
 * gone out. Answers and failures are those of the fetch client: the status and the body bytes,
 * a time-out, a transport failure, a cancel.
 */
export function sendWithUploadProgress(
  request: HttpRequest,
  onUploadProgress: (sent: number, total: number) => void,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = request;
    const limit = startTimeLimit(request.timeoutMs, () => xhr.abort());
    const onAbort = () => xhr.abort();
    const settle = () => {
      limit.clear();
      signal?.removeEventListener('abort', onAbort);
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
    });
    // The last piece out: said once more, as a browser may leave out the progress it made.
    xhr.upload.addEventListener('load', () => {
      const size =
        typeof request.body === 'string' ? request.body.length : (request.body?.length ?? 0);
      onUploadProgress(size, size);
    });
    xhr.addEventListener('load', () => {
      settle();
      const body = xhr.response as ArrayBuffer | null;
      const { statusOnly } = request;
      const whole = typeof statusOnly === 'function' ? statusOnly(xhr.status) : statusOnly;
      resolve({
        status: xhr.status,
        bodyBytes: whole || !body ? new Uint8Array() : new Uint8Array(body),
      });
    });
    xhr.addEventListener('error', () => {
      settle();
      reject(new ClientException(`Connection to ${new URL(request.url).origin} failed`));
    });
    xhr.addEventListener('abort', () => {
      settle();
      reject(limit.passed() ? limit.failure() : new CancelledException());
    });
    if (signal?.aborted) {
      settle();
      reject(new CancelledException());
      return;
    }
    signal?.addEventListener('abort', onAbort);
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
