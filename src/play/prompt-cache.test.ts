/*
 * Drives a prompt cache through scripted fetches and checks what the player would see, how many
 * fetches were made and, in one group, what was logged. One fake fetch answers by itself from a
 * list of batches; the other leaves each call open until the test settles it, for cases where
 * answers overtake the network. A helper reduces the cache's view to one word, and another lets
 * arrived answers run through the cache first, so a test acts, waits, then looks. Calls that only
 * a timer starts are tested with a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLogRecord } from '../platform/logging';
import { PromptCache } from './prompt-cache';

interface Prompt {
  id: number;
}

/**
 * A fetch that hands out the given batches, one per call (an Error fails that call; none left:
 * an empty batch), and counts the calls.
 */
function batches(...list: (number[] | Error)[]) {
  const queue = [...list];
  const fetcher = {
    calls: 0,
    fetch: async (): Promise<Prompt[]> => {
      fetcher.calls += 1;
      // A used-up list gives an empty batch, which the cache takes as the end of the game. An
      // unexpected extra fetch therefore raises no error and shows up only in the call count.
      const next = queue.shift() ?? [];
      // Thrown inside an async function, so the cache gets a rejected promise, not an exception
      // from the call itself. The call has already been counted.
      if (next instanceof Error) throw next;
      return next.map((id) => ({ id }));
    },
  };
  return fetcher;
}

/** A fetch that the test answers by hand, one call at a time. */
function heldBatches() {
  // One entry per call not yet answered. Tests take an entry out to settle it, so the length tells
  // how many fetches are open.
  const waiting: { resolve: (ids: number[]) => void; reject: (error: Error) => void }[] = [];
  return {
    waiting,
    fetch: () =>
      new Promise<Prompt[]>((resolve, reject) =>
        waiting.push({ resolve: (ids) => resolve(ids.map((id) => ({ id }))), reject }),
      ),
  };
}

const failed = () => new Error('Failed to fetch prompts: 500');

/** Until every answer that has come has been taken in. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

/** What the screen shows: the prompt's id, the loading view, the failure or the end. */
async function shown(cache: PromptCache<Prompt>): Promise<string> {
  const { loading, cachedPrompts } = cache.view;
  // A cached prompt hides the state of any fetch, as on the screen, so a failure can be seen here
  // only once the cache is empty.
  if (cachedPrompts[0]) return String(cachedPrompts[0].prompt.id);
  if (!loading) return 'All done!';
  const pending = Symbol('pending');
  // The order matters: when both promises have settled, the first in the list wins, so an outcome
  // already there beats the marker. A fetch still open loses to it and reads as loading.
  const outcome = await Promise.race([loading, Promise.resolve(pending)]);
  return outcome !== pending && !outcome.ok ? 'failed' : 'loading';
}

const ids = (cache: PromptCache<Prompt>) =>
  cache.view.cachedPrompts.map((entry) => entry.prompt.id);

/**
 * Opens a cache on these batches and answers `answers` prompts, the network quicker than the
 * player; tells what each step showed at once and, when that changed, once the batch came.
 */
async function play(list: (number[] | Error)[], answers: number) {
  const fetcher = batches(...list);
  const cache = new PromptCache(fetcher.fetch);
  const trace: string[] = [];
  // One step adds one word, or two if the landed batch changed the display. With batches [1] and
  // [], opening gives "loading 1" and the answer gives "loading All done!".
  const look = async () => {
    trace.push(await shown(cache));
    await landed();
    const after = await shown(cache);
    if (after !== trace.at(-1)) trace.push(after);
  };
  cache.open();
  await look();
  for (let i = 0; i < answers; i++) {
    cache.nextPrompt('yes');
    await look();
  }
  return { trace: trace.join(' '), fetches: fetcher.calls };
}

