import { useEffect, useState, useSyncExternalStore } from 'react';
import { createStore } from '../core/observable-store';
import { forgetOthers, historyEntryStore, useHistoryEntryKey } from './history-entry-state';
import { settle, settled, type Outcome, type SettledPromise } from './outcome';
import { useScreenHandle } from './screen-handle';
import { staleCount, subscribeToStaleness } from './stale';

/** A screen's pending data, for `PendingResult`, with a way to fetch it again. */
export interface ScreenData<T> {
  /** Pending until the first fetch settles; then what the latest fetch brought. */
  result: SettledPromise<T>;
  /** A refresh is under way; what is shown stays until it settles. */
  isRefreshing: boolean;
  /**
   * Starts a new fetch, whatever is under way. Gives its outcome, or null when a later fetch
   * overtook it or the screen closed: then it changed nothing. `fetchNow` replaces the fetch
   * for this once, for a change the screen has not rendered yet (a filter just picked).
   */
  refresh(fetchNow?: () => Promise<T>): Promise<Outcome<T> | null>;
}

export interface ScreenDataOptions {
  /** What the data belongs to (the session's key, say): when it changes, all is fetched anew. */
  belongsTo?: string | null;
  /** A failed refresh keeps what was shown; the screen tells the player its own way. */
  keepOnFailure?: boolean;
  /** Called for a failed fetch whose outcome counts, while the screen is shown. */
  onFailure?: (error: unknown) => void;
  /**
   * Coming back to the entry fetches anew (what was fetched stays shown meanwhile): for data
   * that the page opened from it changes, such as a game's statistics after playing it.
   */
  refreshOnReturn?: boolean;
  /** Each fetch starts once this has settled well (the start page's first paint, say). */
  waitFor?: Promise<unknown>;
  /**
   * The backend's resources the data shows (`resources` of ./stale): once a write marks one
   * stale, the data is fetched anew, what was fetched staying shown meanwhile; at once while
   * the screen is shown, else when the player comes back to it.
   */
  shows?: readonly string[];
}

interface Entry<T> {
  result: SettledPromise<T>;
  /** The shown result once it has settled. */
  outcome: Outcome<T> | null;
  latestFetch: number;
  refreshing: number;
  /** A screen has shown it: a screen opened on it later comes back to it. */
  shown?: boolean;
  /** The stale count of the resources it shows, as of its latest fetch. */
  staleCount: number;
}

// Counts the changes of the entries, for the screens that read them.
const changes = createStore(0);

function read<T>(id: string): Entry<T> | undefined {
  return historyEntryStore.get(id) as Entry<T> | undefined;
}

function update<T>(id: string, change: (entry: Entry<T>) => Entry<T>): Entry<T> | undefined {
  const entry = read<T>(id);
  if (!entry) return undefined;
  const next = change(entry);
  historyEntryStore.set(id, next);
  changes.set((count) => count + 1);
  return next;
}

/**
 * Fetches what a screen shows, once per history entry: coming back shows what was fetched
 * first, with no new request (but a failed result is tried again). Overlapping fetches: the one
 * started last wins. Nothing arriving after the screen closed changes anything.
 */
export function useScreenData<T>(
  name: string,
  fetchNowOrLater: () => Promise<T>,
  options: ScreenDataOptions = {},
): ScreenData<T> {
  const { waitFor } = options;
  const fetch = waitFor ? () => waitFor.then(fetchNowOrLater) : fetchNowOrLater;
  const family = useHistoryEntryKey(`${name}:`);
  const id = family + (options.belongsTo ?? '');
  const handle = useScreenHandle();
  const shows = options.shows ?? [];
  const stale = useSyncExternalStore(subscribeToStaleness, () => staleCount(shows));
  // What the data belonged to before (the last refresh's, the session before) is not shown again.
  useEffect(() => forgetOthers(family, id), [family, id]);

  const reportFailure = (outcome: Outcome<T>) => {
    if (!outcome.ok && handle.isShown()) options.onFailure?.(outcome.error);
  };

  if (!read(id)) {
    // Started while rendering, so that the first frame already shows the pending result.
    const result = settle(fetch());
    historyEntryStore.set(id, {
      result,
      outcome: null,
      latestFetch: 0,
      refreshing: 0,
      staleCount: stale,
    });
    void result.then((outcome) => {
      const entry = update<T>(id, (current) =>
        current.result === result ? { ...current, outcome } : current,
      );
      if (entry?.latestFetch === 0) reportFailure(outcome);
    });
  }
  const [returning] = useState(() => read<T>(id)?.shown === true);
  // Only a screen shown before: a first render that React set aside (while a piece of code
  // loaded) and made again after its fetch failed shows that failure, not a fetch anew.
  const [failedBeforeOpening] = useState(() => returning && read<T>(id)?.outcome?.ok === false);
  // The screen renders when what it shows changes, not when a result it shows settles (that
  // reaches only the part waiting for it): a start page's five fetches would render it five times.
  const result = useSyncExternalStore(changes.subscribe, () => read<T>(id)!.result);
  const isRefreshing = useSyncExternalStore(changes.subscribe, () => read<T>(id)!.refreshing > 0);

  async function refresh(fetchNow = fetch): Promise<Outcome<T> | null> {
    const started = update<T>(id, (current) => ({
      ...current,
      latestFetch: current.latestFetch + 1,
      refreshing: current.refreshing + 1,
    }));
    if (!started) return null;
    const outcome = await settle(fetchNow());
    let counts = false;
    update<T>(id, (current) => {
      counts = current.latestFetch === started.latestFetch && handle.isShown();
      const done = { ...current, refreshing: current.refreshing - 1 };
      if (!counts) return done;
      if (!outcome.ok && options.keepOnFailure && current.outcome?.ok) return done;
      return { ...done, result: settled(outcome), outcome };
    });
    if (!counts) return null;
    reportFailure(outcome);
    return outcome;
  }

  /** Whether a write made the data stale since its latest fetch; from now on it is not. */
  function takeStaleness(): boolean {
    const entry = read<T>(id);
    if (!entry || entry.staleCount === stale) return false;
    entry.staleCount = stale;
    return true;
  }

  useEffect(() => {
    const entry = read<T>(id);
    if (entry) entry.shown = true;
    const madeStale = takeStaleness();
    // Coming back to a screen whose fetch had failed: that was no result to keep.
    if (failedBeforeOpening || (returning && options.refreshOnReturn) || madeStale) void refresh();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (takeStaleness()) void refresh();
    // Each time a write makes the data stale while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stale]);

  return { result, isRefreshing, refresh };
}
