/*
 * Checks the prompt and response option readers: what record a JSON value becomes, and which error
 * a wrong value gives. Table cases pair an input with either the expected record or the expected
 * error text, and a shared helper turns a thrown error into text so that both kinds fit one table.
 * The prompt kinds first go through the same group of tests, driven by a list of reader, complete
 * object and record. Rules common to the kinds, such as id handling and URI forms, are then tested
 * in depth mainly through one reader. Cases change a copy of a complete object, so the one changed
 * member decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  MPrompt,
  MTPrompt,
  ResponseOption,
  TTPrompt,
  TTTPrompt,
  TTTTPrompt,
  type ArdeoPrompt,
  type PromptReader,
} from './prompt-records';
import {
  mPromptJson,
  mtPromptJson,
  optionJson,
  tttPromptJson,
  ttttPromptJson,
  ttPromptJson,
} from '../test/prompts';

/** The record read, or the text of the error reading threw. */
function outcome(read: (json: unknown) => unknown, json: unknown): unknown {
  // Errors are returned rather than rethrown so that a case can expect one in the same column as a
  // record. String(error) joins name and message, so a case also pins the class of the error: a
  // TypeError in place of a FormatError fails it even when the message is the same.
  try {
    return read(json);
  } catch (error) {
    return String(error);
  }
}

/**
 * Spread over a complete object, this leaves the key in place with the value undefined. The
 * readers must treat that like a missing key, and their messages call it "absent".
 */
const absent = undefined;
/**
 * 1e400 is valid JSON but beyond the range of a double, so JSON.parse gives Infinity without an
 * error. Parsed input can therefore hold a number that is not finite, and the readers have to
 * refuse it themselves.
 */
const huge = JSON.parse('1e400') as number;

describe('ResponseOption.fromJson', () => {
  // Fractions are cut toward zero, not rounded down: 7.9 gives 7 and -2.5 gives -2. The -0.5 case
  // expects plain 0, and toEqual tells 0 from -0, so a bare Math.trunc, which gives -0 here, would
  // fail. A missing link or sc_id becomes null, while a missing text is an error.
  it.each([
    [
      'every member',
      { text: 'Oak', link: 'https://wiki.test/Oak', sc_id: 3, extra: true },
      { text: 'Oak', link: 'https://wiki.test/Oak', sc_id: 3 },
    ],
    ['link null, no sc_id', { text: 'Oak', link: null }, { text: 'Oak', link: null, sc_id: null }],
    ['only a text', { text: '' }, { text: '', link: null, sc_id: null }],
    ['sc_id 7.9', optionJson('Oak', { sc_id: 7.9 }), { text: 'Oak', link: null, sc_id: 7 }],
    ['sc_id -2.5', optionJson('Oak', { sc_id: -2.5 }), { text: 'Oak', link: null, sc_id: -2 }],
    ['sc_id -0.5', optionJson('Oak', { sc_id: -0.5 }), { text: 'Oak', link: null, sc_id: 0 }],
    [
      'a relative link',
      optionJson('Oak', { link: 'oak.html' }),
      { text: 'Oak', link: 'oak.html', sc_id: null },
    ],
    [
      'sc_id as a text',
      optionJson('Oak', { sc_id: '3' }),
      'TypeError: Response option member "sc_id" must be a number, not a string',
    ],
    [
      'sc_id 1e400',
      optionJson('Oak', { sc_id: huge }),
      'FormatError: Response option member "sc_id" is not a usable integer: Infinity',
    ],
    [
      'no text',
      { link: null, sc_id: 1 },
      'TypeError: Response option member "text" must be a text, not absent',
    ],
    [
      'a number as link',
      optionJson('Oak', { link: 5 }),
      'TypeError: Response option member "link" must be a text, not a number',
    ],
    [
      'a broken link',
      optionJson('Oak', { link: 'https://wiki.test/%G1' }),
      'FormatError: Invalid percent escape in URI: https://wiki.test/%G1',
    ],
    [
      'a wrong text before a wrong link',
      { text: 1, link: 2 },
      'TypeError: Response option member "text" must be a text, not a number',
    ],
    ['a text', 'Oak', 'TypeError: A response option must be a JSON object, not a string'],
    ['an array', [], 'TypeError: A response option must be a JSON object, not an array'],
    ['null', null, 'TypeError: A response option must be a JSON object, not null'],
  ])('reads %s', (_, json, expected) => {
    // The reader is handed over as a bare function and called without its object, so fromJson must
    // work without relying on "this".
    expect(outcome(ResponseOption.fromJson, json)).toEqual(expected);
  });
});

