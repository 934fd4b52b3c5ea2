// Fuzzing the readers of backend answers: arbitrary JSON, valid records with one member changed,
// removed or retyped, and the one loop every reader's test runs.

import fc from 'fast-check';
import { expect, it } from 'vitest';

/** Runs per property: 1,000 in the everyday run; `npm run fuzz` sets FUZZ_RUNS for a long one. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS) || 1000;

/** Checks a property with the runs above. */
export function fuzz<Ts>(property: fc.IAsyncProperty<Ts>): Promise<void>;
export function fuzz<Ts>(property: fc.IProperty<Ts>): void;
export function fuzz<Ts>(property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>): void | Promise<void> {
  // fast-check tells the two kinds apart itself.
  return fc.assert(property as fc.IAsyncProperty<Ts>, { numRuns: fuzzRuns });
}

/**
 * Short texts of every kind a JSON text can hold: plain, any code point, lone surrogates
 * (JSON.parse makes them from "\ud800"), and the ones readers trip over.
 */
export const anyText = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('', ' ', '.', '..', '%', '%zz', '\ud800', '[]', '{}', 'null', '1e400', '#'),
);

/** Numbers JSON.parse can give, with the edge ones: -0, fractions, huge, 1e400 as Infinity. */
export const anyNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(0, -0, 0.5, -0.5, 7.9, 2 ** 53, -(2 ** 53), 1e308, Infinity, -Infinity),
);

/** Any small JSON value, as JSON.parse gives it. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false),
    anyNumber,
    anyText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 3, noNullPrototype: true }),
  ),
})).value;

const removed = Symbol('removed');

/** Where one value of a JSON tree sits: its container and its key or index. */
type Place = [Record<string, unknown> | unknown[], string | number];

function places(value: unknown, found: Place[] = []): Place[] {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      found.push([value, index]);
      places(element, found);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      found.push([value as Record<string, unknown>, key]);
      places(member, found);
    }
  }
  return found;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, copy(member)]));
  }
  return value;
}

function changeOne(record: unknown, pick: number, value: unknown): unknown {
  const changed = copy(record);
  const all = places(changed);
  const place = all[pick % Math.max(all.length, 1)];
  if (!place) return value === removed ? undefined : value;
  const [container, key] = place;
  if (value !== removed) (container as Record<string | number, unknown>)[key] = value;
  else if (Array.isArray(container)) container.splice(key as number, 1);
  else delete container[key];
  return changed;
}

/**
 * A valid record with one member, at any depth (an element of a list as well), changed to
 * another value of any JSON type, or removed.
 */
export function nearValid(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc
    .tuple(valid, fc.nat(), fc.oneof(fc.constant(removed), anyJson))
    .map(([record, pick, value]) => changeOne(record, pick, value));
}

export interface ReaderFuzz<R> {
  read: (json: unknown) => R;
  /** Records the reader must accept. */
  valid: fc.Arbitrary<unknown>;
  /** The text of the reader's own errors, starting with the error's name. */
  ownError: RegExp;
  /** Throws when a record read from this JSON breaks a rule of its kind. */
  expectRecord: (record: R, json: unknown) => void;
}

/** One outcome of reading: the record with its rules kept, or the reader's own error. */
function readChecked<R>({ read, ownError, expectRecord }: ReaderFuzz<R>, json: unknown): void {
  let record: R;
  try {
    record = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toMatch(ownError);
    return;
  }
  expectRecord(record, json);
}

/**
 * The fuzz tests of one reader: any JSON and near-valid records give a sound record or the
 * reader's own error; valid records are read.
 */
export function fuzzReader<R>(reader: ReaderFuzz<R>): void {
  it('gives a sound record or its own error for any JSON', () => {
    fuzz(fc.property(anyJson, (json) => readChecked(reader, json)));
  });

  it('gives a sound record or its own error for a valid record with one member changed', () => {
    fuzz(fc.property(nearValid(reader.valid), (json) => readChecked(reader, json)));
  });

  it('reads every valid record', () => {
    fuzz(
      fc.property(reader.valid, (json) => {
        reader.expectRecord(reader.read(json), json);
      }),
    );
  });
}

/** Whether a list or record is frozen, and so is every list and record inside it. */
export function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

// RFC 3986, appendix A, as regular expressions: what a URI reference may look like.
const hex = '[0-9A-Fa-f]';
const pct = `%${hex}{2}`;
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pchar = `(?:[${unreserved}${subDelims}:@]|${pct})`;
const h16 = `${hex}{1,4}`;
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const ipv4 = `${decOctet}(?:\\.${decOctet}){3}`;
const ls32 = `(?:${h16}:${h16}|${ipv4})`;
const pieces = (count: number) => (count === 0 ? '' : `(?:${h16}:){${count}}`);
const before = (most: number) => (most < 0 ? '' : `(?:(?:${h16}:){0,${most}}${h16})?`);
const ipv6 = [
  `${pieces(6)}${ls32}`,
  `::${pieces(5)}${ls32}`,
  `${before(0)}::${pieces(4)}${ls32}`,
  `${before(1)}::${pieces(3)}${ls32}`,
  `${before(2)}::${pieces(2)}${ls32}`,
  `${before(3)}::${pieces(1)}${ls32}`,
  `${before(4)}::${ls32}`,
  `${before(5)}::${h16}`,
  `${before(6)}::`,
].join('|');
const ipFuture = `v${hex}+\\.[${unreserved}${subDelims}:]+`;
const host = `(?:\\[(?:${ipv6}|${ipFuture})\\]|(?:[${unreserved}${subDelims}]|${pct})*)`;
const authority = `(?:(?:[${unreserved}${subDelims}:]|${pct})*@)?${host}(?::[0-9]*)?`;
const segment = `${pchar}*`;
const pathAbempty = `(?:/${segment})*`;
const pathAbsolute = `/(?:${pchar}+(?:/${segment})*)?`;
const pathNoScheme = `(?:[${unreserved}${subDelims}@]|${pct})+(?:/${segment})*`;
const pathRootless = `${pchar}+(?:/${segment})*`;
const tail = `(?:\\?(?:${pchar}|[/?])*)?(?:#(?:${pchar}|[/?])*)?`;
const uri = `[A-Za-z][A-Za-z0-9+.\\-]*:(?://${authority}${pathAbempty}|${pathAbsolute}|${pathRootless})?${tail}`;
const relativeRef = `(?://${authority}${pathAbempty}|${pathAbsolute}|${pathNoScheme})?${tail}`;
const uriReference = new RegExp(`^(?:${uri}|${relativeRef})$`);

/** Whether a text is a URI reference by the grammar of RFC 3986. */
export function isUriReference(text: string): boolean {
  return uriReference.test(text);
}
