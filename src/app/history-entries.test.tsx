import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsContext, lookupAppLocalizations } from '../shell/l10n/app-localizations';
import { forgetHistoryEntryStates, historyEntryStore } from '../data/history-entry-state';
import { navigateTo, shownEntry } from '../platform/hash-history';
import { AppRoutes } from './routes';

// A game's page that keeps, for its history entry, the slug it was first shown with and a
// fetched result: what a screen keeps must stay with its entry.
const fetched = vi.hoisted(() => [] as string[]);
// Vitest hoists this call above the imports, so the factory cannot use them; it imports what it
// needs itself and shares `fetched` through vi.hoisted.
vi.mock('../details/game-details-page', async () => {
  const { useRouteParam } = await import('../platform/route-param');
  const { useHistoryEntryState } = await import('../data/history-entry-state');
  const { useScreenData } = await import('../data/screen-data');
  const { PendingResult } = await import('../data/pending-result');
  return {
    GameDetailsPage: function GameDetailsPage() {
      const slug = useRouteParam('slug');
      // The initializer counts only when the entry has no value yet. If entry b took over the
      // state of a, the page would read "b (first a)".
      const [firstSlug] = useHistoryEntryState('firstSlug', () => slug);
      const [refreshes, setRefreshes] = useHistoryEntryState('refreshes', () => 0);
      // The name 'game' stays the same while belongsTo changes with each refresh, from "h#0" to
      // "h#1". That makes the old result stale without giving the new one a name of its own.
      const data = useScreenData(
        'game',
        async () => {
          fetched.push(slug);
          return slug;
        },
        { belongsTo: `${slug}#${refreshes}` },
      );
      return (
        <PendingResult result={data.result} pending={<p>Loading</p>} failed={() => <p>Failed</p>}>
          {(shown) => (
            <>
              <p>{`${shown} (first ${firstSlug})`}</p>
              <button onClick={() => setRefreshes((n) => n + 1)}>Refresh</button>
            </>
          )}
        </PendingResult>
      );
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked page holds this same array.
  fetched.length = 0;
  forgetHistoryEntryStates();
});

async function openApp(address: string) {
  // Set before rendering: AppRoutes reads the shown entry during its first render.
  window.location.hash = address;
  await act(async () => {
    render(
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        <AppRoutes />
      </AppLocalizationsContext.Provider>,
    );
  });
}

/** As the browser goes to a typed address, or back and forth: the entry's move comes later. */
async function browser(move: () => void, shown: string) {
  await act(async () => move());
  return screen.findByText(shown);
}

const entryKey = () => shownEntry().key;
/**
 * The ids in the store begin with the entry's key, so a prefix finds all that one entry keeps.
 */
const keptOf = (key: string) => [...historyEntryStore.keys()].filter((id) => id.startsWith(key));

describe('history entries', () => {
  it('a typed address has state of its own, and back and forth show each entry as it was', async () => {
    await openApp('#/game/a');
    expect(await screen.findByText('a (first a)')).toBeVisible();
    const first = entryKey();

    await browser(() => (window.location.hash = '#/game/b'), 'b (first b)');
    expect(entryKey()).not.toBe(first);
    await browser(() => window.history.back(), 'a (first a)');
    await browser(() => window.history.forward(), 'b (first b)');
    // One load per slug over four visits: back and forth show the kept results.
    expect(fetched).toEqual(['a', 'b']);
  });

  it('forgets the entries that a new one cuts off, and a replaced one', async () => {
    await openApp('#/game/c');
    await screen.findByText('c (first c)');
    await browser(() => (window.location.hash = '#/game/d'), 'd (first d)');
    // Read while d is shown; after going back, shownEntry() gives c.
    const ahead = entryKey();
    await browser(() => window.history.back(), 'c (first c)');
    // Still kept at this point, since forward could lead to d again.
    expect(keptOf(ahead)).not.toEqual([]);

    await act(async () => navigateTo('/game/e'));
    await screen.findByText('e (first e)');
    expect(keptOf(ahead)).toEqual([]);
    const replaced = entryKey();
    await act(async () => navigateTo('/game/f', { replace: true }));
    await screen.findByText('f (first f)');
    expect(keptOf(replaced)).toEqual([]);

    // A typed address after going back cuts off what was ahead as well.
    const last = entryKey();
    // The history is now c, f. Going back to c and typing g makes it c, g, which drops f.
    await browser(() => window.history.back(), 'c (first c)');
    await browser(() => (window.location.hash = '#/game/g'), 'g (first g)');
    expect(keptOf(last)).toEqual([]);
    // The control: the lookup does find state for a live entry, so the empty lists above mean
    // something.
    expect(keptOf(entryKey())).not.toEqual([]);
  });

  it('keeps one result per screen, however often it is refreshed', async () => {
    await openApp('#/game/h');
    await screen.findByText('h (first h)');
    const kept = keptOf(entryKey()).length;
    for (let refresh = 0; refresh < 3; refresh++) {
      await act(async () => screen.getByRole('button', { name: 'Refresh' }).click());
    }
    // One load on opening and one for each of the three refreshes.
    expect(fetched).toEqual(['h', 'h', 'h', 'h']);
    expect(keptOf(entryKey())).toHaveLength(kept);
  });
});
