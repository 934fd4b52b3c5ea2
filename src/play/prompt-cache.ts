import { log } from '../core/logger';
import { createStore } from '../core/observable-store';
import { settle, settled, type Outcome, type SettledPromise } from '../data/outcome';
import { isOnline, onBackOnline } from '../platform/network-status';
import type { AnswerCode } from './answers';

/** An answer that leaves fewer prompts than this fetches the next batch; play goes on meanwhile. */
export const minimumCached = 3;
/** The pause before a failed fetch is tried again quietly; it doubles with each failure. */
export const firstRetryMs = 1000;
export const longestRetryMs = 30_000;

/** What the cache needs of a prompt: its id, by which it shows a prompt once only. */
export interface IdentifiedPrompt {
  readonly id: number;
}

/** One prompt in the cache. The key tells apart two showings of one prompt (one put back). */
export interface CachedPrompt<P> {
  readonly key: number;
  readonly prompt: P;
}

export interface PromptCacheView<P> {
  /** Fetched and not yet answered; the first is the one on screen. */
  readonly cachedPrompts: readonly CachedPrompt<P>[];
  /**
   * While nothing is cached: the fetch under way, or the one that failed. Null otherwise, and
   * when the game has nothing more (the end). A fetch while prompts remain is not shown.
   */
  readonly loading: SettledPromise<void> | null;
}

/** Shown until the screen opens the cache: the loading view, not the end. */
const notYetOpened: SettledPromise<void> = new Promise(() => {});

/**
 * A play screen's prompts: fetched in batches, answered one after the other. The next batch is
 * fetched while prompts remain, so that the player rarely waits for it, and a fetch that fails
 * then is tried again quietly. The screen draws `view` and redraws when it changes.
 */
export class PromptCache<P extends IdentifiedPrompt> {
  private current: PromptCacheView<P> = { cachedPrompts: [], loading: notYetOpened };
  private cached: readonly CachedPrompt<P>[] = [];
  private readonly answered = new Set<number>();
  private lastKey = 0;
  private started = false;
  private closed = false;
  /** The fetch under way; one at a time. */
  private fetching: SettledPromise<void> | null = null;
  /** How the last fetch failed, while no new one is under way. */
  private failure: SettledPromise<void> | null = null;
  /** Failed fetches in a row; the pause before the next try doubles with each. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Batches in a row that held no prompt not already known. */
  private nothingNew = 0;
  /** The last batch said the game has nothing more for now. */
  private exhausted = false;
  private stopListening = (): void => {};
  /** Counts the redraws, for the screen. */
  private readonly changes = createStore(0);

  constructor(private readonly addNewPrompts: () => Promise<readonly P[]>) {}

  get view(): PromptCacheView<P> {
    return this.current;
  }

