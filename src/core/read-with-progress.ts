import { CancelledException } from './errors';

/** The body piece by piece as it comes, each piece counted. */
export async function readWithProgress(
  response: Response,
  onProgress: (received: number, total: number | null) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const total = Number.isSafeInteger(length) && length >= 0 ? length : null;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  const reader = response.body.getReader();
  // Not every body ends its read when the request is aborted: this one does.
  const stop = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', stop);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new CancelledException();
      if (done) break;
      pieces.push(value);
      received += value.length;
      // A compressed answer's length counts the compressed bytes: past it, only what came is known.
      onProgress(received, total !== null && received <= total ? total : null);
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
