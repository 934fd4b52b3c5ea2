// The prompt cache against a model of its rules, over random sequences of answers, batches,
// failed fetches, quiet retries, the network coming back, prompts put back and the screen closing.

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzz } from '../test/fuzz';
import {
  firstRetryMs,
  longestRetryMs,
  minimumCached,
  PromptCache,
  type PromptCacheView,
} from './prompt-cache';
import type { AnswerCode } from './answers';

interface Prompt {
  id: number;
}

/** What the rules say: the prompts cached and answered, the fetch's state, and its tries. */
interface Model {
  cached: number[];
  answered: Set<number>;
  fetch: 'none' | 'pending' | 'failed';
  /** Failed fetches in a row. */
  failures: number;
  /** A quiet retry waits for its pause. */
  retryDue: boolean;
  /** Batches in a row with nothing new. */
  nothingNew: number;
  fetches: number;
  closed: boolean;
}

/** The cache, the fetch it waits for, and what the screen saw of it. */
interface Real {
  cache: PromptCache<Prompt>;
  waiting: { resolve: (batch: number[]) => void; reject: (error: Error) => void }[];
  fetches: number;
  redraws: number;
  /** The view and the redraws at the last look. */
  seen: { view: PromptCacheView<Prompt>; redraws: number };
  /** The view and the redraws when the screen closed. */
  atClose?: { view: PromptCacheView<Prompt>; redraws: number };
}

type Shown = 'loading' | 'failed' | 'All done!' | number;

function modelShows(model: Model): Shown {
  if (model.cached[0] !== undefined) return model.cached[0];
  if (model.fetch === 'pending') return 'loading';
  if (model.fetch === 'failed') return 'failed';
  return 'All done!';
}

/** What the screen shows of the cache: it reads a settled fetch at once, as `use()` does. */
async function realShows(view: PromptCacheView<Prompt>): Promise<Shown | 'stale loading view'> {
  const first = view.cachedPrompts[0];
  if (first) return view.loading ? 'stale loading view' : first.prompt.id;
  if (!view.loading) return 'All done!';
  const pending = Symbol('pending');
  const outcome = await Promise.race([view.loading, Promise.resolve(pending)]);
  if (outcome === pending) return 'loading';
  return outcome.ok ? 'stale loading view' : 'failed';
}

async function expectSame(model: Model, real: Real): Promise<void> {
  const view = real.cache.view;
  expect(real.fetches).toBe(model.fetches);
  expect(real.waiting).toHaveLength(model.fetch === 'pending' ? 1 : 0);
  expect(vi.getTimerCount()).toBe(model.retryDue && !model.closed ? 1 : 0);
  if (real.atClose) {
    // Nothing changes on a closed screen.
    expect(view).toBe(real.atClose.view);
    expect(real.redraws).toBe(real.atClose.redraws);
    return;
  }
  // A view that changed was redrawn.
  if (view !== real.seen.view) expect(real.redraws).toBeGreaterThan(real.seen.redraws);
  real.seen = { view, redraws: real.redraws };
  expect(view.cachedPrompts.map((entry) => entry.prompt.id)).toEqual(model.cached);
  expect([...real.cache.answeredIds].sort()).toEqual([...model.answered].sort());
  expect(new Set(view.cachedPrompts.map((entry) => entry.key)).size).toBe(model.cached.length);
  expect(await realShows(view)).toBe(modelShows(model));
}

/** Until every answer that has come has been taken in. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

function startFetch(model: Model): void {
  model.fetch = 'pending';
  model.fetches += 1;
  model.retryDue = false;
}

type Command = fc.AsyncCommand<Model, Real>;

const answer = (code: AnswerCode): Command => ({
  // The controls are on screen while a prompt or the end view is.
  check: (model) => !model.closed && (model.cached.length > 0 || model.fetch === 'none'),
  async run(model, real) {
    real.cache.nextPrompt(code);
    const answered = model.cached.shift();
    if (answered !== undefined) {
      model.answered.add(answered);
      if (model.cached.length < minimumCached) {
        if (model.fetch === 'none') startFetch(model);
        // The player waits now: the failure shows instead of a quiet retry.
        else if (model.fetch === 'failed' && model.cached.length === 0) model.retryDue = false;
      }
    }
    await expectSame(model, real);
  },
  toString: () => `answer ${code}`,
});

const deliver = (batch: number[]): Command => ({
  check: (model) => model.fetch === 'pending',
  async run(model, real) {
    real.waiting.shift()!.resolve(batch);
    await landed();
    model.fetch = 'none';
    if (!model.closed) {
      model.failures = 0;
      const known = new Set([...model.cached, ...model.answered]);
      const added = batch.filter((id) => !known.has(id) && known.add(id));
      model.nothingNew = added.length > 0 ? 0 : model.nothingNew + 1;
      const exhausted = batch.length === 0 || model.nothingNew >= 2;
      model.cached.push(...added);
      if (model.cached.length === 0 && !exhausted) startFetch(model);
    }
    await expectSame(model, real);
  },
  toString: () => `deliver [${batch.join(', ')}]`,
});

const fail: Command = {
  check: (model) => model.fetch === 'pending',
  async run(model, real) {
    real.waiting.shift()!.reject(new Error('Failed to fetch prompts'));
    await landed();
    if (model.closed) {
      model.fetch = 'none';
    } else {
      model.fetch = 'failed';
      model.failures += 1;
      model.retryDue = model.cached.length > 0;
    }
    await expectSame(model, real);
  },
  toString: () => 'fail',
};

/** "Try again", shown with the failure. */
const retry: Command = {
  check: (model) => !model.closed,
  async run(model, real) {
    real.cache.retry();
    if (model.fetch === 'failed') startFetch(model);
    await expectSame(model, real);
  },
  toString: () => 'retry',
};

