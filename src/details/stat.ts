/** One row of a game's leaderboard. */
export interface LeaderboardEntry {
  readonly username: string;
  /** The player's profile page; null when there is none. */
  readonly profile_link: string | null;
  /**
   * A whole number: `fromJson` drops any fraction.
   */
  readonly responses_count: number;
}

/** A game's progress and its leaderboard, in the backend's order. */
export interface Stat {
  readonly total_prompts: number;
  readonly done_prompts: number;
  readonly leaderboard: readonly LeaderboardEntry[];
}

type JsonObject = Record<string, unknown>;

/**
 * Names a wrong value for an error message. Null and arrays come first because `typeof` calls both
 * "object". Only numbers are quoted, so 2.5 reads "the number 2.5" while a text is just "a
 * string".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function object(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${describe(value)}`);
  }
  return value as JsonObject;
}

/**
 * Also refuses NaN, infinities and fractions, as well as an absent member.
 */
function integer(json: JsonObject, member: string): number {
  const value = json[member];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Statistics member "${member}" must be an integer, not ${describe(value)}`);
  }
  return value;
}

/**
 * Shares its name with the interface, which TypeScript allows since types and values are kept
 * apart; one import brings both.
 */
export const LeaderboardEntry = {
  fromJson(value: unknown): LeaderboardEntry {
    const json = object(value, 'A leaderboard entry');
    const { username, profile_link, responses_count } = json;
    if (typeof username !== 'string') {
      throw new TypeError(
        `Leaderboard member "username" must be a text, not ${describe(username)}`,
      );
    }
    // The link may be absent or null; both become null below, so readers have one case to test.
    if (profile_link !== undefined && profile_link !== null && typeof profile_link !== 'string') {
      throw new TypeError(
        `Leaderboard member "profile_link" must be a text or null, not ${describe(profile_link)}`,
      );
    }
    // More lenient than `integer`: a fraction is accepted and cut, so 12.7 becomes 12.
    if (typeof responses_count !== 'number' || !Number.isFinite(responses_count)) {
      throw new TypeError(
        `Leaderboard member "responses_count" must be a number, not ${describe(responses_count)}`,
      );
    }
    return Object.freeze({
      username,
      profile_link: profile_link ?? null,
      responses_count: Math.trunc(responses_count),
    });
  },
};

export const Stat = {
  fromJson(value: unknown): Stat {
    const json = object(value, 'Statistics');
    const list = json.leaderboard;
    if (!Array.isArray(list)) {
      throw new TypeError(
        `Statistics member "leaderboard" must be an array, not ${describe(list)}`,
      );
    }
    // One malformed entry throws and so rejects the whole statistics. Freezing is shallow, which
    // is why the list, its entries and the result are each frozen.
    const leaderboard = Object.freeze(list.map((entry) => LeaderboardEntry.fromJson(entry)));
    return Object.freeze({
      total_prompts: integer(json, 'total_prompts'),
      done_prompts: integer(json, 'done_prompts'),
      leaderboard,
    });
  },
};
