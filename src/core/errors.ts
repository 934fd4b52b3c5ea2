// The app's failure vocabulary. Each prints as "<name>: <message>", which is how screens and
// logs show them.

/** A failure with a fixed English message; prints as "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/**
 * An account stored on this device could not be restored; a new one would replace it, so none
 * is made.
 */
export class AccountNotRestoredException extends AppException {
  constructor() {
    super('The stored account could not be restored');
  }
}

/** What the player reads when the backend could not be reached or gave nothing usable. */
export const networkErrorText = 'Network Error, please check your connection';

/**
 * Data could not be loaded, whatever the reason; with a cause, its text follows as the debug
 * details.
 */
export class NetworkException extends AppException {
  constructor(cause?: unknown) {
    super(
      cause === undefined
        ? networkErrorText
        : `${networkErrorText}! Debug Details: ${errorText(cause)}`,
    );
  }
}

/** The HTTP client could not get an answer: unreachable server, refused connection, aborted. */
export class ClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** A request ran past its time limit. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The player cancelled the request; nothing went wrong. */
export class CancelledException extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledException';
  }
}

/** The backend answered that it is in trouble (5xx, 429): no answer to show as data. */
export class ServerException extends Error {
  constructor(status: number) {
    super(`The backend answered ${status}`);
    this.name = 'ServerException';
  }
}

/** A request answered with another status than the one it expects; prints as AppException. */
export class StatusException extends AppException {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Whether a write that failed so may have been carried out all the same: no answer came (a
 * transport error, a time-out), or the backend failed on its side (a 5xx), which may happen
 * after the work was done. Any other answer is the backend's no.
 */
export function mayHaveBeenCarriedOut(failure: unknown): boolean {
  if (failure instanceof ClientException || failure instanceof TimeoutException) return true;
  return failure instanceof StatusException && failure.status >= 500 && failure.status <= 599;
}

/** A member holds a value of the right type but not of the right form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
