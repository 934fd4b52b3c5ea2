// Refusals as exceptions: a route or hook throws a StatusError and the server's error
// handler answers with its status and body, so no route has to reply and return early.
import type { Checked, FieldErrors } from './input.ts';

export class StatusError extends Error {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {
    super(`Answered ${status}`);
    this.name = 'StatusError';
  }
}

/** A refusal with the backend's usual `{ "detail": message }` body. */
export function refusal(status: number, message: string): StatusError {
  return new StatusError(status, { detail: message });
}

/** A 400 answer with field → messages, so that the app can show what was wrong. */
export function invalid(errors: FieldErrors): StatusError {
  return new StatusError(400, errors);
}

/** The checked value, or the 400 answer with the checker's messages. */
export function valid<T>(checked: Checked<T>): T {
  if (!checked.ok) throw invalid(checked.errors);
  return checked.value;
}

export const NOT_SIGNED_IN = 'Authentication credentials were not provided.';
export const NOT_ALLOWED = 'You do not have permission to perform this action.';
export const NO_GAME = 'No game with this slug.';
export const NEEDS_WIKIMEDIA = 'This game needs a Wikimedia login.';