describe('the prompt cache', () => {
  // Each row holds the name, the batches, the number of answers, the expected trace and the
  // expected fetches. In the row where known prompts come again, the third answer leaves 4 and 5,
  // and the second batch adds only 6. The fourth and fifth answers leave 2 and 1, so both fetch: 4
  // fetches in all, the last one answered by the used-up list.
  it.each([
    ['an empty first batch ends at once', [[]], 0, 'loading All done!', 1],
    [
      'a batch of 5: the third answer (2 left) fetches while the fourth prompt shows',
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
      ],
      6,
      'loading 1 2 3 4 5 6 7',
      3,
    ],
    [
      'a batch of 4: the first answer leaves 3 and fetches nothing',
      [[1, 2, 3, 4]],
      1,
      'loading 1 2',
      1,
    ],
    ['a batch of 3: the first answer fetches', [[1, 2, 3], [4]], 1, 'loading 1 2', 2],
    [
      '1 cached prompt answered, then an empty batch: done',
      [[1], []],
      1,
      'loading 1 loading All done!',
      2,
    ],
    [
      'empty batches while prompts remain: each answer fetches, the last one ends',
      [[1, 2], [], []],
      2,
      'loading 1 2 loading All done!',
      3,
    ],
    [
      'prompts in the cache or answered come again: not shown again, the new one after them',
      [[1, 2, 3, 4, 5], [1, 4, 5, 6], []],
      5,
      'loading 1 2 3 4 5 6',
      4,
    ],
    [
      'a batch repeating one prompt shows it once',
      [[7, 7, 7, 7]],
      1,
      'loading 7 loading All done!',
      2,
    ],
    [
      'a batch of answered prompts only, the cache empty: asked again at once, and a new one shows',
      [[1], [1], [2]],
      1,
      'loading 1 loading 2',
      3,
    ],
    ['nothing new twice in a row: done', [[1], [1], [1]], 1, 'loading 1 loading All done!', 3],
    [
      'nothing new while a prompt remains, then nothing new again: done',
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
      2,
      'loading 1 2 loading All done!',
      3,
    ],
    [
      'an empty batch after nothing new ends at once',
      [[1], [1], []],
      1,
      'loading 1 loading All done!',
      3,
    ],
  ])('%s', async (_name, list, answers, trace, fetches) => {
    // The count is compared as well because a batch with nothing new can be followed by another
    // fetch within one wait, which leaves no word in the trace.
    expect(await play(list, answers)).toEqual({ trace, fetches });
  });

  it('goes on with the cached prompts while the fetch is under way, one fetch at a time', async () => {
    const fetcher = heldBatches();
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    fetcher.waiting.shift()!.resolve([1, 2, 3, 4]);
    await landed();
    cache.nextPrompt('yes');
    // The first answer left 3 prompts, which is enough; this one leaves 2 and starts the fetch
    // that stays open below.
    cache.nextPrompt('no');
    expect(await shown(cache)).toBe('3');
    expect(fetcher.waiting).toHaveLength(1);
    // Leaves 1 prompt, but a fetch is already open, so no second one starts.
    cache.nextPrompt('skip');
    expect(await shown(cache)).toBe('4');
    // The player is quicker than the network: the loading view once nothing is left.
    cache.nextPrompt('yes');
    expect(await shown(cache)).toBe('loading');
    expect(fetcher.waiting).toHaveLength(1);
    // 3 and 4 were answered while this batch was on its way and 5 comes twice, so only 5 and 6 are
    // added, in the batch's order.
    fetcher.waiting.shift()!.resolve([3, 5, 4, 6, 5]);
    await landed();
    expect(ids(cache)).toEqual([5, 6]);
    expect(await shown(cache)).toBe('5');
  });

  it('keeps each showing of a prompt apart by its key', async () => {
    const cache = new PromptCache(batches([1, 2, 3, 4]).fetch);
    cache.open();
    await landed();
    const [first] = cache.view.cachedPrompts;
    cache.nextPrompt('yes');
    cache.putBack(first!.prompt);
    const keys = cache.view.cachedPrompts.map((entry) => entry.key);
    expect(ids(cache)).toEqual([1, 2, 3, 4]);
    // Four keys from the batch plus a fresh one for the prompt put back make 5. Reusing the old
    // key would give 4.
    expect(new Set([first!.key, ...keys]).size).toBe(5);
  });

  describe('the prompts answered in this visit', () => {
    it('are those answered or skipped, until one is put back in front', async () => {
      const cache = new PromptCache(batches([1, 2, 3, 4, 5]).fetch);
      cache.open();
      await landed();
      cache.nextPrompt('yes');
      cache.nextPrompt('skip');
      expect([...cache.answeredIds]).toEqual([1, 2]);
      // A new object with the same id is enough: the cache matches prompts by id, not by identity.
      cache.putBack({ id: 1 });
      expect([...cache.answeredIds]).toEqual([2]);
      expect(ids(cache)).toEqual([1, 3, 4, 5]);
      expect(await shown(cache)).toBe('1');
    });

    it('are not brought back by a batch, nor is a prompt put back and answered again', async () => {
      const fetcher = heldBatches();
      const cache = new PromptCache(fetcher.fetch);
      cache.open();
      fetcher.waiting.shift()!.resolve([1, 2, 3]);
      await landed();
      // Leaves 2 prompts and so starts the fetch, which is held open while prompt 1 is put back
      // and answered again.
      cache.nextPrompt('yes');
      cache.putBack({ id: 1 });
      cache.nextPrompt('yes');
      cache.nextPrompt('yes');
      // By now 1 and 2 are answered and 3 is still cached, so 4 is the only addition.
      fetcher.waiting.shift()!.resolve([1, 2, 3, 4]);
      await landed();
      expect(ids(cache)).toEqual([3, 4]);
    });

    it('a prompt put back on the end view is shown, and answering it asks the backend again', async () => {
      const fetcher = batches([1], []);
      const cache = new PromptCache(fetcher.fetch);
      cache.open();
      await landed();
      cache.nextPrompt('yes');
      await landed();
      expect(await shown(cache)).toBe('All done!');
      cache.putBack({ id: 1 });
      expect(await shown(cache)).toBe('1');
      // The earlier empty batch does not stop this fetch: an answer that leaves too few prompts
      // asks again even after the end was reached.
      cache.nextPrompt('no');
      expect(await shown(cache)).toBe('loading');
      await landed();
      expect(await shown(cache)).toBe('All done!');
      expect(fetcher.calls).toBe(3);
    });
  });

  it('fetches once however often the screen is shown again', async () => {
    const fetcher = batches([1, 2, 3]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    cache.close();
    // Reopened before the first batch lands: the open fetch is kept instead of starting another,
    // and its batch is accepted because the cache is no longer closed.
    cache.open();
    await landed();
    expect(fetcher.calls).toBe(1);
    expect(await shown(cache)).toBe('1');
  });

  it('shows the loading view, not the end, until the screen opens it', async () => {
    const cache = new PromptCache(batches([1]).fetch);
    // The initial loading promise does not settle, so the marker wins the race in the helper.
    expect(await shown(cache)).toBe('loading');
  });

  it('drops a batch that arrives after the screen closed', async () => {
    const cache = new PromptCache(batches([1, 2, 3]).fetch);
    let redraws = 0;
    cache.subscribe(() => (redraws += 1));
    cache.open();
    cache.close();
    await landed();
    expect(cache.view.cachedPrompts).toEqual([]);
    // The one redraw comes from opening, which replaces the initial loading promise with the real
    // fetch. The dropped batch adds none.
    expect(redraws).toBe(1);
  });

  it('does nothing on an answer when nothing is cached', async () => {
    const fetcher = batches([]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    await landed();
    cache.nextPrompt('skip');
    // With nothing cached, an answer returns before it reaches the check that fetches ahead.
    expect(fetcher.calls).toBe(1);
    expect(await shown(cache)).toBe('All done!');
  });

  it('shows a failed first fetch until tried again, which fetches once more', async () => {
    const fetcher = batches(failed(), failed(), [1]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    await landed();
    expect(await shown(cache)).toBe('failed');
    // The promise resolves with the failed outcome instead of rejecting, so awaiting it needs no
    // catch.
    const outcome = await cache.view.loading;
    expect(outcome && !outcome.ok && String(outcome.error)).toBe(
      'Error: Failed to fetch prompts: 500',
    );
    cache.retry();
    expect(await shown(cache)).toBe('loading');
    await landed();
    expect(await shown(cache)).toBe('failed');
    cache.retry();
    await landed();
    expect(await shown(cache)).toBe('1');
    expect(fetcher.calls).toBe(3);
  });

  it('tries again only after a failure', async () => {
    const fetcher = batches([1, 2, 3, 4]);
    const cache = new PromptCache(fetcher.fetch);
    cache.open();
    // The first fetch is still open, so there is no failure to retry. The second call, after a
    // success, finds none either.
    cache.retry();
    await landed();
    cache.retry();
    expect(fetcher.calls).toBe(1);
  });

  describe('a fetch ahead that fails', () => {
    beforeEach(() => {
      // Only these two are faked. Were setImmediate faked as well, the helper that waits for
      // answers would hang.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A cache with 2 prompts left whose fetch ahead failed; the batches after it are given. */
    async function failedAhead(...after: (number[] | Error)[]) {
      const fetcher = batches([1, 2, 3, 4, 5], failed(), ...after);
      const cache = new PromptCache(fetcher.fetch);
      cache.open();
      await landed();
      // Only the third answer brings the count below 3, so the three together start one fetch. Its
      // failure leaves 4 and 5 cached and a retry waiting 1000 ms.
      for (let i = 0; i < 3; i++) cache.nextPrompt('yes');
      await landed();
      expect(fetcher.calls).toBe(2);
      return { fetcher, cache };
    }

    /** Moves the clock on, and lets what it started come in. */
    async function pass(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      // The retry's result must land before the clock moves again, because a failure sets the next
      // timer only then.
      await landed();
    }

    const goOnline = () => window.dispatchEvent(new Event('online'));

    it('is tried again quietly after 1 s, doubling to at most 30 s, while the player goes on', async () => {
      const { fetcher, cache } = await failedAhead(...Array.from({ length: 6 }, failed), [6, 7]);
      expect(await shown(cache)).toBe('4');
      // Each pause is 1000 ms doubled per earlier failure in a row. The sixth would be 32000 ms
      // and the seventh 64000 ms, so both are cut to 30000.
      for (const pause of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
        const calls = fetcher.calls;
        // Stopping 1 ms short and then adding the last one pins the pause exactly: an earlier or
        // later retry fails one of the two checks.
        await pass(pause - 1);
        expect(fetcher.calls).toBe(calls);
        await pass(1);
        expect(fetcher.calls).toBe(calls + 1);
        expect(await shown(cache)).toBe('4');
      }
      expect(ids(cache)).toEqual([4, 5, 6, 7]);
      await pass(120_000);
      // 2 calls before the pauses and 7 retries. The last one succeeded and left 4 prompts, so no
      // timer or fetch follows.
      expect(fetcher.calls).toBe(9);
    });

    it('is tried again at once when the browser comes back online, the pause starting anew', async () => {
      const { fetcher, cache } = await failedAhead(failed(), failed(), [6]);
      await pass(1000);
      expect(fetcher.calls).toBe(3);
      // Two failures in a row have set a 2000 ms pause. The event cancels it, resets the count and
      // fetches at once; that failure counts as the first again, so the next pause is 1000 ms, not
      // 4000.
      goOnline();
      await landed();
      expect(fetcher.calls).toBe(4);
      await pass(999);
      expect(fetcher.calls).toBe(4);
      await pass(1);
      expect(fetcher.calls).toBe(5);
      expect(ids(cache)).toEqual([4, 5, 6]);
    });

    it('waits offline for the browser to come back online', async () => {
      const { fetcher, cache } = await failedAhead([6]);
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await pass(60_000);
      // The timer fired after 1000 ms, found the browser offline and set no new one. The failure
      // is kept, which lets the online event start the fetch.
      expect(fetcher.calls).toBe(2);
      onLine.mockRestore();
      goOnline();
      await landed();
      expect(ids(cache)).toEqual([4, 5, 6]);
    });

    it('shows when the cache runs empty, then waits for "Try again" or the network', async () => {
      const { fetcher, cache } = await failedAhead(failed(), [6, 7]);
      cache.nextPrompt('yes');
      // The first answer left prompt 5, so the quiet retry stayed scheduled. This one empties the
      // cache, which cancels the timer and puts the failure on screen.
      cache.nextPrompt('yes');
      expect(await shown(cache)).toBe('failed');
      await pass(120_000);
      expect(fetcher.calls).toBe(2);
      cache.retry();
      expect(await shown(cache)).toBe('loading');
      await landed();
      // A failure with nothing cached sets no timer, so only the player or the online event can
      // start the next fetch.
      expect(await shown(cache)).toBe('failed');
      goOnline();
      await landed();
      expect(await shown(cache)).toBe('6');
      expect(fetcher.calls).toBe(4);
    });

    it('is tried no more once the screen closed', async () => {
      const { fetcher, cache } = await failedAhead([6]);
      // Closing clears the waiting timer and stops listening for the online event, so neither the
      // clock nor the event below causes a call.
      cache.close();
      await pass(60_000);
      goOnline();
      await landed();
      expect(fetcher.calls).toBe(2);
    });
  });

  describe('its log', () => {
    const lines: string[] = [];
    let stop = () => {};
    beforeEach(() => {
      // Emptied in place, since the array is shared by all tests of this group.
      lines.length = 0;
      stop = onLogRecord((record) => lines.push(`${record.level.name}: ${record.message}`));
    });
    // The wrapper reads the variable when the hook runs. Passing its value directly would register
    // the empty function it holds at first.
    afterEach(() => stop());

    it('tells each answer and the number cached at each redraw, and nothing of a failure', async () => {
      const cache = new PromptCache(batches([1, 2, 3, 4, 5], failed()).fetch);
      cache.open();
      await landed();
      cache.nextPrompt('yes');
      cache.nextPrompt('yes');
      cache.nextPrompt('yes');
      await landed();
      // The failed fetch adds no line: prompts 4 and 5 are still cached, so the view is unchanged
      // and nothing is redrawn.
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
      // The failure left a retry waiting on the real clock here; closing cancels it, so it cannot
      // fire after the test.
      cache.close();
    });
  });
});
