import { expect, vi } from 'vitest';
import { requestTimeLimitMs } from '../core/request-time-limit';

/**
 * Runs a request that the backend never answers, on a fake clock: it must still be pending a
 * moment before the time limit and settled at it. Gives what it settled with.
 */
export async function settledAtTheTimeLimit<T>(run: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let settled = false;
    const pending = run().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(requestTimeLimitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    return await pending;
  } finally {
    vi.useRealTimers();
  }
}
