/*
 * Drives `PromptCache` with scripted batches of numbered prompts and checks what a screen would
 * show, how often it fetched and what it logged. The table cases go through `play`, which joins
 * what each step showed into one string; the others call `open`, `close`, `nextPrompt` and `retry`
 * themselves. A fetch is awaited through `view.loading`, which a delivered batch sets back to
 * null, so it has to be read before the batch arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onLogRecord } from '../platform/logging';
import { PromptCache } from './prompt-cache';

interface Prompt {
  id: number;
}

/** A fetch that hands out the given batches, one per call, and counts the calls. */
function batches(...list: number[][]) {
  const queue = [...list];
  const fetcher = {
    calls: 0,
    fetch: async (): Promise<Prompt[]> => {
      fetcher.calls += 1;
      const batch = queue.shift();
      // Thrown inside an async function, this rejects the fetch, so running out of batches acts as
      // a failed fetch. An empty batch is still an array and passes as a successful one.
      if (!batch) throw new Error('Failed to fetch prompts: no batch left');
      return batch.map((id) => ({ id }));
    },
  };
  return fetcher;
}

/**
 * Loading is checked first, so prompts left in the cache stay hidden during a fetch. A failed
 * fetch also keeps `loading` set and reads as 'loading' here; `failure` tells the two apart.
 */
function shown(cache: PromptCache<Prompt>): string {
  const { loading, cachedPrompts } = cache.view;
  if (loading) return 'loading';
  return cachedPrompts[0] ? String(cachedPrompts[0].prompt.id) : 'All done!';
}

async function settle(cache: PromptCache<Prompt>) {
  await cache.view.loading;
}

/** How the fetch under way ended: the failure's text, or null when it brought a batch. */
async function failure(cache: PromptCache<Prompt>): Promise<string | null> {
  const outcome = await cache.view.loading;
  return outcome && !outcome.ok ? String(outcome.error) : null;
}

/** Opens a cache on these batches, answers `answers` prompts, and tells what each step showed. */
async function play(list: number[][], answers: number): Promise<string> {
  const cache = new PromptCache(batches(...list).fetch);
  cache.open();
  const trace = [shown(cache)];
  await settle(cache);
  trace.push(shown(cache));
  for (let i = 0; i < answers; i++) {
    cache.nextPrompt('yes');
    trace.push(shown(cache));
    // An answer that leaves 3 or more adds one entry to the trace; one that leaves fewer adds
    // 'loading' and then what the batch brought.
    if (cache.view.loading) {
      await settle(cache);
      trace.push(shown(cache));
    }
  }
  return trace.join(' ');
}

