import { log } from '../core/logger';
import { createStore } from '../core/store';
import { settle, type SettledPromise } from '../data/outcome';
import type { AnswerCode } from './response-controls/use-answer';

/** An answer that leaves fewer prompts than this waits for the next batch. */
export const minimumCached = 3;

/** One prompt in the cache. The key tells two copies of one prompt apart. */
export interface CachedPrompt<P> {
  readonly key: number;
  readonly prompt: P;
}

export interface PromptCacheView<P> {
  /** Fetched and not yet answered; the first is the one on screen. */
  readonly cachedPrompts: readonly CachedPrompt<P>[];
  /** The fetch under way, or the one that failed; null when none is. */
  readonly loading: SettledPromise<void> | null;
}

/**
 * A play screen's prompts: fetched in batches, answered one after the other, fetched again
 * when fewer than 3 are left. The screen draws `view` and redraws when it changes.
 */
export class PromptCache<P> {
  private current: PromptCacheView<P> = { cachedPrompts: [], loading: null };
  private lastKey = 0;
  private started = false;
  private closed = false;
  private failed = false;
  /** Counts the redraws, for the screen. */
  private readonly changes = createStore(0);

  constructor(private readonly addNewPrompts: () => Promise<readonly P[]>) {}

  get view(): PromptCacheView<P> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getView = (): PromptCacheView<P> => this.current;

  /** The screen shows the cache: the first fetch starts, once. */
  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.loadPrompts();
  }

  /** The screen is gone: a batch that arrives from now on is dropped. */
  close(): void {
    this.closed = true;
  }

  /** The prompt on screen was answered or skipped. */
  nextPrompt = (_code: AnswerCode): void => {
    log.info('Next Prompt');
    const [, ...rest] = this.current.cachedPrompts;
    if (this.current.cachedPrompts.length === 0) return;
    if (rest.length >= minimumCached) {
      this.publish({ cachedPrompts: rest, loading: null });
    } else {
      // Even with prompts left, the next batch is waited for before the next prompt shows.
      this.current = { ...this.current, cachedPrompts: rest };
      this.loadPrompts();
    }
  };

  /** After a failed fetch: the same fetch once more. */
  retry = (): void => {
    if (this.failed) this.loadPrompts();
  };

  private loadPrompts(): void {
    this.failed = false;
    const loading = settle(
      this.addNewPrompts().then((batch) => {
        if (this.closed) return;
        // Appended as they come: a prompt already in the cache is then there twice.
        const added = batch.map((prompt) => ({ key: ++this.lastKey, prompt }));
        this.publish({ cachedPrompts: [...this.current.cachedPrompts, ...added], loading: null });
      }),
    ).then((outcome) => {
      // A failure stays on screen, with the way to try again.
      if (!outcome.ok) this.failed = true;
      return outcome;
    });
    this.publish({ ...this.current, loading });
  }

  private publish(next: PromptCacheView<P>): void {
    this.current = next;
    log.info(`${next.cachedPrompts.length} Prompts cached at this time`);
    this.changes.set((count) => count + 1);
  }
}
