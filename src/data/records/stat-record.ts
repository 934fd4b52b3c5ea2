/*
 * Turns parsed JSON into frozen records, or throws a TypeError that names what was wrong.
 * Stat.fromJson passes the rows to LeaderboardEntry.fromJson before it reads the two totals, and
 * one bad row refuses the whole answer. Members not named here are left out of the records.
 */
import { jsonObject, optional, required } from '../../core/json-reader';

/** One row of a game's leaderboard. */
export interface LeaderboardEntry {
  readonly username: string;
  /** The player's profile page; null when there is none. */
  readonly profile_link: string | null;
  readonly responses_count: number;
}

/** A game's progress and its leaderboard, in the backend's order. */
export interface Stat {
  readonly total_prompts: number;
  readonly done_prompts: number;
  readonly leaderboard: readonly LeaderboardEntry[];
}

export const LeaderboardEntry = {
  fromJson(value: unknown): LeaderboardEntry {
    const json = jsonObject(value, 'A leaderboard entry');
    const what = 'Leaderboard';
    const username = required(json, 'username', 'text', what);
    const profile_link = optional(json, 'profile_link', 'text', what);
    const count = required(json, 'responses_count', 'number', what);
    // Math.trunc would let NaN and the infinities through, and JSON.parse does read 1e999 as
    // Infinity.
    if (!Number.isFinite(count)) {
      throw new TypeError(`Leaderboard member "responses_count" must be finite, not ${count}`);
    }
    // Cuts toward zero: 7.9 becomes 7 and -7.9 becomes -7.
    return Object.freeze({ username, profile_link, responses_count: Math.trunc(count) });
  },
};

export const Stat = {
  fromJson(value: unknown): Stat {
    const json = jsonObject(value, 'Statistics');
    const what = 'Statistics';
    const list = required(json, 'leaderboard', 'array', what);
    // Object.freeze is shallow, so the array needs a freeze of its own besides those of its rows
    // and of the record.
    const leaderboard = Object.freeze(list.map((entry) => LeaderboardEntry.fromJson(entry)));
    return Object.freeze({
      total_prompts: required(json, 'total_prompts', 'integer', what),
      done_prompts: required(json, 'done_prompts', 'integer', what),
      leaderboard,
    });
  },
};
