/*
 * Runs generated JSON through Stat.fromJson and LeaderboardEntry.fromJson by way of fuzzReader,
 * which gets a generator of valid input, the pattern of the readers' own errors and a check of the
 * record read. The checks hold named rules and compare the names of the broken ones with an empty
 * list, so a failure says which rule broke. The entry rules serve both suites: alone, and row by
 * row inside expectStat.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { anyNumber, anyText, fuzzReader, isDeepFrozen } from '../../test/fuzz';
import { LeaderboardEntry, Stat } from './stat-record';

type Json = Record<string, unknown>;

/**
 * profile_link is not among the required keys, so generated entries may lack it or hold null.
 * Counts stay finite because the reader refuses NaN and the infinities.
 */
const validEntry = fc.record(
  {
    username: anyText,
    profile_link: fc.option(anyText, { nil: null }),
    responses_count: anyNumber.filter(Number.isFinite),
  },
  { requiredKeys: ['username', 'responses_count'] },
);

const validStat = fc.record({
  total_prompts: fc.integer(),
  done_prompts: fc.integer(),
  leaderboard: fc.array(validEntry, { maxLength: 3 }),
});

/**
 * Gives the names of the rules the entry breaks, none when it is right. A sent count of 7.9 must
 * come back as 7, and a link that was not sent as null.
 */
function brokenEntryRules(entry: LeaderboardEntry, source: Json): string[] {
  const sent = source.responses_count;
  const rules: Record<string, boolean> = {
    'exactly its fields, in order':
      Object.keys(entry).join() === 'username,profile_link,responses_count',
    frozen: Object.isFrozen(entry),
    'the name as sent': typeof entry.username === 'string' && entry.username === source.username,
    'the link as sent, or none':
      entry.profile_link === (source.profile_link ?? null) &&
      (entry.profile_link === null || typeof entry.profile_link === 'string'),
    'an integer count, the whole part of the number sent':
      typeof sent === 'number' &&
      Number.isInteger(entry.responses_count) &&
      entry.responses_count === Math.trunc(sent),
  };
  return Object.keys(rules).filter((rule) => !rules[rule]);
}

function expectStat(stat: Stat, json: unknown): void {
  const source = json as Json;
  const sent = source.leaderboard as Json[];
  // The lengths are compared before the rows, so sent[index] exists for each entry checked.
  const rules: Record<string, boolean> = {
    'exactly its fields, in order':
      Object.keys(stat).join() === 'total_prompts,done_prompts,leaderboard',
    'frozen through and through': isDeepFrozen(stat),
    'integer counts as sent':
      Number.isInteger(stat.total_prompts) &&
      Number.isInteger(stat.done_prompts) &&
      stat.total_prompts === source.total_prompts &&
      stat.done_prompts === source.done_prompts,
    'every row sent, in order':
      Array.isArray(sent) &&
      stat.leaderboard.length === sent.length &&
      stat.leaderboard.every((entry, index) => brokenEntryRules(entry, sent[index]!).length === 0),
  };
  expect(Object.keys(rules).filter((rule) => !rules[rule])).toEqual([]);
}

/**
 * Both suites share the pattern, since a bad row makes Stat.fromJson throw the entry's message.
 */
const ownError =
  /^TypeError: (Statistics must be a JSON object|Statistics member "|A leaderboard entry must be a JSON object|Leaderboard member ")/;

describe('Stat.fromJson, fuzzed', () => {
  fuzzReader({ read: Stat.fromJson, valid: validStat, ownError, expectRecord: expectStat });
});

describe('LeaderboardEntry.fromJson, fuzzed', () => {
  fuzzReader({
    read: LeaderboardEntry.fromJson,
    valid: validEntry,
    ownError,
    expectRecord: (entry, json) => {
      expect(brokenEntryRules(entry, json as Json)).toEqual([]);
    },
  });
});
