/** How a fetch ended: its value, or the error it failed with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A promise that React's `use()` reads at once: already settled, and marked so. */
export type SettledPromise<T> = Promise<Outcome<T>>;

// React's `use()` reads a promise marked like this without suspending.
interface TrackedPromise<T> extends Promise<T> {
  status?: 'fulfilled';
  value?: T;
}

/**
 * The outcome of a pending value, as a promise that never rejects: a failure is a value to
 * show, not something to throw through the screen.
 */
export function settle<T>(pending: Promise<T>): SettledPromise<T> {
  return pending.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: unknown): Outcome<T> => ({ ok: false, error }),
  );
}

/** An outcome known now, readable without suspending. */
export function settled<T>(outcome: Outcome<T>): SettledPromise<T> {
  const promise = Promise.resolve(outcome) as TrackedPromise<Outcome<T>>;
  promise.status = 'fulfilled';
  promise.value = outcome;
  return promise;
}
