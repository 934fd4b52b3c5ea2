// Fourteen hours ahead of UTC: a date taken in the device's zone, or a text without a zone read
// as local time, would land on another day.
process.env.TZ = 'Pacific/Kiritimati';

import { describe, expect, it } from 'vitest';
import { userPagePrefix } from '../../core/config';
import { FormatError } from '../../core/errors';
import { Game } from './game-record';

/**
 * A valid object from which the cases depart. The space in `user` shows the escaping in the page
 * link (Jane%20Doe), and the labels are JSON inside a text, the only form that gives labels. `id`
 * is required but not kept in the record, and `unknown_member` must be ignored without an error.
 */
const base = {
  id: 7,
  name: 'Birds',
  slug: 'birds',
  short_description: 'Name the bird',
  long_description: 'Look at the picture and name the bird.',
  user: 'Jane Doe',
  question_with_jokers: 'Is this a {bird}?',
  prompt_type: 'I',
  response_type: 'YN',
  action_type: 'WA',
  is_active: true,
  confidence_type: 'S',
  created_at: '2024-03-05T10:00:00Z',
  suggested_csv_headers: 'image,bird',
  action_requests_with_placeholders: ['Add {bird}'],
  prompt_labels_list: '["Left","Right"]',
  unknown_member: { ignored: true },
};

/**
 * Stands for a member left out. The key remains on the object with the value undefined, which is
 * what reading a missing member gives as well.
 */
const absent = undefined;
/**
 * The changes come last and win over `base`, which itself stays untouched because a new object is
 * made. As the rest remains valid, an error can only come from the member a case changes, whatever
 * order the reader checks them in.
 */
const changed = (changes: Record<string, unknown>) => ({ ...base, ...changes });
/**
 * A title, the value to read and what must come of it. The kind of the third part selects the
 * check: a regular expression means that reading must throw, an object means that it must succeed
 * with at least these fields.
 */
type Case = [string, unknown, Partial<Game> | RegExp];

