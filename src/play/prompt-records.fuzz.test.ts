/*
 * Generates valid JSON for the five prompt readers and for the response option reader, and states
 * what a sound record made from it looks like. A list of added members with their kinds drives
 * both sides: it builds the generator of valid input and the rules the result must meet. Each
 * reader goes to `fuzzReader` with that generator, those rules and the pattern of errors it may
 * raise. The rules compare the record with the JSON it came from, so they hold for whatever values
 * were drawn.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { anyText, fuzzReader, isDeepFrozen, isUriReference } from '../test/fuzz';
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

type Json = Record<string, unknown>;
/** How an added member is held: a required text, a required URI, an optional link. */
type Kind = 'text' | 'uri' | 'link';

/**
 * The order counts here, as the record's keys are compared with these names as one joined string.
 */
const media: [string, Kind][] = [
  ['image1', 'uri'],
  ['image1_filename', 'text'],
  ['image1_filename_url', 'uri'],
];
/**
 * Text and link alternate: a count of 2 gives text1, link1, text2, link2. `flat` removes one level
 * only, so the name and kind pairs stay whole.
 */
const texts = (count: number) =>
  Array.from({ length: count }, (_, index): [string, Kind][] => [
    [`text${index + 1}`, 'text'],
    [`link${index + 1}`, 'link'],
  ]).flat();

/** URI references as a backend sends them: web addresses, paths, the odd kinds RFC 3986 allows. */
const uriText = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.webPath(),
  fc.constantFrom('', 'a.png', '//cdn.test/a.png', 'mailto:jane@example.org', 'http://[::1]:80/'),
);

/** A JSON number that reads as a usable integer once truncated. */
const integral = fc.oneof(fc.integer(), fc.double({ min: -(2 ** 52), max: 2 ** 52, noNaN: true }));

/**
 * Only the text must be there; the link and sc_id may each be null or left out.
 */
const validOption = fc.record(
  {
    text: anyText,
    link: fc.option(uriText, { nil: null }),
    sc_id: fc.option(integral, { nil: null }),
  },
  { requiredKeys: ['text'] },
);

const arbitraryOf: Record<Kind, fc.Arbitrary<unknown>> = {
  text: anyText,
  uri: uriText,
  link: fc.option(uriText, { nil: null }),
};

/**
 * Joins the three members shared by the prompt types with the added ones, each drawn by its kind.
 */
function validPrompt(added: [string, Kind][]): fc.Arbitrary<unknown> {
  const members: Record<string, fc.Arbitrary<unknown>> = {
    id: integral,
    question: anyText,
    response_options: fc.array(validOption, { maxLength: 3 }),
    ...Object.fromEntries(added.map(([member, kind]) => [member, arbitraryOf[kind]])),
  };
  // A link may be absent; every other member is there.
  const links = new Set(added.filter(([, kind]) => kind === 'link').map(([member]) => member));
  // For text1, link1 and the media members, only link1 may be missing.
  return fc.record(members, {
    requiredKeys: Object.keys(members).filter((member) => !links.has(member)),
  });
}

/** A URI member's rules: a URI reference by RFC 3986, kept as sent when it was one already. */
const soundUri = (value: unknown, sent: unknown) =>
  typeof value === 'string' &&
  typeof sent === 'string' &&
  isUriReference(value) &&
  (!isUriReference(sent) || value === sent);
/**
 * A null link and an absent one must both read as null, never as undefined.
 */
const soundLink = (value: unknown, sent: unknown) =>
  sent === null || sent === undefined ? value === null : soundUri(value, sent);
/** A JSON number truncated toward zero, a safe integer without a sign on zero. */
const soundInteger = (value: unknown, sent: unknown) =>
  typeof sent === 'number' &&
  Number.isSafeInteger(value) &&
  !Object.is(value, -0) &&
  value === Math.trunc(sent);

/**
 * Gives the names of the rules broken, empty for a sound option. An sc_id of -0.5 must come back
 * as 0: -0 would equal the truncated value, but is refused by the `Object.is` test.
 */
