import { useSyncExternalStore } from 'react';

// The browser's history as the app's: the in-app location lives in the address's hash
// ("#/game/birds?x=1"), so that a share link and a reload open the same screen, and each
// history entry carries a key of its own, its place in the line of entries and the state it was
// pushed with. An entry's state keeps the layout `{ usr, key, idx }`, which the app's entries
// had before, so that a tab kept open across an update goes back as it should.

export interface HistoryEntry {
  /** The in-app path, "/" for the start page. */
  pathname: string;
  /** Its query, with the "?", or "". */
  search: string;
  /** What the entry was pushed with; null when none. */
  state: unknown;
  /** The entry's own key: no two entries share one, also where they show one address. */
  key: string;
  /** Its place in the line of entries. */
  index: number;
}

/**
 * How an entry came to be shown. "new": pushed (by the app, or by the browser for a typed
 * address), so the entries ahead of it are gone; "replace": it took the place of the shown
 * one; "traverse": back, forward, a reload or the start, where no entry goes.
 */
export type ArrivalKind = 'new' | 'replace' | 'traverse';

export type ArrivalListener = (entry: HistoryEntry, kind: ArrivalKind) => void;

interface EntryFields {
  usr?: unknown;
  key?: unknown;
  idx?: unknown;
}

let shown: HistoryEntry | null = null;
const listeners = new Set<ArrivalListener>();
let listening = false;
/** Backs asked of the browser and not yet arrived, and the moves that wait for them. */
let backsUnderWay = 0;
const afterBacks: (() => void)[] = [];
let backsOverdue: ReturnType<typeof setTimeout> | undefined;

function entryFields(): EntryFields {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as EntryFields) : {};
}

/** The in-app path and query that the address's hash holds ("#/games?x=1"). */
function hashLocation(): { pathname: string; search: string } {
  const inApp = window.location.hash.replace(/^#/, '') || '/';
  const at = inApp.indexOf('?');
  const path = at < 0 ? inApp : inApp.slice(0, at);
  return {
    pathname: path.startsWith('/') ? path : `/${path}`,
    search: at < 0 ? '' : inApp.slice(at),
  };
}

function newEntryKey(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
}

/**
 * The entry the browser shows. One it made itself (a typed address, a link from outside) has
 * no key yet: it gets one, and the place `newIndex`, which it keeps when the player comes back
 * to it.
 */
function readShownEntry(newIndex: number): { entry: HistoryEntry; kind: ArrivalKind } {
  const fields = entryFields();
  let kind: ArrivalKind = 'traverse';
  if (typeof fields.key !== 'string' || typeof fields.idx !== 'number') {
    // An entry with a place but no key is the start of an older run: it stays where it is.
    const placed = typeof fields.idx === 'number';
    const idx = placed ? fields.idx : newIndex;
    window.history.replaceState({ usr: null, ...fields, key: newEntryKey(), idx }, '');
    if (!placed) kind = 'new';
  }
  const { usr = null, key, idx } = entryFields();
  return {
    entry: { ...hashLocation(), state: usr, key: key as string, index: idx as number },
    kind,
  };
}

function arrive(entry: HistoryEntry, kind: ArrivalKind) {
  shown = entry;
  for (const listener of [...listeners]) listener(entry, kind);
}

// The back action's overlays hold entries of their own with the screen's key: going back and
// forth over them leaves the screen shown.
function onPopState() {
  const { entry, kind } = readShownEntry((shown?.index ?? -1) + 1);
  const same =
    entry.key === shown?.key && entry.pathname === shown.pathname && entry.search === shown.search;
  if (!same) arrive(entry, kind);
  if (backsUnderWay > 0 && --backsUnderWay === 0) runAfterBacks();
}

function runAfterBacks() {
  backsUnderWay = 0;
  clearTimeout(backsOverdue);
  for (const move of afterBacks.splice(0)) move();
}

/**
 * Starts following the browser's history, on the entry it shows now: the app's first entry,
 * or the one a test starts on. Once the listener is in, it runs after those that clean the
 * address (the deep links'), which were put in first.
 */
export function startHistory(): HistoryEntry {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const { entry } = readShownEntry(0);
  arrive(entry, 'traverse');
  return entry;
}

/** The entry shown now. */
export function shownEntry(): HistoryEntry {
  shown ??= readShownEntry(0).entry;
  return shown;
}

/** Calls `listener` on every entry that comes to be shown; gives the way to stop. */
export function onArrival(listener: ArrivalListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface NavigateOptions {
  /** Takes the shown entry's place instead of adding one above it. */
  replace?: boolean;
  /** Travels with the entry, also through a reload; a copy comes back. */
  state?: unknown;
}

/** Shows the in-app `path` (with its query) in a new history entry, or in the shown one's place. */
export function navigateTo(path: string, options: NavigateOptions = {}) {
  // A move made while a back is under way (a dialog that closed took its entry off) is made
  // from the entry that back arrives at, as the player saw it.
  if (backsUnderWay > 0) {
    afterBacks.push(() => navigateTo(path, options));
    return;
  }
  const { replace = false, state = null } = options;
  const current = shownEntry();
  const idx = replace ? current.index : current.index + 1;
  const fields = { usr: state, key: newEntryKey(), idx };
  const url = new URL(window.location.href);
  url.hash = path;
  if (replace) window.history.replaceState(fields, '', url.href);
  else window.history.pushState(fields, '', url.href);
  const { entry } = readShownEntry(idx);
  arrive(entry, replace ? 'replace' : 'new');
}

/** Goes one entry back, as the platform's back action does. */
export function goBack(): void {
  backsUnderWay += 1;
  // A back with nowhere to go never arrives: what waits for it goes ahead after a while.
  clearTimeout(backsOverdue);
  backsOverdue = setTimeout(runAfterBacks, 1000);
  window.history.back();
}

function subscribe(onChange: () => void) {
  return onArrival(onChange);
}

/** The entry shown now, for a component: it renders again when another one is shown. */
export function useShownEntry(): HistoryEntry {
  return useSyncExternalStore(subscribe, shownEntry);
}

/** The in-app path of the shown entry and the way to another: the location hook of the router. */
export function useHashPath(): [string, typeof navigateTo] {
  return [useShownEntry().pathname, navigateTo];
}

/** The query of the shown entry, for the router. */
export function useHashSearch(): string {
  return useShownEntry().search;
}
