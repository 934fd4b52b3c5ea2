/*
 * Runs `arrive` over a table of cases. A line is an array with the position in the history as
 * index and the entry's key as value; each case gives the line before, one arrival, the expected
 * line after and the keys that are gone. From `a b c`, a new `d` at index 1 must leave `a d` and
 * report `b` and `c`.
 */
import { describe, expect, it } from 'vitest';
import { arrive, type EntryArrival, type EntryLine } from './history-entry-state';

/**
 * A place in the line whose entry is not known, as below a page reloaded at index 3.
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
    // `toEqual` treats a hole in an array like `undefined`, so either passes for an unseen place.
    expect(result.line).toEqual(after);
    expect(result.gone).toEqual(gone);
  });
});
