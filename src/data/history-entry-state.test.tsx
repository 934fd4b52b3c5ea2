/*
 * Checks which history entries can still come back after a navigation, and that a screen's state
 * is kept for each entry separately. The first part feeds the pure function `arrive` a table of
 * lines and arrivals. The second mounts a small counter in a router, counts, moves through the
 * history and reads the number shown. The kept states live in one module-wide map, so they are
 * cleared before each test of that part.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openScreen } from '../test/render';
import {
  arrive,
  forgetHistoryEntryStates,
  forgetOthers,
  historyEntryStore,
  useHistoryEntryState,
  type EntryArrival,
  type EntryLine,
} from './history-entry-state';

/**
 * Marks a place of the line whose entry this run has not seen.
 */
const _ = undefined;

// The line of entries before, what arrives, the line after, and the entries gone for good.
const cases: [string, EntryLine, EntryArrival, EntryLine, string[]][] = [
  ['a push at the end', ['a'], { kind: 'new', index: 1, key: 'b' }, ['a', 'b'], []],
  [
    'a push after going back cuts off the entries ahead',
    ['a', 'b', 'c'],
    { kind: 'new', index: 1, key: 'd' },
    ['a', 'd'],
    ['b', 'c'],
  ],
  [
    'a replace takes the place of one entry',
    ['a', 'b', 'c'],
    { kind: 'replace', index: 1, key: 'd' },
    ['a', 'd', 'c'],
    ['b'],
  ],
  [
    'going back keeps every entry',
    ['a', 'b', 'c'],
    { kind: 'traverse', index: 0, key: 'a' },
    ['a', 'b', 'c'],
    [],
  ],
  [
    'going forward keeps every entry',
    ['a', 'b', 'c'],
    { kind: 'traverse', index: 2, key: 'c' },
    ['a', 'b', 'c'],
    [],
  ],
  [
    'a start far along the line (a reload) knows only its own place',
    [],
    { kind: 'traverse', index: 3, key: 'x' },
    [_, _, _, 'x'],
    [],
  ],
  [
    'a push beyond places never seen',
    [_, _, 'x'],
    { kind: 'new', index: 3, key: 'y' },
    [_, _, 'x', 'y'],
    [],
  ],
  [
    'a place found held by another entry: that one is gone',
    ['a', 'b'],
    { kind: 'traverse', index: 1, key: 'c' },
    ['a', 'c'],
    ['b'],
  ],
  [
    'the same arrival twice changes nothing',
    ['a', 'b'],
    { kind: 'new', index: 1, key: 'b' },
    ['a', 'b'],
    [],
  ],
];

describe('which history entries can come back', () => {
  it.each(cases)('%s', (_, before, arrival, after, gone) => {
    const result = arrive(before, arrival);
    expect(result.line).toEqual(after);
    expect(result.gone).toEqual(gone);
  });
});

/**
 * Lets a test change the state from outside the component; it is set once the counter has
 * rendered.
 */
let setCount: (change: (count: number) => number) => void;

function Counter() {
  const [count, set] = useHistoryEntryState('count', () => 0);
  // Runs after every render, with no dependency list, because the setter is bound to the history
  // entry it was made for. An outdated one would write the count under another entry's key.
  useEffect(() => {
    setCount = set;
  });
  return <p>{`count ${count}`}</p>;
}

const shownCount = () => screen.getByRole('paragraph').textContent;

describe('the state kept per history entry', () => {
  // The memory router's first entry has one key in every test.
  beforeEach(forgetHistoryEntryStates);

  // Where the player goes after counting to 2 on the first entry, and what the counter shows.
  it.each<[string, (-1 | string)[], string]>([
    ['back to the entry: as it was left', ['/elsewhere', -1], 'count 2'],
    ['to a new entry of the same screen: afresh', ['/elsewhere', '/count'], 'count 0'],
    ['back and forth again: each entry its own', ['/count', -1], 'count 2'],
  ])('going %s', async (_, moves, expected) => {
    const { router } = await openScreen(<Counter />, { path: '/count' });
    // Each update stores its result under the current entry as well, so the map holds 2 after the
    // second one, ready for when the screen unmounts.
    act(() => setCount((count) => count + 1));
    act(() => setCount((count) => count + 1));
    for (const move of moves) {
      // Both branches look alike, but navigate has separate overloads for a number of steps and
      // for a path, so the union has to be narrowed first.
      await act(() => (move === -1 ? router.navigate(-1) : router.navigate(move)));
    }
    expect(shownCount()).toBe(expected);
  });

  it('forgets a family of names but the one to keep', () => {
    for (const id of ['e1:data:a', 'e1:data:b', 'e1:other', 'e2:data:a'])
      historyEntryStore.set(id, 1);
    forgetOthers('e1:data:', 'e1:data:b');
    // Only e1:data:a goes: e1:data:b is the one to keep, e1:other lacks the prefix, and e2:data:a
    // belongs to another entry. A Map lists its keys in insertion order, so the array can be
    // compared directly.
    expect([...historyEntryStore.keys()]).toEqual(['e1:data:b', 'e1:other', 'e2:data:a']);
  });
});