function brokenOptionRules(option: ResponseOption, source: Json): string[] {
  const rules: Record<string, boolean> = {
    'exactly text, link and sc_id': Object.keys(option).join() === 'text,link,sc_id',
    frozen: Object.isFrozen(option),
    'the text as sent': typeof option.text === 'string' && option.text === source.text,
    'a sound link or none': soundLink(option.link, source.link),
    'a sound number or none':
      source.sc_id === null || source.sc_id === undefined
        ? option.sc_id === null
        : soundInteger(option.sc_id, source.sc_id),
  };
  return Object.keys(rules).filter((rule) => !rules[rule]);
}

/**
 * Takes the added members first and returns the check for one record and its JSON.
 */
function expectPrompt(added: [string, Kind][]) {
  return (prompt: unknown, json: unknown) => {
    const record = prompt as Json;
    const source = json as Json;
    // These casts prove nothing; the `Array.isArray` tests below do, and the lengths are compared
    // before an option is looked up by index.
    const sentOptions = source.response_options as Json[];
    const options = record.response_options as ResponseOption[];
    const rules: Record<string, boolean> = {
      'exactly its fields, in order':
        Object.keys(record).join() ===
        ['id', 'question', 'response_options', ...added.map(([member]) => member)].join(),
      'frozen through and through': isDeepFrozen(record),
      'a usable integer id': soundInteger(record.id, source.id),
      'the question as sent':
        typeof record.question === 'string' && record.question === source.question,
      'every option sent, in order':
        Array.isArray(options) &&
        Array.isArray(sentOptions) &&
        options.length === sentOptions.length &&
        options.every(
          (option, index) => brokenOptionRules(option, sentOptions[index]!).length === 0,
        ),
      ...Object.fromEntries(
        added.map(([member, kind]) => {
          const [value, sent] = [record[member], source[member]];
          const sound =
            kind === 'text'
              ? typeof value === 'string' && value === sent
              : kind === 'uri'
                ? soundUri(value, sent)
                : soundLink(value, sent);
          // The kind is part of the rule's name, as in "image1 a sound uri", so a failure tells
          // which member broke and how.
          return [`${member} a sound ${kind}`, sound];
        }),
      ),
    };
    // Comparing names with an empty list makes a failure print every broken rule at once.
    expect(Object.keys(rules).filter((rule) => !rules[rule])).toEqual([]);
  };
}

/**
 * Matched from the start against the error's name and message together, so a TypeError raised by
 * the engine itself, such as one for reading a property of undefined, does not pass.
 */
const ownError =
  /^(TypeError|FormatError): (Prompt member "|A prompt must be a JSON object|Response option member "|A response option must be a JSON object|Invalid |Not a URI reference)/;

/**
 * The added members stand in the order of the record's fields: for MTPrompt the text and link come
 * before the media.
 */
const readers: [string, PromptReader<ArdeoPrompt>, [string, Kind][]][] = [
  ['MPrompt', MPrompt.fromJson, media],
  ['MTPrompt', MTPrompt.fromJson, [...texts(1), ...media]],
  ['TTPrompt', TTPrompt.fromJson, texts(2)],
  ['TTTPrompt', TTTPrompt.fromJson, texts(3)],
  ['TTTTPrompt', TTTTPrompt.fromJson, texts(4)],
];

describe.each(readers)('%s.fromJson, fuzzed', (_, read, added) => {
  fuzzReader({ read, valid: validPrompt(added), ownError, expectRecord: expectPrompt(added) });
});

describe('ResponseOption.fromJson, fuzzed', () => {
  fuzzReader({
    read: ResponseOption.fromJson,
    valid: validOption,
    ownError,
    // Holds an option read alone to the same rules as one inside a prompt.
    expectRecord: (option, json) => {
      expect(brokenOptionRules(option, json as Json)).toEqual([]);
    },
  });
});
