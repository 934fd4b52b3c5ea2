/*
 * Tests the hash history against the test environment's real window history, including how it
 * works with the entries that overlays hold. A listener shared by the tests records each arrival
 * and its kind. The app's own moves arrive at once, while the browser's arrive later and must be
 * awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdBackAction } from './back-action';
import {
  navigateTo,
  onArrival,
  shownEntry,
  startHistory,
  type ArrivalKind,
  type HistoryEntry,
} from './hash-history';

let arrivals: [string, ArrivalKind][] = [];
// Registered once for the whole run; it reads the variable on each call, so the array set before
// each test is the one it fills.
onArrival((entry, kind) => arrivals.push([entry.pathname + entry.search, kind]));

beforeEach(() => {
  // The null state drops the previous test's key and place, so the start entry gets a new key and
  // index 0. Starting reports an arrival itself, which is why the list is emptied last.
  window.history.replaceState(null, '', '/#/');
  startHistory();
  arrivals = [];
});

/** The next entry shown, after the browser's own move (back, a typed address). */
function nextArrival(): Promise<HistoryEntry> {
  // Call this before the move is made, or the arrival may be missed.
  return new Promise((arrived) => {
    const stop = onArrival((entry) => {
      stop();
      arrived(entry);
    });
  });
}

describe('the history', () => {
  it('pushes entries with keys of their own and their state, and goes back to each', async () => {
    const start = shownEntry();
    navigateTo('/game/birds/play', { state: { game: { slug: 'birds' } } });
    const play = shownEntry();
    expect(window.location.hash).toBe('#/game/birds/play');
    expect(play).toMatchObject({ pathname: '/game/birds/play', search: '', index: 1 });
    expect(play.state).toEqual({ game: { slug: 'birds' } });
    expect(play.key).not.toBe(start.key);

    // Replacing keeps index 1, so one step back reaches the start entry at index 0.
    navigateTo('/games?x=1', { replace: true });
    expect(shownEntry()).toMatchObject({ pathname: '/games', search: '?x=1', index: 1 });
    const back = nextArrival();
    window.history.back();
    expect(await back).toEqual(start);
    expect(arrivals).toEqual([
      ['/game/birds/play', 'new'],
      ['/games?x=1', 'replace'],
      ['/', 'traverse'],
    ]);
  });

  it('gives an address the browser made (typed, a link from outside) a key and a place', async () => {
    const start = shownEntry();
    const arrival = nextArrival();
    window.location.hash = '#/game/fish';
    const typed = await arrival;
    expect(typed).toMatchObject({ pathname: '/game/fish', index: start.index + 1, state: null });
    expect(typed.key).not.toBe(start.key);
    expect(arrivals).toEqual([['/game/fish', 'new']]);

    // Coming back to it later, it is the same entry.
    const back = nextArrival();
    window.history.back();
    await back;
    const forward = nextArrival();
    window.history.forward();
    expect(await forward).toEqual(typed);
  });

  it('keeps the screen where a dialog takes its entry off, and moves on from there', async () => {
    navigateTo('/game/birds');
    const details = shownEntry();
    const release = holdBackAction(() => {});
    // The dialog closes (its entry goes) and the screen at once leaves for another.
    release();
    // The release has started a back that has not arrived, so this move waits for it. It then
    // replaces the details entry, not the overlay's, and keeps index 1.
    navigateTo('/', { replace: true });
    await nextArrival();
    await new Promise((settled) => setTimeout(settled));
    expect(shownEntry()).toMatchObject({ pathname: '/', index: details.index });
    expect(window.location.hash).toBe('#/');
    // The overlay's entry shares the details entry's key and address, so its removal is not
    // reported as an arrival.
    expect(arrivals.map(([path]) => path)).toEqual(['/game/birds', '/']);
  });
});
