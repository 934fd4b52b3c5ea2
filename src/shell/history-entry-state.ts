import { useState, type Dispatch, type SetStateAction } from 'react';
import { useLocation } from 'react-router';

// A screen below a pushed one keeps its state in a phone app: coming back shows it as it was.
// Routes unmount here, so such state is kept per history entry and taken up again on return.
const kept = new Map<string, unknown>();

/** The store behind the kept states, for the other hooks that keep per history entry. */
export const historyEntryStore: Map<string, unknown> = kept;

/** The name under which a screen keeps `name` for the history entry it is shown in. */
export function useHistoryEntryKey(name: string): string {
  return `${useLocation().key}:${name}`;
}

export function useHistoryEntryState<T>(
  name: string,
  initial: () => T,
): [T, Dispatch<SetStateAction<T>>] {
  const entry = useHistoryEntryKey(name);
  const [value, setValue] = useState<T>(() => {
    if (!kept.has(entry)) kept.set(entry, initial());
    return kept.get(entry) as T;
  });
  const set: Dispatch<SetStateAction<T>> = (next) => {
    setValue((previous) => {
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(previous) : next;
      kept.set(entry, resolved);
      return resolved;
    });
  };
  return [value, set];
}

/** For tests: every entry starts afresh. */
export function forgetHistoryEntryStates(): void {
  kept.clear();
}