describe('ResponseOption.toJson', () => {
  it.each([
    [{ text: 'Oak', link: null, sc_id: null }, '{"text":"Oak","link":null,"sc_id":null}'],
    [
      { sc_id: 4, link: 'https://wiki.test/Oak', text: 'Oak' },
      '{"text":"Oak","link":"https://wiki.test/Oak","sc_id":4}',
    ],
  ])('writes text, link and sc_id in this order', (json, text) => {
    // The JSON text is compared because stringify writes members in insertion order, which toEqual
    // would ignore. The second case lists sc_id first in its input, yet text must still come first
    // in the output.
    expect(JSON.stringify(ResponseOption.toJson(ResponseOption.fromJson(json)))).toBe(text);
  });
});

// Every reader, a complete object of its kind, and the record it gives.
const readers: [
  string,
  PromptReader<ArdeoPrompt>,
  Record<string, unknown>,
  Record<string, unknown>,
][] = [
  [
    'MPrompt',
    MPrompt.fromJson,
    mPromptJson(1, { unknown_member: 'ignored' }),
    {
      id: 1,
      question: 'Is picture 1 a bird?',
      response_options: [],
      image1: 'https://media.test/images/1.png',
      image1_filename: '1.png',
      image1_filename_url: 'https://media.test/files/1.png',
    },
  ],
  [
    'MTPrompt',
    MTPrompt.fromJson,
    mtPromptJson(2, { link1: null }),
    {
      id: 2,
      question: 'Does text 2 fit the picture?',
      response_options: [],
      text1: 'Caption 2',
      link1: null,
      image1: 'https://media.test/images/2.png',
      image1_filename: '2.png',
      image1_filename_url: 'https://media.test/files/2.png',
    },
  ],
  [
    'TTPrompt',
    TTPrompt.fromJson,
    ttPromptJson(3, { link2: absent }),
    {
      id: 3,
      question: 'Do the 2 texts of 3 match?',
      response_options: [],
      text1: 'Text 1 of 3',
      link1: 'https://wiki.test/3/1',
      text2: 'Text 2 of 3',
      link2: null,
    },
  ],
  [
    'TTTPrompt',
    TTTPrompt.fromJson,
    tttPromptJson(4),
    {
      id: 4,
      question: 'Do the 3 texts of 4 match?',
      response_options: [],
      text1: 'Text 1 of 4',
      link1: 'https://wiki.test/4/1',
      text2: 'Text 2 of 4',
      link2: 'https://wiki.test/4/2',
      text3: 'Text 3 of 4',
      link3: 'https://wiki.test/4/3',
    },
  ],
  [
    'TTTTPrompt',
    TTTTPrompt.fromJson,
    ttttPromptJson(5, { link3: null }),
    {
      id: 5,
      question: 'Do the 4 texts of 5 match?',
      response_options: [],
      text1: 'Text 1 of 5',
      link1: 'https://wiki.test/5/1',
      text2: 'Text 2 of 5',
      link2: 'https://wiki.test/5/2',
      text3: 'Text 3 of 5',
      link3: null,
      text4: 'Text 4 of 5',
      link4: 'https://wiki.test/5/4',
    },
  ],
];

