/*
 * Tests useScreenData through a small screen opened in a memory router. The promises that fetches
 * hands to the hook settle only when a test answers them, so the test decides which request
 * finishes first. The screen copies what the hook returned into shown, through which tests
 * refresh, and text reads the paragraph on display. The fetched data is kept outside the
 * components and so outlives a screen, which is what the tests of history entries rely on.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../test/render';
import { forgetHistoryEntryStates } from './history-entry-state';
import type { Outcome } from './outcome';
import { PendingResult } from './pending-result';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';
import { markStale, resources } from './stale';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Gives a promise that is settled from outside. A promise runs its executor at once, so both
 * functions are set by the time they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The fetches the screen started, in order, each answered by the test. */
function fetches() {
  const started: Deferred<string>[] = [];
  // A call adds its own deferred, so started[0] is the fetch made by the first render and
  // refreshes follow from started[1] on.
  const fetch = vi.fn(() => {
    const next = deferred<string>();
    started.push(next);
    return next.promise;
  });
  return { fetch, started };
}

/**
 * What the hook returned at the last commit. Read it again after an act: an object held from
 * before keeps its old isRefreshing.
 */
let shown: ScreenData<string>;

// The memory router's first entry has one key in every test.
beforeEach(forgetHistoryEntryStates);

function Screen({ fetch, options }: { fetch: () => Promise<string>; options?: ScreenDataOptions }) {
  const data = useScreenData('words', fetch, options);
  // Without a dependency list the effect runs after each commit, which keeps shown up to date.
  useEffect(() => {
    shown = data;
  });
  return (
    <PendingResult
      result={data.result}
      pending={<p>pending</p>}
      failed={(error) => <p>{`failed: ${String(error)}`}</p>}
    >
      {(value) => <p>{`shown: ${value}`}</p>}
    </PendingResult>
  );
}

function open(fetch: () => Promise<string>, options?: ScreenDataOptions) {
  return openScreen(<Screen fetch={fetch} options={options} />, { path: '/words' });
}

/**
 * The callback is async so that act also waits for the promise callbacks that follow the answer,
 * and the new text is there for the next assertion.
 */
const answer = async (fetch: Deferred<string>, value: string) =>
  act(async () => fetch.resolve(value));
const fail = async (fetch: Deferred<string>, error: Error) => act(async () => fetch.reject(error));
/**
 * getByRole throws unless there is exactly one paragraph, so the pending text and a value can't be
 * on screen together unnoticed.
 */
const text = () => screen.getByRole('paragraph').textContent;

