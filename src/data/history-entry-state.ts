import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useLocation, type DataRouter } from 'react-router';

// A screen below a pushed one keeps its state in a phone app: coming back shows it as it was.
// Routes unmount here, so such state is kept per history entry and taken up again on return.
// An entry is known by its key: the router gives one to each entry it makes, and entries that
// the browser makes itself (a typed address, a link from outside) get theirs on arrival.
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
  /**
   * "new": pushed (by the app, or by the browser for a typed address), so the entries ahead
   * are gone; "replace": the entry at `index` is another one now; "traverse": back, forward,
   * a reload, the start, where no entry goes.
   */
  kind: 'new' | 'replace' | 'traverse';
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
/** The place of the entry the browser shows. */
let shownIndex = 0;
/** Entries replaced while their screen may still be shown: forgotten once the next one shows. */
const replaced = new Set<string>();
let listening = false;

interface BrowserEntry {
  key?: unknown;
  idx?: unknown;
}

function browserEntry(): { key: string; index: number } | null {
  const state = window.history.state as BrowserEntry | null;
  return typeof state?.key === 'string' && typeof state.idx === 'number'
    ? { key: state.key, index: state.idx }
    : null;
}

function newEntryKey(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
}

/**
 * Gives the shown entry a key, and the place `newIndex` when it has none, where the browser
 * made it: the router reads both from the entry's state, and would take one key, "default",
 * for all such entries. Gives the entry's arrival: new where it had no place yet.
 */
function keyShownEntry(newIndex: number): EntryArrival {
  const known = browserEntry();
  if (known) return { kind: 'traverse', ...known };
  const state: unknown = window.history.state;
  const fields = (typeof state === 'object' && state !== null ? state : {}) as BrowserEntry;
  // The router's first entry has a place but no key.
  const placed = typeof fields.idx === 'number' ? fields.idx : null;
  const key = newEntryKey();
  const index = placed ?? newIndex;
  window.history.replaceState({ usr: null, ...fields, key, idx: index }, '');
  return { kind: placed === null ? 'new' : 'traverse', index, key };
}

function note(arrival: EntryArrival): string[] {
  const next = arrive(line, arrival);
  line = next.line;
  shownIndex = arrival.index;
  return next.gone;
}

// Runs before the router's own listener (capture), which reads the entry as it arrives. An
// entry the browser made comes after the one shown until now and cuts off those ahead; they
// are not shown, so their states go at once.
function onPopState() {
  for (const gone of note(keyShownEntry(shownIndex + 1))) forgetEntry(gone);
}

/**
 * Gives every history entry a key of its own: the one shown now, and from now on each that the
 * browser makes. Called before the app's router is made, so that it starts on the entry's key.
 */
export function keyHistoryEntries(): void {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState, { capture: true });
  }
  note({ ...keyShownEntry(0), kind: 'traverse' });
}

/** Follows the router's moves, and forgets the states of entries that can no longer come back. */
export function trackHistoryEntries(router: DataRouter): DataRouter {
  let lastKey = router.state.location.key;
  router.subscribe(({ location, historyAction }) => {
    if (location.key === lastKey) return;
    lastKey = location.key;
    const entry = browserEntry();
    // Moved on already: the next arrival tells where things stand.
    if (entry?.key !== location.key) return;
    const kind = historyAction === 'PUSH' ? 'new' : historyAction === 'REPLACE' ? 'replace' : null;
    const gone = note({ kind: kind ?? 'traverse', ...entry });
    // What is ahead of a pushed entry is not shown; a replaced entry's screen may still be.
    if (kind === 'replace') for (const key of gone) replaced.add(key);
    else for (const key of gone) forgetEntry(key);
  });
  return router;
}

/** For the root of the routes: once an entry's screen shows, replaced entries are forgotten. */
export function useForgetReplacedEntries(): void {
  const { key } = useLocation();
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
  shownIndex = 0;
}