// Each case reads one JSON value, mostly the base object changed; the expectation is either
// fields of the record or the text of the error that reading throws.
const cases: Case[] = [
  [
    'a complete object',
    base,
    {
      name: 'Birds',
      slug: 'birds',
      short_description: 'Name the bird',
      long_description: 'Look at the picture and name the bird.',
      user: 'Jane Doe',
      user_page: `${userPagePrefix}Jane%20Doe`,
      question_with_jokers: 'Is this a {bird}?',
      prompt_type: 'I',
      prompt_icon: 'Image',
      response_type: 'YN',
      response_icon: 'CheckCircleOutline',
      action_type: 'WA',
      is_active: true,
      confidence_type: 'S',
      created_at: '5.3.2024',
      suggested_csv_headers: 'image,bird',
      action_requests_with_placeholders: ['Add {bird}'],
      prompt_labels: ['Left', 'Right'],
    },
  ],
  // Icons, compared exactly
  ['prompt type TT', changed({ prompt_type: 'TT' }), { prompt_icon: 'TextFields' }],
  ['prompt type TTT', changed({ prompt_type: 'TTT' }), { prompt_icon: 'TextFields' }],
  ['prompt type TTTT', changed({ prompt_type: 'TTTT' }), { prompt_icon: 'TextFields' }],
  ['prompt type A', changed({ prompt_type: 'A' }), { prompt_icon: 'Image' }],
  ['prompt type IT', changed({ prompt_type: 'IT' }), { prompt_icon: 'Image' }],
  ['prompt type AT', changed({ prompt_type: 'AT' }), { prompt_icon: 'Image' }],
  ['prompt type tt in lower case', changed({ prompt_type: 'tt' }), { prompt_icon: 'Image' }],
  ['response type SC', changed({ response_type: 'SC' }), { response_icon: 'TextFields' }],
  ['response type ET', changed({ response_type: 'ET' }), { response_icon: 'TextFields' }],
  [
    'response type yn in lower case',
    changed({ response_type: 'yn' }),
    { response_icon: 'TextFields' },
  ],
  // Optional members
  ['action type null', changed({ action_type: null }), { action_type: null }],
  ['action type absent', changed({ action_type: absent }), { action_type: null }],
  ['action type a number', changed({ action_type: 1 }), /^TypeError: .*"action_type"/],
  [
    'action requests absent',
    changed({ action_requests_with_placeholders: absent }),
    { action_requests_with_placeholders: [] },
  ],
  [
    'action requests null',
    changed({ action_requests_with_placeholders: null }),
    { action_requests_with_placeholders: [] },
  ],
  [
    'action requests a text',
    changed({ action_requests_with_placeholders: 'Add' }),
    /^TypeError: .*"action_requests_with_placeholders"/,
  ],
  [
    'an action request not a text',
    changed({ action_requests_with_placeholders: ['a', 2] }),
    /^TypeError: .*"action_requests_with_placeholders"/,
  ],
  // Labels: only a text holding a JSON array of texts gives labels
  [
    'labels as an array, not a text',
    changed({ prompt_labels_list: ['Left', 'Right'] }),
    { prompt_labels: [] },
  ],
  ['labels absent', changed({ prompt_labels_list: absent }), { prompt_labels: [] }],
  ['labels null', changed({ prompt_labels_list: null }), { prompt_labels: [] }],
  ['labels an empty JSON array', changed({ prompt_labels_list: '[]' }), { prompt_labels: [] }],
  [
    'labels text not JSON',
    changed({ prompt_labels_list: '[Left' }),
    /^FormatError: .*"prompt_labels_list"/,
  ],
  [
    'labels text a JSON object',
    changed({ prompt_labels_list: '{"a":"b"}' }),
    /^TypeError: .*"prompt_labels_list"/,
  ],
  [
    'labels text with a number',
    changed({ prompt_labels_list: '["Left",1]' }),
    /^TypeError: .*"prompt_labels_list"/,
  ],
  // Required members
  ['id absent', changed({ id: absent }), /^TypeError: .*"id"/],
  ['id a fraction', changed({ id: 1.5 }), /^TypeError: .*"id"/],
  ['id a text', changed({ id: '7' }), /^TypeError: .*"id"/],
  ...(
    [
      'name',
      'slug',
      'short_description',
      'long_description',
      'user',
      'question_with_jokers',
      'prompt_type',
      'response_type',
      'confidence_type',
      'created_at',
      'suggested_csv_headers',
    ] as const
  ).flatMap((member): Case[] => [
    [`${member} absent`, changed({ [member]: absent }), new RegExp(`^TypeError: .*"${member}"`)],
    [`${member} null`, changed({ [member]: null }), new RegExp(`^TypeError: .*"${member}"`)],
    [`${member} a number`, changed({ [member]: 3 }), new RegExp(`^TypeError: .*"${member}"`)],
  ]),
  ['null', null, /^TypeError: A game must be a JSON object/],
  ['an array', [], /^TypeError: A game must be a JSON object/],
  ['a text', 'game', /^TypeError: A game must be a JSON object/],
  // A slug is one path segment of the game's addresses: "." and ".." would leave it
  ['slug of three dots', changed({ slug: '...' }), { slug: '...' }],
  ['slug empty', changed({ slug: '' }), /^FormatError: Game member "slug" must not be empty$/],
  ['slug "."', changed({ slug: '.' }), /^FormatError: Game member "slug" must not be "\."$/],
  ['slug ".."', changed({ slug: '..' }), /^FormatError: Game member "slug" must not be "\.\."$/],
  ['is_active false', changed({ is_active: false }), { is_active: false }],
  ['is_active as a text', changed({ is_active: 'true' }), /^TypeError: .*"is_active"/],
  ['is_active absent', changed({ is_active: absent }), /^TypeError: .*"is_active"/],
  [
    'user name as it is in the link',
    changed({ user: 'Ädä' }),
    { user: 'Ädä', user_page: `${userPagePrefix}%C3%84d%C3%A4` },
  ],
  // Dates: with a zone the date in UTC, without one the date as written
  [
    'last second of a year in UTC',
    changed({ created_at: '2023-12-31T23:59:59Z' }),
    { created_at: '31.12.2023' },
  ],
  [
    'zone in lower case',
    changed({ created_at: '2023-12-31T23:59:59z' }),
    { created_at: '31.12.2023' },
  ],
  [
    'fractions of a second',
    changed({ created_at: '2024-03-05T10:00:00.123456Z' }),
    { created_at: '5.3.2024' },
  ],
  [
    'offset ahead of UTC, day before in UTC',
    changed({ created_at: '2024-03-01T01:00:00+02:00' }),
    { created_at: '29.2.2024' },
  ],
  [
    'offset behind UTC, next day in UTC',
    changed({ created_at: '2024-12-31T23:30:00-01:00' }),
    { created_at: '1.1.2025' },
  ],
  [
    'offset in hours only',
    changed({ created_at: '2024-03-05T01:00:00+03' }),
    { created_at: '4.3.2024' },
  ],
  [
    'no zone near midnight',
    changed({ created_at: '2024-03-05T23:59:59' }),
    { created_at: '5.3.2024' },
  ],
  [
    'no zone just after midnight',
    changed({ created_at: '2024-03-05T00:00:01' }),
    { created_at: '5.3.2024' },
  ],
  ['no seconds', changed({ created_at: '2024-03-05T10:00' }), { created_at: '5.3.2024' }],
  ['basic form', changed({ created_at: '20240305T100000Z' }), { created_at: '5.3.2024' }],
  [
    '24:00 is the next day',
    changed({ created_at: '2024-03-05T24:00:00Z' }),
    { created_at: '6.3.2024' },
  ],
  ['leap day', changed({ created_at: '2024-02-29T12:00:00Z' }), { created_at: '29.2.2024' }],
  ['date only', changed({ created_at: '2024-03-05' }), /^FormatError: .*"created_at"/],
  ['not a date', changed({ created_at: 'yesterday' }), /^FormatError: .*"created_at"/],
  ['empty text', changed({ created_at: '' }), /^FormatError: .*"created_at"/],
  ['month 13', changed({ created_at: '2024-13-05T10:00:00Z' }), /^FormatError: .*"created_at"/],
  ['30 February', changed({ created_at: '2024-02-30T10:00:00Z' }), /^FormatError: .*"created_at"/],
  [
    '29 February of a common year',
    changed({ created_at: '2023-02-29T10:00:00Z' }),
    /^FormatError: .*"created_at"/,
  ],
  ['hour 25', changed({ created_at: '2024-03-05T25:00:00Z' }), /^FormatError: .*"created_at"/],
  ['24:30', changed({ created_at: '2024-03-05T24:30:00Z' }), /^FormatError: .*"created_at"/],
  [
    'offset of 25 hours',
    changed({ created_at: '2024-03-05T10:00:00+25:00' }),
    /^FormatError: .*"created_at"/,
  ],
  [
    'trailing text',
    changed({ created_at: '2024-03-05T10:00:00Z tomorrow' }),
    /^FormatError: .*"created_at"/,
  ],
  [
    'mixed basic and extended form',
    changed({ created_at: '2024-03-05T100000Z' }),
    /^FormatError: .*"created_at"/,
  ],
];

