import { user } from '../core/app-user';
import {
  decodeJson,
  defaultRequestHeaders,
  isJsonObject,
  sendToBackend,
} from '../core/backend-request';
import { requestTimeLimitMs } from '../core/request-time-limit';
import { AppException, errorText, ServerException } from '../core/errors';
import { optional } from '../core/json-reader';
import { log } from '../core/logger';
import { Stat } from './records/stat-record';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';
import { isServerTrouble } from './server-trouble';

export type GlobalStatName = 'done_prompts' | 'your_prompts' | 'streak' | 'missing_rounds_today';

/** Platform-wide and own counts; empty when the backend refused the request. */
export type GlobalStats = Readonly<Partial<Record<GlobalStatName, number>>>;

/** The four counts of the home page; also updates the player's missing rounds. */
export async function fetchGlobalStats(): Promise<GlobalStats> {
  try {
    const response = await sendToBackend('GET', '/api/stats/', {
      headers: { ...defaultRequestHeaders },
      timeoutMs: requestTimeLimitMs,
    });
    if (response.status !== 200) {
      log.warning('Failed to fetch global statistics');
      if (isServerTrouble(response.status)) {
        throw new ServerException(response.status);
      }
      return {};
    }
    const json = decodeJson(response);
    if (!isJsonObject(json)) throw new TypeError('The statistics are not a JSON object');
    const count = (member: GlobalStatName) => optional(json, member, 'integer', 'Statistics');
    user.missing_rounds_today = count('missing_rounds_today') ?? 10;
    return {
      done_prompts: count('done_prompts') ?? 0,
      your_prompts: count('your_prompts') ?? 0,
      streak: count('streak') ?? 0,
      missing_rounds_today: user.missing_rounds_today,
    };
  } catch (error) {
    log.severe(`Error fetching global statistics: ${errorText(error)}`);
    throw new AppException('Failed to fetch global statistics');
  }
}

/** The start page's counts. */
export function useGlobalStats(options: ScreenDataOptions = {}): ScreenData<GlobalStats> {
  return useScreenData('globalStats', fetchGlobalStats, options);
}

/** A game's progress and leaderboard; any failure is the plain network error. */
export async function fetchGameStats(slug: string): Promise<Stat> {
  try {
    // The slug stays one query value, whatever it holds.
    const response = await sendToBackend('GET', `/api/stats/?game=${encodeURIComponent(slug)}`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: requestTimeLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to load statistics');
    return Stat.fromJson(decodeJson(response));
  } catch {
    throw new AppException('Network Error, please check your connection');
  }
}

/**
 * The statistics of a game, under `name` (each card that shows them fetches its own); a new
 * `generation` of the page fetches them anew, and so does coming back from playing the game.
 */
export function useStatsOf(name: string, slug: string, generation: number): ScreenData<Stat> {
  return useScreenData(name, () => fetchGameStats(slug), {
    belongsTo: `${slug}#${generation}`,
    refreshOnReturn: true,
  });
}

/** A game's progress, for its statistics card. */
export function useGameStats(slug: string, generation: number): ScreenData<Stat> {
  return useStatsOf('gameStats', slug, generation);
}
