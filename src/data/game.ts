// The game on the backend: its read, the changes to it, its deletion and its data archive.
// Each change marks the game and its statistics stale, so that the screens showing them
// fetch them anew.

import { Game } from './records/game-record';
import { gameApiPath, getJson, send, slugProblem } from '../core/backend-request';
import {
  AppException,
  CancelledException,
  errorText,
  mayHaveBeenCarriedOut,
  NetworkException,
} from '../core/errors';
import { log } from '../core/logger';
import { saveFile } from '../platform/file-saver';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';
import { markStale, resources } from './stale';

/** One game, fresh from the backend; fails with the network error message and the cause. */
export async function fetchGameData(slug: string): Promise<Game> {
  // An address such as "#/game/.." names no game: nothing to ask the backend.
  const problem = slugProblem(slug);
  if (problem) throw new AppException(`Failed to load game: its slug ${problem}`);
  return getJson(gameApiPath(slug), Game.fromJson, {
    refusal: 'Failed to load game',
    failsAs: (failure) => new NetworkException(failure),
  });
}

export interface GameOptions extends Omit<ScreenDataOptions, 'belongsTo' | 'shows'> {
  /** Told of each game fetched, before it is shown. */
  onFetched?: (game: Game) => void;
}

/** The game of the page's address, fetched once per history entry and slug. */
export function useGame(
  slug: string,
  { onFetched, ...options }: GameOptions = {},
): ScreenData<Game> {
  return useScreenData(
    'game',
    async () => {
      const game = await fetchGameData(slug);
      onFetched?.(game);
      return game;
    },
    { ...options, belongsTo: slug, shows: [resources.game(slug)] },
  );
}

/**
 * Says that the game and its statistics may have changed: the screens showing them fetch
 * them anew (a page refreshed by the player, too).
 */
export function markGameStale(slug: string): void {
  markStale(resources.game(slug), resources.statistics(slug));
}

/** The fields as the log shows them: {key: value, key: value}. */
function fieldsText(fields: Record<string, unknown>): string {
  const entries = Object.entries(fields).map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** Changes fields of the game; fails when the backend did not take the change. */
export async function updateGameField(
  slug: string,
  fields: Record<string, unknown>,
): Promise<void> {
  log.info(`Updating game fields: ${fieldsText(fields)}`);
  try {
    await send('PATCH', `${gameApiPath(slug)}/`, fields, [200], {
      refusal: 'Failed to update game fields',
    });
  } catch (error) {
    log.severe(`Error updating game fields: ${errorText(error)}`);
    throw error;
  }
  log.info(`Game fields updated successfully: ${fieldsText(fields)}`);
  markGameStale(slug);
}

/**
 * Switches the game between active and inactive. Whatever came of it, the game is stale: a
 * switch whose answer was lost may have been made, and a refusal may come of a page that
 * showed an old state.
 */
export async function toggleActiveState(slug: string, isActive: boolean): Promise<void> {
  try {
    await send('PATCH', `${gameApiPath(slug)}/`, { is_active: !isActive }, [200], {
      refusal: 'Failed to update game status',
    });
  } finally {
    markGameStale(slug);
  }
  log.info('Game status updated');
}

/**
 * Deletes the game. A lost answer counts as done when the backend no longer knows the game
 * afterwards. Nothing is marked stale: the game's page closes.
 */
export async function deleteGame(slug: string): Promise<void> {
  log.info(`Delete game: ${slug}`);
  try {
    await send('DELETE', `${gameApiPath(slug)}/`, undefined, [204], {
      refusal: 'Failed to delete game',
    });
  } catch (error) {
    if (!(mayHaveBeenCarriedOut(error) && (await isGameGone(slug)))) {
      log.severe(`Error deleting game: ${errorText(error)}`);
      throw error;
    }
    log.info(`The answer to the deletion was lost (${errorText(error)}), but the game is gone`);
  }
  log.info(`Game deleted successfully: ${slug}`);
}

/** Whether the backend no longer knows the game (404); false too when it could not say. */
async function isGameGone(slug: string): Promise<boolean> {
  try {
    return (await send('GET', gameApiPath(slug), undefined, 'any')).status === 404;
  } catch {
    return false;
  }
}

export interface DownloadWatch {
  /** Ends the download; it then fails with a `CancelledException`, saving nothing. */
  signal?: AbortSignal;
  /** The bytes of the archive that have come, of its size when the backend gave it. */
  onProgress?: (received: number, total: number | null) => void;
}

/** Saves the game's data archive as "<slug>.zip" through the browser's download. */
export async function downloadZip(slug: string, watch: DownloadWatch = {}): Promise<void> {
  log.info('Downloading Zip file');
  try {
    const response = await send('GET', `${gameApiPath(slug)}/download`, undefined, [200], {
      signal: watch.signal,
      onDownloadProgress: watch.onProgress,
    });
    await saveFile(response.bodyBytes, `${slug}.zip`, 'application/octet-stream');
  } catch (error) {
    // Whatever failed, the request or the saving, the player reads the one message.
    if (error instanceof CancelledException) throw error;
    throw new NetworkException();
  }
  log.info('Zip file downloaded successfully');
}