// The date cases turn on how `calendarDate` applies an offset: it subtracts it from the minutes
// and lets the UTC setters carry over. 2024-03-01T01:00:00+02:00 sets hour 1 and minute -120,
// which is 23:00 on 29.2.2024. 2024-12-31T23:30:00-01:00 sets hour 23 and minute 90, which is
// 00:30 on 1.1.2025. 24:00:00 passes as hour 24 and rolls over to the next day in the same way.
describe('Game.fromJson', () => {
  // Guards the date cases below. If the zone set at the top did not take effect, they could pass
  // on a machine running in UTC even with code that used local time. In this zone such code is
  // caught: 2024-03-05T00:00:01 read as local time is still 4.3.2024 in UTC.
  it('runs in a zone far from UTC', () => {
    // `getTimezoneOffset` counts from local time to UTC, so a zone ahead of UTC gives a negative
    // number: fourteen hours ahead is -840.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-14 * 60);
  });

  // Runs one test for each row, titled by its first part. The rows made by `flatMap` add 33 of
  // these: eleven required texts, each absent, null and a number.
  it.each(cases)('%s', (_, json, expected) => {
    if (expected instanceof RegExp) {
      // Stays undefined when nothing is thrown, so the class check after the `try` fails for a
      // value that was wrongly accepted.
      let error: unknown;
      try {
        Game.fromJson(json);
      } catch (caught) {
        error = caught;
      }
      // The expected class is taken from the start of the pattern: /^FormatError.../ asks for a
      // `FormatError`, any other for a `TypeError`. A new error row therefore has to begin with
      // "^" and the name of its class, or the wrong class is checked here.
      expect(error).toBeInstanceOf(expected.source.startsWith('^Format') ? FormatError : TypeError);
      // The text of an error starts with its name, so the pattern covers the printed name as well
      // as the message. For most members the pattern asks only that the message quotes the member,
      // which leaves the wording free to change.
      expect(String(error)).toMatch(expected);
    } else {
      // Fields a row does not mention are not compared, so a row can name just the one it is
      // about. Lists are still compared in full: `prompt_labels: []` fails when there is even one
      // label.
      expect(Game.fromJson(json)).toMatchObject(expected);
    }
  });

  // The table cannot show a surplus field or a wrong order, because its comparison ignores what a
  // row leaves out; this test compares the complete list of keys.
  it('keeps exactly the record fields, in order, and cannot be changed', () => {
    const game = Game.fromJson(base);
    // The order is that of the object literal in `fromJson`. Moving or adding a field there means
    // changing this list and the `fields` list of the fuzz test in step.
    expect(Object.keys(game)).toEqual([
      'name',
      'slug',
      'short_description',
      'long_description',
      'user',
      'user_page',
      'question_with_jokers',
      'prompt_type',
      'prompt_icon',
      'response_type',
      'response_icon',
      'action_type',
      'is_active',
      'confidence_type',
      'created_at',
      'suggested_csv_headers',
      'action_requests_with_placeholders',
      'prompt_labels',
    ]);
    // Freezing is shallow: this covers the fields themselves but not the contents of the two
    // lists, which are checked on their own.
    expect(Object.isFrozen(game)).toBe(true);
    // Holds for a list without labels too, since `promptLabels` freezes the empty array it gives
    // in that case.
    expect(Object.isFrozen(game.prompt_labels)).toBe(true);
    // `texts` freezes a copy, so the array inside `base` stays as it was and the record shares no
    // list with the JSON it was read from.
    expect(Object.isFrozen(game.action_requests_with_placeholders)).toBe(true);
  });
});