// The json and record of a row are shared by the tests of its group, so a test copies them with a
// spread and does not change them in place.
describe.each(readers)('%s.fromJson', (_, read, json, record) => {
  it('reads a complete object, members in the order of the record, unknown ones left out', () => {
    const read_: object = read(json);
    expect(read_).toEqual(record);
    // toEqual accepts members in any order, so the order needs its own check on the keys.
    expect(Object.keys(read_)).toEqual(Object.keys(record));
    // Object.isFrozen looks at the record itself only, not at the response_options array inside
    // it.
    expect(Object.isFrozen(read_)).toBe(true);
  });

  // Each added member of this kind, left out and given a number: a link may be missing, a text
  // or a URI may not.
  const added = Object.keys(record).slice(3);
  // The slice drops id, question and response_options, so each record in the table must begin with
  // those three. What is left gives two cases per member: TTPrompt has text1, link1, text2 and
  // link2, hence eight cases. A number is an error even for a link, since only a text, null or
  // nothing will do there.
  const memberCases = added.flatMap((member): [string, unknown, unknown][] => [
    [
      member,
      absent,
      member.startsWith('link')
        ? { ...record, [member]: null }
        : `TypeError: Prompt member "${member}" must be a text, not absent`,
    ],
    [member, 7, `TypeError: Prompt member "${member}" must be a text, not a number`],
  ]);

  it.each(memberCases)('reads "%s" given %j', (member, value, expected) => {
    // The changed member comes after the spread, so it replaces the good value while the rest of
    // the object stays valid.
    expect(outcome(read, { ...json, [member]: value })).toEqual(expected);
  });

  it.each([
    [{ id: '12' }, 'TypeError: Prompt member "id" must be a number, not a string'],
    [{ question: null }, 'TypeError: Prompt member "question" must be a text, not null'],
    [
      { response_options: absent },
      'TypeError: Prompt member "response_options" must be an array, not absent',
    ],
  ])('fails on %j', (changes, error) => {
    expect(outcome(read, { ...json, ...changes })).toBe(error);
  });

  it('stops at the first wrong value', () => {
    // The id is left valid, so question is the first wrong member in reading order. The later two
    // are wrong as well, and the error must still name question.
    const broken = { ...json, question: 1, response_options: 'none', [added[0]!]: false };
    expect(outcome(read, broken)).toBe(
      'TypeError: Prompt member "question" must be a text, not a number',
    );
  });
});

// The members every prompt holds, read by one reader; each case changes the complete object.
describe('the common members', () => {
  // JSON has no separate integer type, so 12.0 arrives as 12. 2^53 is a whole number but one above
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart, so it is
  // refused like Infinity. An error inside an option comes through with the option's own message
  // and fails the whole prompt.
  it.each([
    ['id 12', { id: 12 }, { id: 12 }],
    ['id 12.0 from JSON', JSON.parse('{"id": 12.0}'), { id: 12 }],
    ['id 7.9', { id: 7.9 }, { id: 7 }],
    ['id -7.9', { id: -7.9 }, { id: -7 }],
    [
      'a question as received',
      { question: '  Ist das ein Vogel? ' },
      { question: '  Ist das ein Vogel? ' },
    ],
    ['no options', { response_options: [] }, { response_options: [] }],
    [
      'options in their order',
      { response_options: [optionJson('B', { sc_id: 2 }), optionJson('A', { sc_id: 1 })] },
      {
        response_options: [
          { text: 'B', link: null, sc_id: 2 },
          { text: 'A', link: null, sc_id: 1 },
        ],
      },
    ],
    [
      'a suggested text without sc_id',
      { response_options: [{ text: 'Amsel' }] },
      { response_options: [{ text: 'Amsel', link: null, sc_id: null }] },
    ],
    ['id 1e400', { id: huge }, 'FormatError: Prompt member "id" is not a usable integer: Infinity'],
    [
      'id 2^53',
      { id: 2 ** 53 },
      'FormatError: Prompt member "id" is not a usable integer: 9007199254740992',
    ],
    ['id null', { id: null }, 'TypeError: Prompt member "id" must be a number, not null'],
    [
      'options as an object',
      { response_options: {} },
      'TypeError: Prompt member "response_options" must be an array, not an object',
    ],
    [
      'an option that is a text',
      { response_options: ['Oak'] },
      'TypeError: A response option must be a JSON object, not a string',
    ],
    [
      'a broken second option',
      { response_options: [optionJson('Oak'), optionJson('Ash', { sc_id: true })] },
      'TypeError: Response option member "sc_id" must be a number, not a boolean',
    ],
  ])('%s', (_, changes, expected) => {
    const result = outcome(MPrompt.fromJson, { ...mPromptJson(1), ...changes });
    // Only the changed members are compared for a record, so the cases need not repeat the rest of
    // the prompt; an error text must match in full.
    expect(result).toEqual(
      typeof expected === 'string' ? expected : expect.objectContaining(expected),
    );
  });

  // typeof gives "object" for arrays and null too, so a reader needs to tell these apart itself.
  // The text '[]' shows that a reader takes parsed JSON and does not parse a string.
  it.each([
    ['a text', '[]', 'TypeError: A prompt must be a JSON object, not a string'],
    ['an array', [], 'TypeError: A prompt must be a JSON object, not an array'],
    ['null', null, 'TypeError: A prompt must be a JSON object, not null'],
  ])('fails on %s instead of an object', (_, json, error) => {
    expect(outcome(TTPrompt.fromJson, json)).toBe(error);
  });

  it('reads an audio prompt like an image prompt', () => {
    const audio = mPromptJson(9, { image1: 'https://media.test/clips/9.ogg' });
    expect(MPrompt.fromJson(audio)).toMatchObject({ image1: 'https://media.test/clips/9.ogg' });
  });

  it('checks the added members in the order of the record', () => {
    // The changes name image1 before text1, but the error must name text1: the order of checking
    // comes from the record, not from the input.
    expect(outcome(MTPrompt.fromJson, mtPromptJson(1, { image1: 5, text1: 5 }))).toBe(
      'TypeError: Prompt member "text1" must be a text, not a number',
    );
    expect(outcome(MTPrompt.fromJson, mtPromptJson(1, { image1: '%', link1: '%' }))).toBe(
      'FormatError: Invalid percent escape in URI: %',
    );
  });
});

