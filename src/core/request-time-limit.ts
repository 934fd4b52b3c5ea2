// Apart from the request code, so that the journeys can read the limit too.

import { TimeoutException } from './errors';

/**
 * The time limit of a request that a player waits for: past it a hanging backend counts as
 * unreachable, so that the screen can say so and offer to try again. A hung answer POST never
 * holds a connection longer either.
 */
export const requestTimeLimitMs = 30_000;

export interface TimeLimit {
  /** Whether the limit passed, which ended the request. */
  passed(): boolean;
  /** The failure of a request that the limit ended. */
  failure(): TimeoutException;
  /** Stops the timer once the request settled. */
  clear(): void;
}

/**
 * The time limit of one request: past it, `end` ends the request. A timer of the page, for
 * every client alike: the same clock for every time limit. No limit without `timeoutMs`.
 */
export function startTimeLimit(timeoutMs: number | undefined, end: () => void): TimeLimit {
  let passed = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          passed = true;
          end();
        }, timeoutMs);
  return {
    passed: () => passed,
    failure: () => new TimeoutException(`No answer within ${timeoutMs} ms`),
    clear: () => clearTimeout(timer),
  };
}
