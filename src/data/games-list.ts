import { Game } from './records/game-record';
import { getJson, isServerTrouble } from '../core/backend-request';
import { AppException, errorText, ServerException } from '../core/errors';
import { log } from '../core/logger';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';

/** The backend's orders of games. */
export type GameListMode = 'recent' | 'popular' | 'new';

/**
 * The games of one list, in the backend's order; empty when the backend refused, unless the
 * caller counts a refusal as a failure (the list of all games, which has no other way to say
 * that it could not be loaded).
 */
export function fetchGamesList(
  mode: GameListMode,
  includeInactive: boolean,
  { refusalFails = false }: { refusalFails?: boolean } = {},
): Promise<Game[]> {
  return getJson(
    '/api/games/list/?mode=' + mode + '&include_inactive=' + String(includeInactive),
    readGames,
    {
      whenRefused: (status) => {
        log.warning('Failed to fetch games');
        if (refusalFails || isServerTrouble(status)) throw new ServerException(status);
        return [];
      },
      failsAs: (failure) => {
        log.severe(`Error fetching games list: ${errorText(failure)}`);
        return new AppException(errorText(failure));
      },
    },
  );
}

function readGames(json: unknown): Game[] {
  if (!Array.isArray(json)) throw new TypeError('The games list is not a JSON array');
  return json.map((game) => Game.fromJson(game));
}

/** One of the start page's rows of games, in the backend's order. */
export function useGamesList(
  mode: GameListMode,
  includeInactive: boolean,
  options: ScreenDataOptions = {},
): ScreenData<Game[]> {
  return useScreenData(
    `games-${mode}-${String(includeInactive)}`,
    () => fetchGamesList(mode, includeInactive),
    options,
  );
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

export function useLastPlayedGame(options: ScreenDataOptions = {}): ScreenData<Game | null> {
  return useScreenData('lastPlayedGame', fetchLastPlayedGame, options);
}

/** The list of all games, with the filter it was fetched for. */
export interface ListedGames {
  games: readonly Game[];
  includeInactive: boolean;
  /** Tells this fetch from every other: what applied to one list does not to the next. */
  fetchId: number;
}

let lastFetchId = 0;

async function fetchListedGames(includeInactive: boolean): Promise<ListedGames> {
  const fetchId = ++lastFetchId;
  const games = await fetchGamesList('new', includeInactive, { refusalFails: true });
  return { games, includeInactive, fetchId };
}

export interface AllGames extends ScreenData<ListedGames> {
  /** Fetches the list for another filter; the list shown stays until it comes. */
  refilter(includeInactive: boolean): ReturnType<ScreenData<ListedGames>['refresh']>;
}

/**
 * The games list page's list of all games, newest first, for the filter it opened with; a
 * refused request is a failure here. A failed refresh keeps the list shown.
 */
export function useAllGames(
  includeInactive: boolean,
  onFailure: (error: unknown) => void,
): AllGames {
  const list = useScreenData('allGames', () => fetchListedGames(includeInactive), {
    keepOnFailure: true,
    onFailure,
  });
  return { ...list, refilter: (filter) => list.refresh(() => fetchListedGames(filter)) };
}
