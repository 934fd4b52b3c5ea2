/*
 * Pins down by fixed examples what Stat.fromJson makes of an answer and the exact message with
 * which it refuses one. Cases start from the valid answer that stats builds and override members
 * of it, so that the outcome can be put down to the change. LeaderboardEntry.fromJson is tested
 * here too, through the rows of the leaderboard.
 */
import { describe, expect, it } from 'vitest';
import { Stat } from './stat-record';

const entry = {
  username: 'Mara',
  profile_link: 'https://meta.test/wiki/User:Mara',
  responses_count: 12,
};
/**
 * The members are spread last, so they win over the defaults. One given as undefined stays as a
 * key without a value, and the reader must call it absent all the same.
 */
const stats = (members: Record<string, unknown>) => ({
  total_prompts: 40,
  done_prompts: 12,
  leaderboard: [entry],
  ...members,
});

describe('Stat.fromJson', () => {
  it.each([
    ['a full answer', stats({}), { total_prompts: 40, done_prompts: 12, leaderboard: [entry] }],
    [
      'a fractional count, cut to its whole part',
      stats({ leaderboard: [{ ...entry, responses_count: 7.9 }] }),
      { total_prompts: 40, done_prompts: 12, leaderboard: [{ ...entry, responses_count: 7 }] },
    ],
    [
      'an entry without a link',
      stats({ leaderboard: [{ username: 'anna', responses_count: 3 }] }),
      {
        total_prompts: 40,
        done_prompts: 12,
        leaderboard: [{ username: 'anna', profile_link: null, responses_count: 3 }],
      },
    ],
    [
      'an entry whose link is null',
      stats({ leaderboard: [{ ...entry, profile_link: null }] }),
      { total_prompts: 40, done_prompts: 12, leaderboard: [{ ...entry, profile_link: null }] },
    ],
    [
      'an empty leaderboard and other members',
      stats({ leaderboard: [], other: 'ignored' }),
      { total_prompts: 40, done_prompts: 12, leaderboard: [] },
    ],
  ])('reads %s', (_, json, expected) => {
    // toEqual passes over keys that are undefined but tells null from undefined, so the entry
    // without a link proves that the reader fills in null.
    expect(Stat.fromJson(json)).toEqual(expected);
  });

  // The counts are equal and the names unsorted: sorting by name would turn c, a, b into a, b, c
  // and fail here.
  it('keeps the backend order of the leaderboard', () => {
    const names = ['c', 'a', 'b'];
    const read = Stat.fromJson(
      stats({ leaderboard: names.map((username) => ({ username, responses_count: 5 })) }),
    );
    expect(read.leaderboard.map((row) => row.username)).toEqual(names);
  });

  // Fractions are treated in two ways: a total of 2.5 is refused, while a row's responses_count of
  // 7.9 is cut to 7. The row without a response count lacks its link as well, but the link may be
  // absent, so the message is about the count.
  it.each([
    [
      'a missing leaderboard',
      stats({ leaderboard: undefined }),
      'Statistics member "leaderboard" must be an array, not absent',
    ],
    [
      'a null leaderboard',
      stats({ leaderboard: null }),
      'Statistics member "leaderboard" must be an array, not null',
    ],
    [
      'a leaderboard of texts',
      stats({ leaderboard: ['Mara'] }),
      'A leaderboard entry must be a JSON object, not a string',
    ],
    [
      'a missing total',
      stats({ total_prompts: undefined }),
      'Statistics member "total_prompts" must be an integer, not absent',
    ],
    [
      'a null done count',
      stats({ done_prompts: null }),
      'Statistics member "done_prompts" must be an integer, not null',
    ],
    [
      'a fractional total',
      stats({ total_prompts: 2.5 }),
      'Statistics member "total_prompts" must be an integer, not the number 2.5',
    ],
    [
      'a count as text',
      stats({ done_prompts: '12' }),
      'Statistics member "done_prompts" must be an integer, not a string',
    ],
    [
      'a name that is a number',
      stats({ leaderboard: [{ ...entry, username: 7 }] }),
      'Leaderboard member "username" must be a text, not a number',
    ],
    [
      'a link that is a number',
      stats({ leaderboard: [{ ...entry, profile_link: 1 }] }),
      'Leaderboard member "profile_link" must be a text or null, not a number',
    ],
    [
      'a missing response count',
      stats({ leaderboard: [{ username: 'a' }] }),
      'Leaderboard member "responses_count" must be a number, not absent',
    ],
    ['an array', [stats({})], 'Statistics must be a JSON object, not an array'],
  ])('refuses %s', (_, json, message) => {
    // Given an error object, toThrow compares the whole message; a plain string would match any
    // part of it.
    expect(() => Stat.fromJson(json)).toThrow(new TypeError(message));
  });
});
