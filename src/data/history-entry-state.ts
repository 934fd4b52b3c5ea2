import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { onArrival, startHistory, useShownEntry, type ArrivalKind } from '../platform/hash-history';

// A screen below a pushed one keeps its state in a phone app: coming back shows it as it was.
// Routes unmount here, so such state is kept per history entry and taken up again on return.
// An entry is known by its key (src/platform/hash-history.ts gives each entry one).
const kept = new Map<string, unknown>();

/** The store behind the kept states, for the other hooks that keep per history entry. */
export const historyEntryStore: Map<string, unknown> = kept;

/** The name under which a screen keeps `name` for the history entry it is shown in. */
export function useHistoryEntryKey(name: string): string {
  return `${useShownEntry().key}:${name}`;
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

/** Forgets what is kept under `family` (a prefix of names), except `keep`. */
export function forgetOthers(family: string, keep: string): void {
  for (const id of kept.keys()) if (id !== keep && id.startsWith(family)) kept.delete(id);
}

function forgetEntry(entryKey: string): void {
  forgetOthers(`${entryKey}:`, '');
}

// The rules of which entries can still come back. The browser's history is one line of
// entries; going back and forth moves along it, and a new entry cuts off all ahead of it.

/** The key of the entry at each place of the line, as far as this run has seen it. */
export type EntryLine = readonly (string | undefined)[];

export interface EntryArrival {
  kind: ArrivalKind;
  index: number;
  key: string;
}

/** The line after an arrival, and the keys of the entries that can no longer come back. */
export function arrive(line: EntryLine, { kind, index, key }: EntryArrival) {
  const next = kind === 'new' ? line.slice(0, index) : [...line];
  const cut = kind === 'new' ? line.slice(index) : [line[index]];
  while (next.length < index) next.push(undefined);
  next[index] = key;
  const gone = [...new Set(cut)].filter(
    (other): other is string => other !== undefined && other !== key,
  );
  return { line: next as EntryLine, gone };
}

let line: EntryLine = [];
/** Entries replaced while their screen may still be shown: forgotten once the next one shows. */
const replaced = new Set<string>();
let following: (() => void) | null = null;

function note(arrival: EntryArrival): string[] {
  const next = arrive(line, arrival);
  line = next.line;
  return next.gone;
}

/**
 * Follows the history from the entry shown now, and forgets the states of entries that can no
 * longer come back. Called once the app's routes are made.
 */
export function trackHistoryEntries(): void {
  following?.();
  const start = startHistory();
  note({ kind: 'traverse', index: start.index, key: start.key });
  following = onArrival(({ key, index }, kind) => {
    const gone = note({ kind, index, key });
    // What is ahead of a pushed entry is not shown; a replaced entry's screen may still be.
    if (kind === 'replace') for (const old of gone) replaced.add(old);
    else for (const old of gone) forgetEntry(old);
  });
}

/** For the root of the routes: once an entry's screen shows, replaced entries are forgotten. */
export function useForgetReplacedEntries(): void {
  const { key } = useShownEntry();
  useEffect(() => {
    for (const gone of replaced) {
      if (gone === key) continue;
      replaced.delete(gone);
      forgetEntry(gone);
    }
  }, [key]);
}

/** For tests: every entry starts afresh. */
export function forgetHistoryEntryStates(): void {
  kept.clear();
  replaced.clear();
  line = [];
}