  /**
   * The ids of the prompts answered or skipped in this visit, which no batch brings back. A
   * prompt whose answer waits on Undo is among them until it is put back.
   */
  get answeredIds(): ReadonlySet<number> {
    return this.answered;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getView = (): PromptCacheView<P> => this.current;

  /** The screen shows the cache: the first fetch starts, once. */
  open(): void {
    this.closed = false;
    this.stopListening();
    this.stopListening = onBackOnline(this.backOnline);
    if (!this.started) {
      this.started = true;
      this.fetch();
    } else if (this.failure) {
      if (this.cached.length > 0) this.scheduleRetry();
    } else if (!this.fetching && this.cached.length < minimumCached && !this.exhausted) {
      // Shown again after a batch was dropped while the screen was away.
      this.fetch();
    }
    this.publish();
  }

  /** The screen is gone: a batch that arrives from now on is dropped, and nothing is tried again. */
  close(): void {
    this.closed = true;
    this.stopRetry();
    this.stopListening();
    this.stopListening = () => {};
  }

  /** The prompt on screen was answered or skipped. */
  nextPrompt = (_code: AnswerCode): void => {
    log.info('Next Prompt');
    const [answered, ...rest] = this.cached;
    if (!answered) return;
    this.answered.add(answered.prompt.id);
    this.cached = rest;
    if (rest.length < minimumCached) this.fetchAhead();
    this.publish();
  };

  /**
   * Puts an answered prompt back in front of the others, to be answered again (its answer was
   * taken back).
   */
  putBack(prompt: P): void {
    this.answered.delete(prompt.id);
    const others = this.cached.filter((entry) => entry.prompt.id !== prompt.id);
    this.cached = [{ key: ++this.lastKey, prompt }, ...others];
    // A failure shown on an empty cache was waiting for the player; with a prompt to play, the
    // fetch is tried again quietly.
    if (this.failure && this.retryTimer === undefined && !this.closed) this.scheduleRetry();
    this.publish();
  }

  /** After a failed fetch ("Try again"): the same fetch once more, now. */
  retry = (): void => {
    if (this.closed || !this.failure) return;
    this.fetch();
    this.publish();
  };

  private readonly backOnline = (): void => {
    if (!this.failure) return;
    this.failures = 0;
    this.retry();
  };

  /** Fewer than the minimum left: the next batch, unless one is coming or a retry waits. */
  private fetchAhead(): void {
    if (this.closed || this.fetching) return;
    if (!this.failure) {
      this.fetch();
    } else if (this.cached.length === 0) {
      // The player now waits: the failure shows, with "Try again", instead of a quiet retry.
      this.stopRetry();
    }
  }

  private fetch(): void {
    this.stopRetry();
    this.failure = null;
    const fetching = settle(this.addNewPrompts()).then((outcome): Outcome<void> => {
      if (this.fetching === fetching) this.fetching = null;
      if (this.closed) return outcome.ok ? { ok: true, value: undefined } : outcome;
      return this.take(outcome);
    });
    this.fetching = fetching;
  }

  /** Takes in how a fetch ended, and gives the outcome that the screen reads. */
  private take(outcome: Outcome<readonly P[]>): Outcome<void> {
    if (!outcome.ok) {
      this.failures += 1;
      this.failure = settled(outcome);
      if (this.cached.length > 0) this.scheduleRetry();
      this.publish();
      return outcome;
    }
    this.failures = 0;
    const batch = outcome.value;
    const added = this.unknownOf(batch);
    this.nothingNew = added.length > 0 ? 0 : this.nothingNew + 1;
    // A batch of known prompts only may be the backend not yet knowing of the answers on their
    // way: the game ends on an empty batch, or on a second batch in a row with nothing new.
    this.exhausted = batch.length === 0 || this.nothingNew >= 2;
    if (added.length > 0) this.cached = [...this.cached, ...added];
    // Nothing to show and no word of the end yet: the backend is asked once more, at once.
    if (this.cached.length === 0 && !this.exhausted) this.fetch();
    this.publish();
    return { ok: true, value: undefined };
  }

  /**
   * The prompts of a batch not in the cache, not answered in this visit and not twice in it, in
   * the batch's order.
   */
  private unknownOf(batch: readonly P[]): CachedPrompt<P>[] {
    const known = new Set(this.answered);
    for (const entry of this.cached) known.add(entry.prompt.id);
    const added: CachedPrompt<P>[] = [];
    for (const prompt of batch) {
      if (known.has(prompt.id)) continue;
      known.add(prompt.id);
      added.push({ key: ++this.lastKey, prompt });
    }
    return added;
  }

  private scheduleRetry(): void {
    this.stopRetry();
    const pause = Math.min(firstRetryMs * 2 ** Math.max(0, this.failures - 1), longestRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // Offline, a try would only fail: coming back online tries at once.
      if (isOnline()) this.retry();
    }, pause);
  }

  private stopRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Redraws when what the screen shows has changed. */
  private publish(): void {
    const cachedPrompts = this.cached;
    // With nothing cached and no fetch to show, the game has ended, or the screen has not yet
    // opened the cache.
    const loading =
      cachedPrompts.length > 0
        ? null
        : (this.fetching ?? this.failure ?? (this.started ? null : notYetOpened));
    if (cachedPrompts === this.current.cachedPrompts && loading === this.current.loading) return;
    this.current = { cachedPrompts, loading };
    log.info(`${cachedPrompts.length} Prompts cached at this time`);
    this.changes.set((count) => count + 1);
  }
}