describe('the prompt cache', () => {
  // Each row holds a name, the batches, the number of answers and the trace. In the second row the
  // answers leave 4, 3, then 2 prompts; the third therefore fetches 6, 7, 8 behind 4 and 5. The
  // next two leave 4 and 3, and the sixth leaves 2 and fetches again.
  it.each([
    ['an empty first batch ends at once', [[]], 0, 'loading All done!'],
    [
      'a batch of 5: two answers from the cache, the third (2 left) fetches, the new batch after the fifth',
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
      ],
      6,
      'loading 1 2 3 loading 4 5 6 loading 7',
    ],
    [
      'a batch of 4: the first answer leaves 3 and fetches nothing',
      [[1, 2, 3, 4]],
      1,
      'loading 1 2',
    ],
    ['a batch of 3: the first answer fetches', [[1, 2, 3], []], 1, 'loading 1 loading 2'],
    [
      '1 cached prompt answered, then an empty batch: done',
      [[1], []],
      1,
      'loading 1 loading All done!',
    ],
    [
      'empty batches while prompts remain: each answer fetches, then done',
      [[1, 2], [], [], []],
      2,
      'loading 1 loading 2 loading All done!',
    ],
    [
      'a prompt still in the cache comes again: it is shown twice',
      [[1, 2, 3, 4, 5], [4, 5, 6], []],
      6,
      'loading 1 2 3 loading 4 5 4 loading 5',
    ],
    ['a batch repeating one prompt', [[7, 7, 7, 7], []], 2, 'loading 7 7 loading 7'],
  ])('%s', async (_name, list, answers, trace) => {
    expect(await play(list, answers)).toBe(trace);
  });

  it('keeps two copies of one prompt apart by their keys', async () => {
    const cache = new PromptCache(batches([3, 3, 3, 3]).fetch);
    cache.open();
    await settle(cache);
    const keys = cache.view.cachedPrompts.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(4);
  });

  it('fetches once however often the screen is shown again', async () => {
    const fetcher = batches([1, 2, 3]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    cache.close();
    // Opening again before the batch arrives clears the closed mark, so the first fetch's batch is
    // still taken in.
    cache.open();
    await settle(cache);
    expect(fetcher.calls).toBe(1);
    expect(shown(cache)).toBe('1');
  });

  it('drops a batch that arrives after the screen closed', async () => {
    const cache = new PromptCache(batches([1, 2, 3]).fetch);
    let redraws = 0;
    cache.subscribe(() => (redraws += 1));
    cache.open();
    cache.close();
    await settle(cache);
    expect(cache.view.cachedPrompts).toEqual([]);
    // The one redraw comes from `open` publishing the loading view; the dropped batch publishes
    // nothing.
    expect(redraws).toBe(1);
  });

  it('does nothing on an answer when nothing is cached', async () => {
    const fetcher = batches([]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    await settle(cache);
    cache.nextPrompt('skip');
    expect(fetcher.calls).toBe(1);
    expect(shown(cache)).toBe('All done!');
  });

  it('keeps a failed fetch as a failure until tried again, which fetches once more', async () => {
    const fetcher = batches();
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    // The cache notes the failure before this promise resolves, so `retry` has an effect only
    // after the wait.
    expect(await failure(cache)).toMatch(/^Error: Failed to fetch prompts/);
    expect(cache.view.cachedPrompts).toEqual([]);
    cache.retry();
    expect(await failure(cache)).toMatch(/^Error: Failed to fetch prompts/);
    expect(fetcher.calls).toBe(2);
  });

  it('keeps the prompts left when the fetch after an answer fails, and shows them after a retry', async () => {
    const queue: (number[] | Error)[] = [[1, 2, 3], new Error('Failed to fetch prompts: 500'), []];
    const cache = new PromptCache<Prompt>(async () => {
      const next = queue.shift();
      if (next instanceof Error || !next) throw next;
      return next.map((id) => ({ id }));
    });
    cache.open();
    await settle(cache);
    cache.nextPrompt('no');
    expect(await failure(cache)).toBe('Error: Failed to fetch prompts: 500');
    // The failed fetch left 2 and 3 cached, and the retry brings an empty batch, so exactly those
    // two remain.
    cache.retry();
    await settle(cache);
    expect(shown(cache)).toBe('2');
    expect(cache.view.cachedPrompts.map((entry) => entry.prompt.id)).toEqual([2, 3]);
  });

  it('tries again only after a failure', async () => {
    const fetcher = batches([1, 2, 3, 4]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    // The first retry meets a fetch still under way, the second a finished one; neither has
    // failed, so no call is added.
    cache.retry();
    await settle(cache);
    cache.retry();
    expect(fetcher.calls).toBe(1);
  });

  describe('its log', () => {
    const lines: string[] = [];
    let stop = () => {};
    beforeEach(() => {
      // Emptied in place, because the listener and the test share this one array.
      lines.length = 0;
      stop = onLogRecord((record) => lines.push(`${record.level.name}: ${record.message}`));
    });
    afterEach(() => stop());

    it('tells each answer and the number cached at each redraw, and nothing of a failure', async () => {
      const cache = new PromptCache(batches([1, 2, 3, 4, 5]).fetch);
      cache.open();
      await settle(cache);
      cache.nextPrompt('yes');
      cache.nextPrompt('yes');
      cache.nextPrompt('yes');
      await settle(cache);
      // The third answer leaves 2 and asks for a batch that `batches` no longer has. That failure
      // publishes no view, so the log ends there.
      expect(lines).toEqual([
        'INFO: 0 Prompts cached at this time',
        'INFO: 5 Prompts cached at this time',
        'INFO: Next Prompt',
        'INFO: 4 Prompts cached at this time',
        'INFO: Next Prompt',
        'INFO: 3 Prompts cached at this time',
        'INFO: Next Prompt',
        'INFO: 2 Prompts cached at this time',
      ]);
    });
  });
});