/** The clock passes the pause before the quiet retry: not a moment sooner is it tried. */
const pause: Command = {
  check: (model) => !model.closed && model.retryDue,
  async run(model, real) {
    const ms = Math.min(firstRetryMs * 2 ** (model.failures - 1), longestRetryMs);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(real.fetches).toBe(model.fetches);
    await vi.advanceTimersByTimeAsync(1);
    startFetch(model);
    await expectSame(model, real);
  },
  toString: () => 'pause',
};

const backOnline: Command = {
  check: (model) => !model.closed,
  async run(model, real) {
    window.dispatchEvent(new Event('online'));
    if (model.fetch === 'failed') {
      model.failures = 0;
      startFetch(model);
    }
    await expectSame(model, real);
  },
  toString: () => 'back online',
};

/** An answered prompt back in front (its answer taken back). */
const putBack = (pick: number): Command => ({
  check: (model) => !model.closed && model.answered.size > 0,
  async run(model, real) {
    const answered = [...model.answered];
    const id = answered[pick % answered.length]!;
    real.cache.putBack({ id });
    model.answered.delete(id);
    model.cached = [id, ...model.cached.filter((other) => other !== id)];
    if (model.fetch === 'failed') model.retryDue = true;
    await expectSame(model, real);
  },
  toString: () => `put back #${pick}`,
});

const close: Command = {
  check: (model) => !model.closed,
  async run(model, real) {
    real.cache.close();
    real.atClose = { view: real.cache.view, redraws: real.redraws };
    model.closed = true;
    await expectSame(model, real);
  },
  toString: () => 'close',
};

const answers = fc.constantFrom<AnswerCode>('yes', 'no', 'skip').map(answer);
const batches = fc.array(fc.nat({ max: 9 }), { maxLength: 5 }).map(deliver);
// Answers and batches most often, as in play; the screen closing seldom, as it ends the run.
const commands = fc.commands(
  [
    answers,
    answers,
    answers,
    batches,
    batches,
    fc.constant(fail),
    fc.constant(retry),
    fc.constant(pause),
    fc.constant(backOnline),
    fc.nat().map(putBack),
    fc.constant(close),
  ],
  { maxCommands: 40, size: 'max' },
);

/** A screen that opens the cache; React's strict mode closes and opens it once more at once. */
function setup(reopened: boolean) {
  const real = { waiting: [], fetches: 0, redraws: 0 } as unknown as Real;
  real.cache = new PromptCache(() => {
    real.fetches += 1;
    return new Promise<Prompt[]>((resolve, reject) =>
      real.waiting.push({ resolve: (ids) => resolve(ids.map((id) => ({ id }))), reject }),
    );
  });
  real.seen = { view: real.cache.view, redraws: 0 };
  real.cache.subscribe(() => (real.redraws += 1));
  real.cache.open();
  if (reopened) {
    real.cache.close();
    real.cache.open();
  }
  const model: Model = {
    cached: [],
    answered: new Set(),
    fetch: 'pending',
    failures: 0,
    retryDue: false,
    nothingNew: 0,
    fetches: 1,
    closed: false,
  };
  return { model, real };
}

describe('the prompt cache, against its model', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches below 3 left while play goes on, shows each prompt once, ends on nothing new, retries quietly, does nothing once closed', async () => {
    await fuzz(
      fc.asyncProperty(fc.boolean(), commands, async (reopened, list) => {
        const start = setup(reopened);
        try {
          await fc.asyncModelRun(() => start, list);
        } finally {
          start.real.cache.close();
          vi.clearAllTimers();
        }
      }),
    );
  });
});
