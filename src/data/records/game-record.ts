import { slugProblem } from '../../core/backend-request';
import { userPagePrefix } from '../../core/config';
import { FormatError } from '../../core/errors';
import { describe, jsonObject, optional, required, type JsonObject } from '../../core/json-reader';

/** The Material icons a game's prompt and response types are shown with. */
export type GameIcon = 'TextFields' | 'Image' | 'CheckCircleOutline';

/** One game as the backend describes it. Immutable: fetch again for fresher data. */
export interface Game {
  readonly name: string;
  readonly slug: string;
  readonly short_description: string;
  readonly long_description: string;
  /** The creator's user name. */
  readonly user: string;
  /** The creator's wiki user page. */
  readonly user_page: string;
  readonly question_with_jokers: string;
  readonly prompt_type: string;
  readonly prompt_icon: GameIcon;
  readonly response_type: string;
  readonly response_icon: GameIcon;
  readonly action_type: string | null;
  readonly is_active: boolean;
  readonly confidence_type: string;
  /** The creation date as day.month.year, without leading zeros. */
  readonly created_at: string;
  readonly suggested_csv_headers: string;
  readonly action_requests_with_placeholders: readonly string[];
  readonly prompt_labels: readonly string[];
}

const textPromptTypes = new Set(['TT', 'TTT', 'TTTT']);

const what = 'Game';

function requiredText(json: JsonObject, member: string): string {
  return required(json, member, 'text', what);
}

function texts(value: unknown, member: string): readonly string[] {
  if (!Array.isArray(value)) {
    throw new TypeError(
      `Game member "${member}" must be an array of texts, not ${describe(value)}`,
    );
  }
  for (const element of value) {
    if (typeof element !== 'string') {
      throw new TypeError(`Game member "${member}" holds ${describe(element)}, not a text`);
    }
  }
  return Object.freeze([...(value as string[])]);
}

function promptLabels(value: unknown): readonly string[] {
  // Only a text holding a JSON array counts; an array sent as it is gives no labels.
  if (typeof value !== 'string') return Object.freeze([]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new FormatError(`Game member "prompt_labels_list" is not JSON: ${value}`);
  }
  return texts(parsed, 'prompt_labels_list');
}

// Extended (2024-03-05T10:00:00.123+02:00) or basic (20240305T100000Z) form, not mixed.
const extendedDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::\d{2})?)?$/i;
const basicDateTime =
  /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?:\d{2})?)?$/i;

/**
 * The calendar date of an ISO 8601 date and time as "day.month.year": of the instant in UTC
 * when the text carries a zone, as written when it carries none. The device's zone never counts.
 */
export function calendarDate(text: string): string {
  const match = extendedDateTime.exec(text) ?? basicDateTime.exec(text);
  if (!match) throw new FormatError(`Game member "created_at" is not a date and time: ${text}`);
  const part = (index: number) => Number(match[index] ?? 0);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(part) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = match[7] ? Number(`0.${match[7]}`) : 0;
  const zone = match[8]?.toUpperCase();
  // Hour 24 is midnight at the day's end, allowed only as 24:00:00.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && fraction === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`Game member "created_at" is not a valid date and time: ${text}`);
  }
  let offsetMinutes = 0;
  if (zone && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || '0');
    if (hours > 23 || minutes > 59) {
      throw new FormatError(`Game member "created_at" has an invalid offset: ${text}`);
    }
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  // All arithmetic in UTC, so the device's zone cannot shift the date.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, Math.floor(fraction * 1000));
  return `${instant.getUTCDate()}.${instant.getUTCMonth() + 1}.${instant.getUTCFullYear()}`;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

// A list of thousands of games has a few dozen creators: each one's link is made once.
const userPages = new Map<string, string>();

function userPage(userName: string): string {
  const known = userPages.get(userName);
  if (known !== undefined) return known;
  let page: string;
  try {
    page = new URL(userPagePrefix + userName).href;
  } catch {
    throw new FormatError(`Game member "user" does not make a user page link: ${userName}`);
  }
  userPages.set(userName, page);
  return page;
}

/** Builds a `Game` from one decoded JSON game object; throws on the first broken rule. */
function fromJson(json: unknown): Game {
  const object = jsonObject(json, 'A game');
  const actionRequests = object.action_requests_with_placeholders;
  const action_requests_with_placeholders =
    actionRequests === null || actionRequests === undefined
      ? Object.freeze([])
      : texts(actionRequests, 'action_requests_with_placeholders');
  const prompt_labels = promptLabels(object.prompt_labels_list);
  required(object, 'id', 'integer', what);
  const prompt_type = requiredText(object, 'prompt_type');
  const response_type = requiredText(object, 'response_type');
  const actionType = optional(object, 'action_type', 'text', what);
  const is_active = required(object, 'is_active', 'boolean', what);
  const user = requiredText(object, 'user');
  const slug = requiredText(object, 'slug');
  // The slug is a path segment of the game's addresses; "." or ".." would leave it.
  const problem = slugProblem(slug);
  if (problem) throw new FormatError(`Game member "slug" ${problem}`);
  const game: Game = {
    name: requiredText(object, 'name'),
    slug,
    short_description: requiredText(object, 'short_description'),
    long_description: requiredText(object, 'long_description'),
    user,
    user_page: userPage(user),
    question_with_jokers: requiredText(object, 'question_with_jokers'),
    prompt_type,
    prompt_icon: textPromptTypes.has(prompt_type) ? 'TextFields' : 'Image',
    response_type,
    response_icon: response_type === 'YN' ? 'CheckCircleOutline' : 'TextFields',
    action_type: actionType,
    is_active,
    confidence_type: requiredText(object, 'confidence_type'),
    created_at: calendarDate(requiredText(object, 'created_at')),
    suggested_csv_headers: requiredText(object, 'suggested_csv_headers'),
    action_requests_with_placeholders,
    prompt_labels,
  };
  return Object.freeze(game);
}

/** `Game.fromJson(json)` reads a game object of the backend. */
export const Game = { fromJson } as const;
