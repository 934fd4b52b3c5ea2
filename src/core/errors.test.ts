/*
 * Pins down which failures leave it open whether a write took effect, and how a status failure
 * prints.
 */
import { describe, expect, it } from 'vitest';
import {
  AppException,
  ClientException,
  mayHaveBeenCarriedOut,
  StatusException,
  TimeoutException,
} from './errors';

type Case = [string, unknown, boolean];

describe('mayHaveBeenCarriedOut', () => {
  // 599 and 600 sit on either side of the upper bound. A 429 gives false like the other statuses
  // below 500, since the backend did answer.
  it.each<Case>([
    ['no connection', new ClientException('Connection failed'), true],
    ['no answer in time', new TimeoutException('No answer within 30000 ms'), true],
    ...[500, 502, 503, 599].map((status): Case => [
      `a ${status}`,
      new StatusException('Failed', status),
      true,
    ]),
    ...[200, 204, 400, 401, 403, 404, 409, 429, 600].map((status): Case => [
      `a ${status}`,
      new StatusException('Failed', status),
      false,
    ]),
    ['a failure without a status', new AppException('Failed'), false],
    ['a broken answer', new TypeError('not JSON'), false],
  ])('after %s: %s', (_, failure, expected) => {
    expect(mayHaveBeenCarriedOut(failure)).toBe(expected);
  });

  it('prints a status failure as the others', () => {
    // The name `Exception` is inherited from `AppException`, and the status 503 does not appear in
    // the text.
    expect(String(new StatusException('Failed to delete game', 503))).toBe(
      'Exception: Failed to delete game',
    );
  });
});
