// Values in memory for this run that screens watch; nothing here outlives the page (what must is
// kept by device-storage.ts).

/** A value that screens read with `useSyncExternalStore` and that tells them when it changes. */
export interface Store<T> {
  get(): T;
  /** Replaces the value; the listeners hear of it when it differs from the one before. */
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
