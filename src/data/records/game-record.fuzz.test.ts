/*
 * Feeds generated JSON to `Game.fromJson` and checks each resulting record against rules worked
 * out anew from its source object. `validGame` builds the objects and `dateTime` their creation
 * times, each paired with the calendar date it must give. `fuzzReader` receives the generator, the
 * pattern for the reader's own errors and `expectGame`, which holds the rules. A separate property
 * compares dates exactly, since `expectGame` sees only the source text and checks just the form of
 * the date.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { userPagePrefix } from '../../core/config';
import { anyText, fuzz, fuzzReader, isDeepFrozen } from '../../test/fuzz';
import { Game } from './game-record';

/**
 * The members that reach the record unchanged. `created_at` is required too but is rewritten on
 * the way, so it is added separately in `requiredKeys`. `as const` lets these names index a
 * `Game`.
 */
const requiredTexts = [
  'name',
  'slug',
  'short_description',
  'long_description',
  'user',
  'question_with_jokers',
  'prompt_type',
  'response_type',
  'confidence_type',
  'suggested_csv_headers',
] as const;

/**
 * The order counts, as it is compared with the record's own key order. `id` and
 * `prompt_labels_list` are read from the JSON but are not fields of the record.
 */
const fields = [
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
];

/**
 * An ISO 8601 date and time in every form the reader takes, written for an instant, with the
 * calendar date it must give: the instant's date in UTC, or as written when there is no zone.
 */
const dateTime = fc
  .record({
    instant: fc.date({
      min: new Date('0001-01-02T00:00:00Z'),
      max: new Date('9999-12-30T23:59:59Z'),
      noInvalidDate: true,
    }),
    zone: fc.oneof(
      fc.constantFrom('', 'Z', 'z'),
      fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
    ),
    precision: fc.constantFrom(16, 19, 23),
    basic: fc.boolean(),
  })
  .map(({ instant, zone, precision, basic }) => {
    // Without a zone, or with "Z", the digits written are those of UTC, so nothing is shifted.
    const offset = typeof zone === 'number' ? zone : 0;
    // Shifting the instant makes `toISOString` print the local digits. 2024-02-29T23:00Z with zone
    // 120 is written 2024-03-01T01:00+02:00 and must give 29.2.2024. The lengths 16, 19 and 23 end
    // after the minutes, seconds and milliseconds. The instants stay a day inside the years 1 to
    // 9999, so no shift leaves the four-digit years this slicing relies on.
    const written = new Date(instant.getTime() + offset * 60_000).toISOString().slice(0, precision);
    // The sign is split off before dividing: -90 gives "-", then 1 and 30, so "-01:30".
    const zoneText =
      typeof zone === 'number'
        ? `${zone < 0 ? '-' : '+'}${String(Math.trunc(Math.abs(zone) / 60)).padStart(2, '0')}:${String(Math.abs(zone) % 60).padStart(2, '0')}`
        : zone;
    // Hyphens are removed from the date part alone, so the minus sign of an offset survives:
    // 2024-03-05T10:00-01:30 becomes 20240305T1000-0130.
    const text = basic
      ? `${written.slice(0, 10).replaceAll('-', '')}${written.slice(10).replaceAll(':', '')}${zoneText.replace(':', '')}`
      : written + zoneText;
    return {
      text,
      date: `${instant.getUTCDate()}.${instant.getUTCMonth() + 1}.${instant.getUTCFullYear()}`,
    };
  });

const texts = fc.array(anyText, { maxLength: 3 });

/**
 * Members outside `requiredKeys` are sometimes left out altogether, which covers absent as well as
 * null. The labels come as null, as a plain array, which must give no labels, or as JSON text,
 * which must give its list.
 */
