// The backend's statistics: the platform-wide counts of the start page, and each game's
// progress with its leaderboard. A change to a game marks its statistics stale.

import { user } from '../core/app-user';
import { getJson, isJsonObject, isServerTrouble } from '../core/backend-request';
import { AppException, errorText, NetworkException, ServerException } from '../core/errors';
import { optional } from '../core/json-reader';
import { log } from '../core/logger';
import { Stat } from './records/stat-record';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';
import { resources } from './stale';

export type GlobalStatName = 'done_prompts' | 'your_prompts' | 'streak' | 'missing_rounds_today';

/** Platform-wide and own counts; empty when the backend refused the request. */
export type GlobalStats = Readonly<Partial<Record<GlobalStatName, number>>>;

/** The four counts of an answer; also updates the player's missing rounds. */
function readGlobalStats(json: unknown): GlobalStats {
  if (!isJsonObject(json)) throw new TypeError('The statistics are not a JSON object');
  const count = (member: GlobalStatName) => optional(json, member, 'integer', 'Statistics');
  user.missing_rounds_today = count('missing_rounds_today') ?? 10;
  return {
    done_prompts: count('done_prompts') ?? 0,
    your_prompts: count('your_prompts') ?? 0,
    streak: count('streak') ?? 0,
    missing_rounds_today: user.missing_rounds_today,
  };
}

/** The four counts of the home page; also updates the player's missing rounds. */
export function fetchGlobalStats(): Promise<GlobalStats> {
  return getJson('/api/stats/', readGlobalStats, {
    whenRefused: (status) => {
      log.warning('Failed to fetch global statistics');
      if (isServerTrouble(status)) throw new ServerException(status);
      return {};
    },
    failsAs: (failure) => {
      log.severe(`Error fetching global statistics: ${errorText(failure)}`);
      return new AppException('Failed to fetch global statistics');
    },
  });
}

/** The start page's counts. */
export function useGlobalStats(options: ScreenDataOptions = {}): ScreenData<GlobalStats> {
  return useScreenData('globalStats', fetchGlobalStats, options);
}

/** A game's progress and leaderboard; any failure is the plain network error. */
export function fetchGameStats(slug: string): Promise<Stat> {
  // The slug stays one query value, whatever it holds.
  return getJson(`/api/stats/?game=${encodeURIComponent(slug)}`, Stat.fromJson, {
    failsAs: () => new NetworkException(),
  });
}

/**
 * The statistics of a game, under `name` (each card that shows them fetches its own); fetched
 * anew when a change marks them stale, and when the player comes back from playing the game.
 */
function useStatsOf(name: string, slug: string): ScreenData<Stat> {
  return useScreenData(name, () => fetchGameStats(slug), {
    belongsTo: slug,
    shows: [resources.statistics(slug)],
    refreshOnReturn: true,
  });
}

/** A game's progress, for its statistics card. */
export function useGameStats(slug: string): ScreenData<Stat> {
  return useStatsOf('gameStats', slug);
}

/** A game's leaderboard: the statistics again, fetched for its own card. */
export function useLeaderboard(slug: string): ScreenData<Stat> {
  return useStatsOf('leaderboard', slug);
}
