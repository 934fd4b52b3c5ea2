/*
 * Checks that `required` and `optional` give back a fitting member unchanged and otherwise throw a
 * TypeError naming the object, the member, the wanted type and what came instead. Both tables run
 * against the one `json` object below.
 */
import { describe, expect, it } from 'vitest';
import { optional, required, type MemberType } from './json-reader';

const json = { text: 'oak', count: 3, share: 0.5, flag: true, list: [], nothing: null, box: {} };

// The member, the type asked for, and what comes back or the message of the failure.
const cases: [keyof typeof json | 'absent', MemberType, unknown][] = [
  ['text', 'text', 'oak'],
  ['count', 'integer', 3],
  ['share', 'number', 0.5],
  ['flag', 'boolean', true],
  ['list', 'array', []],
  ['absent', 'text', 'Thing member "absent" must be a text, not absent'],
  ['nothing', 'integer', 'Thing member "nothing" must be an integer, not null'],
  ['share', 'integer', 'Thing member "share" must be an integer, not the number 0.5'],
  ['count', 'text', 'Thing member "count" must be a text, not a number'],
  ['box', 'array', 'Thing member "box" must be an array, not an object'],
  ['list', 'boolean', 'Thing member "list" must be true or false, not an array'],
];

describe('reading a member of a JSON object', () => {
  it.each(cases)('%s as %s', (member, type, expected) => {
    const read = () => required(json, member, type, 'Thing');
    // An expected text starting with `Thing`, the object name passed to the reader, marks a
    // failure case; `oak` does not, so it is compared as a value.
    if (typeof expected === 'string' && expected.startsWith('Thing')) {
      expect(read).toThrow(new TypeError(expected));
    } else {
      // `toEqual` compares by content, as the expected empty array is another instance than the
      // one in `json`.
      expect(read()).toEqual(expected);
    }
  });

  // Absent and null both come back as null, but a present value of the wrong type still throws,
  // with "or null" in the message.
  it.each<[keyof typeof json | 'absent', unknown]>([
    ['absent', null],
    ['nothing', null],
    ['text', 'oak'],
    ['count', 'Thing member "count" must be a text or null, not a number'],
  ])('%s, where it may be missing', (member, expected) => {
    const read = () => optional(json, member, 'text', 'Thing');
    if (typeof expected === 'string' && expected.startsWith('Thing')) {
      expect(read).toThrow(new TypeError(expected));
    } else {
      expect(read()).toBe(expected);
    }
  });
});