const validGame = fc.record(
  {
    id: fc.integer(),
    name: anyText,
    // Slugs that are no path segment of their own are not games.
    slug: anyText.filter((slug) => !['', '.', '..'].includes(slug)),
    short_description: anyText,
    long_description: anyText,
    user: anyText,
    question_with_jokers: anyText,
    prompt_type: fc.oneof(fc.constantFrom('I', 'A', 'IT', 'AT', 'TT', 'TTT', 'TTTT'), anyText),
    response_type: fc.oneof(fc.constantFrom('YN', 'SC', 'ET'), anyText),
    action_type: fc.constantFrom(null, 'none', 'WA', 'AA'),
    is_active: fc.boolean(),
    confidence_type: fc.constantFrom('S', 'L', 'D', 'E'),
    created_at: dateTime.map(({ text }) => text),
    suggested_csv_headers: anyText,
    action_requests_with_placeholders: fc.option(texts, { nil: null }),
    prompt_labels_list: fc.oneof(
      fc.constant(null),
      texts,
      texts.map((list) => JSON.stringify(list)),
    ),
  },
  {
    requiredKeys: ['id', ...requiredTexts, 'is_active', 'created_at'],
  },
);

const isText = (value: unknown) => typeof value === 'string';
/**
 * The lengths are compared first because `every` walks only `list`: an empty list would otherwise
 * match any expected one.
 */
const sameList = (list: readonly string[], expected: unknown) =>
  Array.isArray(expected) &&
  list.length === expected.length &&
  list.every((text, index) => isText(text) && text === expected[index]);

/** The rules of a game record, checked against the JSON object it was read from. */
function expectGame(game: Game, json: unknown): void {
  const source = json as Record<string, unknown>;
  const labels = source.prompt_labels_list;
  // Each rule is keyed by its description, so a failure can say in words what was broken.
  const rules: Record<string, boolean> = {
    'exactly its fields, in order': Object.keys(game).join() === fields.join(),
    'frozen through and through': isDeepFrozen(game),
    'read from an integer id': Number.isInteger(source.id),
    ...Object.fromEntries(
      requiredTexts.map((member) => [
        `${member} a text as sent`,
        isText(game[member]) && game[member] === source[member],
      ]),
    ),
    'the user page of the user': game.user_page === new URL(userPagePrefix + game.user).href,
    'the icon of the prompt type':
      game.prompt_icon ===
      (['TT', 'TTT', 'TTTT'].includes(game.prompt_type) ? 'TextFields' : 'Image'),
    'the icon of the response type':
      game.response_icon === (game.response_type === 'YN' ? 'CheckCircleOutline' : 'TextFields'),
    'a text or no action type, as sent':
      game.action_type === (source.action_type ?? null) &&
      (game.action_type === null || isText(game.action_type)),
    'active as sent, true or false':
      typeof source.is_active === 'boolean' && game.is_active === source.is_active,
    'a date from a text':
      isText(source.created_at) &&
      /^([1-9]|[12][0-9]|3[01])\.([1-9]|1[0-2])\.-?[0-9]+$/.test(game.created_at),
    'the action requests as sent': sameList(
      game.action_requests_with_placeholders,
      source.action_requests_with_placeholders ?? [],
    ),
    'the labels of a text holding a list, or none': sameList(
      game.prompt_labels,
      isText(labels) ? JSON.parse(labels) : [],
    ),
  };
  // Collects the names of the broken rules, so one failure lists them all rather than stopping at
  // the first.
  expect(Object.keys(rules).filter((rule) => !rules[rule])).toEqual([]);
}

describe('Game.fromJson, fuzzed', () => {
  fuzzReader({
    read: Game.fromJson,
    valid: validGame,
    ownError: /^(TypeError|FormatError): (Game member "|A game must be a JSON object)/,
    expectRecord: expectGame,
  });

  it('keeps the calendar date of any date and time', () => {
    fuzz(
      fc.property(validGame, dateTime, (game, { text, date }) => {
        // `created_at` follows the spread and so replaces the generated game's own date.
        expect(Game.fromJson({ ...game, created_at: text }).created_at).toBe(date);
      }),
    );
  });
});
