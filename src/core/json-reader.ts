// The helpers of the records' JSON readers: each names what it reads in its messages, so that
// a failure says which member of what was wrong and what came instead.

export type JsonObject = Record<string, unknown>;

/** What a value is, for a message: "absent", "null", "an array", "an object", "a number"... */
export function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The value as a JSON object; `what` names it ("A game", "Statistics"). */
export function jsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${describe(value)}`);
  }
  return value as JsonObject;
}

interface MemberTypes {
  text: string;
  number: number;
  integer: number;
  boolean: boolean;
  array: unknown[];
}
export type MemberType = keyof MemberTypes;

const memberTypes: { [K in MemberType]: [string, (value: unknown) => boolean] } = {
  text: ['a text', (value) => typeof value === 'string'],
  number: ['a number', (value) => typeof value === 'number'],
  integer: ['an integer', (value) => Number.isInteger(value)],
  boolean: ['true or false', (value) => typeof value === 'boolean'],
  array: ['an array', (value) => Array.isArray(value)],
};

/** A member of the type; `what` names the object in the message ("Game", "Prompt"). */
export function required<K extends MemberType>(
  json: JsonObject,
  member: string,
  type: K,
  what: string,
): MemberTypes[K] {
  const value = json[member];
  const [name, fits] = memberTypes[type];
  if (!fits(value)) {
    // A number of the wrong form (a fraction for an integer) is named with its value.
    const shown = type === 'integer' && typeof value === 'number';
    throw new TypeError(
      `${what} member "${member}" must be ${name}, not ${shown ? `the number ${value}` : describe(value)}`,
    );
  }
  return value as MemberTypes[K];
}

/** A member of the type, or null when it is absent or null. */
export function optional<K extends MemberType>(
  json: JsonObject,
  member: string,
  type: K,
  what: string,
): MemberTypes[K] | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  const [name, fits] = memberTypes[type];
  if (!fits(value)) {
    throw new TypeError(
      `${what} member "${member}" must be ${name} or null, not ${describe(value)}`,
    );
  }
  return value as MemberTypes[K];
}
