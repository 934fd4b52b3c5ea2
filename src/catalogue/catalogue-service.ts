import {
  decodeJson,
  defaultRequestHeaders,
  isJsonObject,
  sendToBackend,
  waitLimitMs,
} from '../core/backend-request';
import { user } from '../core/app-user';
import { AppException, errorText, ServerException } from '../core/errors';
import { log } from '../core/logger';
import { Game } from './game';

/** The backend's orders of games. */
export type GameListMode = 'recent' | 'popular' | 'new';

export type GlobalStatName = 'done_prompts' | 'your_prompts' | 'streak' | 'missing_rounds_today';

/** Platform-wide and own counts; empty when the backend refused the request. */
export type GlobalStats = Readonly<Partial<Record<GlobalStatName, number>>>;

/** A server in trouble (an outage, an overload) is a failure, not an empty answer. */
function isServerTrouble(status: number): boolean {
  return status >= 500 || status === 429;
}

/**
 * The games of one list, in the backend's order; empty when the backend refused, unless the
 * caller counts a refusal as a failure (the list of all games, which has no other way to say
 * that it could not be loaded).
 */
export async function fetchGamesList(
  mode: GameListMode,
  includeInactive: boolean,
  { refusalFails = false }: { refusalFails?: boolean } = {},
): Promise<Game[]> {
  try {
    const response = await sendToBackend(
      'GET',
      '/api/games/list/?mode=' + mode + '&include_inactive=' + String(includeInactive),
      { headers: { ...defaultRequestHeaders }, timeoutMs: waitLimitMs },
    );
    if (response.status !== 200) {
      log.warning('Failed to fetch games');
      if (refusalFails || isServerTrouble(response.status)) {
        throw new ServerException(response.status);
      }
      return [];
    }
    const json = decodeJson(response);
    if (!Array.isArray(json)) throw new TypeError('The games list is not a JSON array');
    return json.map((game) => Game.fromJson(game));
  } catch (error) {
    log.severe(`Error fetching games list: ${errorText(error)}`);
    throw new AppException(errorText(error));
  }
}

function optionalInteger(json: Record<string, unknown>, member: string): number | undefined {
  const value = json[member];
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`Statistic "${member}" is not an integer`);
  return value as number;
}

/** The four counts of the home page; also updates the player's missing rounds. */
export async function fetchGlobalStats(): Promise<GlobalStats> {
  try {
    const response = await sendToBackend('GET', '/api/stats/', {
      headers: { ...defaultRequestHeaders },
      timeoutMs: waitLimitMs,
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
    user.missing_rounds_today = optionalInteger(json, 'missing_rounds_today') ?? 10;
    return {
      done_prompts: optionalInteger(json, 'done_prompts') ?? 0,
      your_prompts: optionalInteger(json, 'your_prompts') ?? 0,
      streak: optionalInteger(json, 'streak') ?? 0,
      missing_rounds_today: user.missing_rounds_today,
    };
  } catch (error) {
    log.severe(`Error fetching global statistics: ${errorText(error)}`);
    throw new AppException('Failed to fetch global statistics');
  }
}

/** The first game of the player's "recent" list, or null when there is none. */
export async function fetchLastPlayedGame(): Promise<Game | null> {
  try {
    const games = await fetchGamesList('recent', false);
    return games[0] ?? null;
  } catch (error) {
    log.severe(`Error fetching the last played game: ${errorText(error)}`);
    throw new AppException('Failed to fetch the last played game');
  }
}
