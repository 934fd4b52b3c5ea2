// The prompt cache against a model of its rules, over random sequences of answers, batches,
// failed fetches, retries and the screen closing.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SettledPromise } from '../data/outcome';
import { fuzz } from '../test/fuzz';
import { PromptCache, type PromptCacheView } from './prompt-cache';
import type { AnswerCode } from './response-controls/use-answer';

/** What the rules say: the prompts cached, the fetch's state, and what the screen shows. */
interface Model {
  cached: number[];
  fetch: 'none' | 'pending' | 'failed';
  fetches: number;
  closed: boolean;
}

/** The cache, the fetch it waits for, and what the screen saw of it. */
interface Real {
  cache: PromptCache<number>;
  waiting: { resolve: (batch: number[]) => void; reject: (error: Error) => void }[];
  fetches: number;
  redraws: number;
  /** The view and the redraws at the last look. */
  seen: { view: PromptCacheView<number>; redraws: number };
  /** The view and the redraws when the screen closed. */
  atClose?: { view: PromptCacheView<number>; redraws: number };
}

type Shown = 'loading' | 'failed' | 'All done!' | number;

function modelShows(model: Model): Shown {
  if (model.fetch === 'pending') return 'loading';
  if (model.fetch === 'failed') return 'failed';
  return model.cached[0] ?? 'All done!';
}

/** What the screen shows of the cache: it reads a settled fetch at once, as `use()` does. */
async function realShows(view: PromptCacheView<number>): Promise<Shown | 'stale loading view'> {
  if (!view.loading) return view.cachedPrompts[0]?.prompt ?? 'All done!';
  const pending = Symbol('pending');
  const outcome = await Promise.race([view.loading, Promise.resolve(pending)]);
  if (outcome === pending) return 'loading';
  return outcome.ok ? 'stale loading view' : 'failed';
}

async function expectSame(model: Model, real: Real): Promise<void> {
  const view = real.cache.view;
  expect(real.fetches).toBe(model.fetches);
  expect(real.waiting).toHaveLength(model.fetch === 'pending' ? 1 : 0);
  if (real.atClose) {
    // Nothing changes on a closed screen.
    expect(view).toBe(real.atClose.view);
    expect(real.redraws).toBe(real.atClose.redraws);
    return;
  }
  // A view that changed was redrawn.
  if (view !== real.seen.view) expect(real.redraws).toBeGreaterThan(real.seen.redraws);
  real.seen = { view, redraws: real.redraws };
  expect(view.cachedPrompts.map((entry) => entry.prompt)).toEqual(model.cached);
  expect(new Set(view.cachedPrompts.map((entry) => entry.key)).size).toBe(model.cached.length);
  expect(await realShows(view)).toBe(modelShows(model));
}

/** Waits until the cache has taken in how the fetch ended. */
async function settled(loading: SettledPromise<void> | null): Promise<void> {
  await loading;
}

type Command = fc.AsyncCommand<Model, Real>;

const answer = (code: AnswerCode): Command => ({
  // The controls are on screen only while a prompt or the end view is.
  check: (model) => !model.closed && model.fetch === 'none',
  async run(model, real) {
    real.cache.nextPrompt(code);
    if (model.cached.length > 0) {
      model.cached.shift();
      if (model.cached.length < 3) {
        model.fetch = 'pending';
        model.fetches += 1;
      }
    }
    await expectSame(model, real);
  },
  toString: () => `answer ${code}`,
});

const deliver = (batch: number[]): Command => ({
  check: (model) => model.fetch === 'pending',
  async run(model, real) {
    const loading = real.cache.view.loading;
    real.waiting.shift()!.resolve(batch);
    await settled(loading);
    model.fetch = 'none';
    if (!model.closed) model.cached.push(...batch);
    await expectSame(model, real);
  },
  toString: () => `deliver [${batch.join(', ')}]`,
});

const fail: Command = {
  check: (model) => model.fetch === 'pending',
  async run(model, real) {
    const loading = real.cache.view.loading;
    real.waiting.shift()!.reject(new Error('Failed to load prompts'));
    await settled(loading);
    model.fetch = 'failed';
    await expectSame(model, real);
  },
  toString: () => 'fail',
};

const retry: Command = {
  check: (model) => !model.closed,
  async run(model, real) {
    real.cache.retry();
    if (model.fetch === 'failed') {
      model.fetch = 'pending';
      model.fetches += 1;
    }
    await expectSame(model, real);
  },
  toString: () => 'retry',
};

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

const commands = fc.commands(
  [
    fc.constantFrom<AnswerCode>('yes', 'no', 'skip').map(answer),
    fc.array(fc.nat({ max: 9 }), { maxLength: 5 }).map(deliver),
    fc.constant(fail),
    fc.constant(retry),
    fc.constant(close),
  ],
  { maxCommands: 20 },
);

/** A screen that opens the cache; React's strict mode closes and opens it once more at once. */
function setup(reopened: boolean) {
  return () => {
    const real = { waiting: [], fetches: 0, redraws: 0 } as unknown as Real;
    real.cache = new PromptCache(() => {
      real.fetches += 1;
      return new Promise<number[]>((resolve, reject) => real.waiting.push({ resolve, reject }));
    });
    real.seen = { view: real.cache.view, redraws: 0 };
    real.cache.subscribe(() => (real.redraws += 1));
    real.cache.open();
    if (reopened) {
      real.cache.close();
      real.cache.open();
    }
    const model: Model = { cached: [], fetch: 'pending', fetches: 1, closed: false };
    return { model, real };
  };
}

describe('the prompt cache, against its model', () => {
  it('fetches below 3 left, appends batches, shows the first, ends on an empty batch, keeps the retry, does nothing once closed', async () => {
    await fuzz(
      fc.asyncProperty(fc.boolean(), commands, (reopened, list) =>
        fc.asyncModelRun(setup(reopened), list),
      ),
    );
  });
});