// URI references, read through one required URI member; the record keeps their text form.
describe('URI members', () => {
  // Existing escapes stay as they are, so %C3%B6 is not escaped again, while a raw "ö" becomes its
  // UTF-8 bytes %C3%B6 and a space %20. Only the first "#" starts the fragment; a second one turns
  // into %23. Brackets stay around an IP literal in the host but are escaped in a path. Relative
  // references are kept relative.
  it.each([
    [
      'https://commons.wikimedia.org/wiki/File:Bird.jpg',
      'https://commons.wikimedia.org/wiki/File:Bird.jpg',
    ],
    ['/media/birds/1.png', '/media/birds/1.png'],
    ['images/1.png?size=2&x=a/b?c#top', 'images/1.png?size=2&x=a/b?c#top'],
    ['', ''],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['mailto:jane@example.org', 'mailto:jane@example.org'],
    ['http://user:pw@[::1]:8080/a', 'http://user:pw@[::1]:8080/a'],
    ['http://[v1.fe]/', 'http://[v1.fe]/'],
    ['https://host.test:/a', 'https://host.test:/a'],
    ['https://x.test/M%C3%B6we.jpg', 'https://x.test/M%C3%B6we.jpg'],
    ['https://x.test/Möwe 1.jpg', 'https://x.test/M%C3%B6we%201.jpg'],
    ['https://münchen.test/', 'https://m%C3%BCnchen.test/'],
    ['https://x.test/a b?q=c d#e f', 'https://x.test/a%20b?q=c%20d#e%20f'],
    ['https://x.test/a#b#c', 'https://x.test/a#b%23c'],
    ['https://x.test/{id}|[1]', 'https://x.test/%7Bid%7D%7C%5B1%5D'],
  ])('reads %j as %j', (text, form) => {
    expect(
      MPrompt.fromJson(mPromptJson(1, { image1_filename_url: text })).image1_filename_url,
    ).toBe(form);
  });

  it.each([
    ['https://x.test/%zz', 'Invalid percent escape in URI'],
    ['https://x.test/100%', 'Invalid percent escape in URI'],
    ['https://x.test:80a/', 'Invalid port in URI'],
    ['http://[::1/', 'Invalid IP literal in URI'],
    ['http://[::g]/', 'Invalid IP literal in URI'],
    ['1http://x.test/', 'Invalid scheme in URI'],
    ['a b:c', 'Invalid scheme in URI'],
    // No scheme, yet a colon in the first segment: the empty scheme of ":"
    [':', 'Invalid scheme in URI'],
    [':a/b', 'Invalid scheme in URI'],
    ['https://exa mple.test/', 'Invalid character in the host of URI'],
    ['https://x.test/\ud800', 'Invalid character in URI'],
  ])('fails on %j', (text, error) => {
    // The message quotes the text as received, without any escaping. These cases go through
    // image1, the accepted forms above through image1_filename_url, so both members are held to
    // the URI rules.
    expect(outcome(MPrompt.fromJson, mPromptJson(1, { image1: text }))).toBe(
      `FormatError: ${error}: ${text}`,
    );
  });
});