describe('the data of a screen', () => {
  it('is pending until the first fetch answers, then shows its value', async () => {
    const { fetch, started } = fetches();
    await open(fetch);
    expect(text()).toBe('pending');
    await answer(started[0]!, 'oak');
    expect(text()).toBe('shown: oak');
    // Later renders find the stored entry and start no second request.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['the earlier first', [0, 1]],
    ['the later first', [1, 0]],
  ])('takes the latest of two refreshes, %s to answer', async (_, order) => {
    const { fetch, started } = fetches();
    await open(fetch);
    await answer(started[0]!, 'oak');
    let outcomes: Promise<Outcome<string> | null>[] = [];
    // Both start before either is answered: latestFetch goes from 0 to 1 and then to 2, so only
    // the second still matches when it settles.
    act(() => {
      outcomes = [shown.refresh(), shown.refresh()];
    });
    expect(shown.isRefreshing).toBe(true);
    const values = ['elm', 'ash'];
    // Skips the opening fetch: refresh 0 is started[1] and brings elm, refresh 1 is started[2] and
    // brings ash. Whichever comes first, ash must stay.
    for (const index of order) await answer(started[index + 1]!, values[index]!);
    expect(text()).toBe('shown: ash');
    // The overtaken refresh is counted down too; otherwise the count would stop at 1 and the
    // screen would seem to refresh forever.
    expect(shown.isRefreshing).toBe(false);
    // The overtaken one changed nothing, and says so.
    await expect(Promise.all(outcomes)).resolves.toEqual([null, { ok: true, value: 'ash' }]);
  });

  it.each<[string, ScreenDataOptions, string]>([
    ['shows the failure', {}, 'failed: Error: gone'],
    ['keeps what it showed when asked to', { keepOnFailure: true }, 'shown: oak'],
  ])('after a failed refresh %s', async (_, options, expected) => {
    const { fetch, started } = fetches();
    const onFailure = vi.fn();
    await open(fetch, { ...options, onFailure });
    await answer(started[0]!, 'oak');
    // The void keeps the promise from act, which would otherwise expect to be awaited while the
    // fetch is still open.
    act(() => void shown.refresh());
    await fail(started[1]!, new Error('gone'));
    expect(text()).toBe(expected);
    // Told in both cases: keepOnFailure decides what stays on screen, not whether the failure is
    // reported.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(new Error('gone'));
  });

  it('sets nothing and tells of no failure once the screen has closed', async () => {
    const { fetch, started } = fetches();
    const onFailure = vi.fn();
    const { unmount } = await open(fetch, { onFailure });
    await answer(started[0]!, 'oak');
    let refreshed!: Promise<Outcome<string> | null>;
    act(() => {
      refreshed = shown.refresh();
    });
    // Closing aborts the signal behind isShown. When the failure arrives, refresh therefore only
    // lowers its count and gives null before it comes to onFailure.
    unmount();
    await fail(started[1]!, new Error('late'));
    await expect(refreshed).resolves.toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('waits for what it is told to wait for before fetching', async () => {
    const { fetch, started } = fetches();
    const painted = deferred<void>();
    await open(fetch, { waitFor: painted.promise });
    // Lets waiting promise callbacks run, so that the check below does not pass merely because it
    // looked too early.
    await act(async () => {});
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => painted.resolve());
    expect(fetch).toHaveBeenCalledOnce();
    await answer(started[0]!, 'oak');
    expect(text()).toBe('shown: oak');
  });
});

describe('the data of a history entry', () => {
  // What coming back to the entry shows, and how many fetches there were in all.
  it.each<[string, ScreenDataOptions, number]>([
    ['shows what was fetched, with no new fetch', {}, 1],
    ['shows what was fetched and fetches anew when asked to', { refreshOnReturn: true }, 2],
  ])('coming back %s', async (_, options, count) => {
    const { fetch, started } = fetches();
    const { router } = await open(fetch, options);
    await answer(started[0]!, 'oak');
    await act(() => router.navigate('/elsewhere'));
    // Going back mounts a new screen on the old entry, whose key is the same. It finds the stored
    // data already marked as shown, which is how the hook knows that the player is returning.
    await act(() => router.navigate(-1));
    expect(text()).toBe('shown: oak');
    // In the second case the new fetch is left unanswered, which shows that oak stays on screen
    // while it is under way.
    expect(fetch).toHaveBeenCalledTimes(count);
  });

  it('coming back tries a failed fetch again', async () => {
    const { fetch, started } = fetches();
    const { router } = await open(fetch);
    await fail(started[0]!, new Error('gone'));
    await act(() => router.navigate('/elsewhere'));
    await act(() => router.navigate(-1));
    // One fetch failed and one was started by the return, with no option asking for it.
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer(started[1]!, 'elm');
    expect(text()).toBe('shown: elm');
  });

  it('starts afresh on a new entry of the same screen', async () => {
    const { fetch, started } = fetches();
    const { router } = await open(fetch);
    await answer(started[0]!, 'oak');
    await act(() => router.navigate('/elsewhere'));
    // Going to the path pushes a new entry with its own key, unlike navigate(-1), so nothing
    // stored is found for it.
    await act(() => router.navigate('/words'));
    expect(text()).toBe('pending');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches anew for what it belongs to, and not again for what it belonged to before', async () => {
    const { fetch, started } = fetches();
    let belongTo!: (owner: string) => void;
    // Changes the owner without mounting the screen again. The owner is part of the id the data is
    // stored under, so a new one leads to a new entry and the pending text.
    function Owned() {
      const [owner, setOwner] = useState('anna');
      useEffect(() => {
        belongTo = setOwner;
      }, []);
      return <Screen fetch={fetch} options={{ belongsTo: owner }} />;
    }
    await openScreen(<Owned />, { path: '/words' });
    await answer(started[0]!, 'oak');
    await act(async () => belongTo('ben'));
    expect(text()).toBe('pending');
    await answer(started[1]!, 'elm');
    await act(async () => belongTo('anna'));
    // Anna's words were forgotten when Ben's came: they are fetched anew.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('the data of a resource a write made stale', () => {
  const shows = [resources.game('oak')];

  // The last two rows guard against matching too widely: neither another game nor another resource
  // of the same game may cause a fetch.
  it.each<[string, string, number, string]>([
    ['the resource it shows', resources.game('oak'), 2, 'shown: elm'],
    ['another game', resources.game('ash'), 1, 'shown: oak'],
    ['the statistics of its game', resources.statistics('oak'), 1, 'shown: oak'],
  ])('marked stale for %s', async (_, marked, count, after) => {
    const { fetch, started } = fetches();
    await open(fetch, { shows });
    await answer(started[0]!, 'oak');
    act(() => markStale(marked));
    // What was fetched stays shown while the fresh data comes.
    expect(text()).toBe('shown: oak');
    expect(fetch).toHaveBeenCalledTimes(count);
    // There is a second fetch only in the row that marks the resource shown; in the others oak
    // must simply remain.
    if (started[1]) await answer(started[1], 'elm');
    expect(text()).toBe(after);
  });

  it.each([
    ['', {}],
    [', also when it would be fetched anew anyway', { refreshOnReturn: true }],
  ])('is fetched anew once when the player comes back to it%s', async (_, options) => {
    const { fetch, started } = fetches();
    const { router } = await open(fetch, { shows, ...options });
    await answer(started[0]!, 'oak');
    await act(() => router.navigate('/elsewhere'));
    // No screen shows the data now, so marking it starts nothing. The stale count just no longer
    // equals the one kept in the entry, and the next opening notices that.
    act(() => markStale(...shows));
    expect(fetch).toHaveBeenCalledOnce();
    await act(() => router.navigate(-1));
    expect(text()).toBe('shown: oak');
    // With refreshOnReturn there are two reasons to fetch, but the opening effect joins them in
    // one condition. It also records the new stale count, so the effect that watches the count
    // finds nothing left to do and no third fetch starts.
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer(started[1]!, 'elm');
    expect(text()).toBe('shown: elm');
  });
});
