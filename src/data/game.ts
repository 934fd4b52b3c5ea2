import { Game } from './records/game-record';
import {
  decodeJson,
  defaultRequestHeaders,
  gameApiPath,
  sendToBackend,
  slugProblem,
} from '../core/backend-request';
import { requestTimeLimitMs } from '../core/request-time-limit';
import { AppException, errorText } from '../core/errors';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './screen-data';

const networkError = 'Network Error, please check your connection';

/** One game, fresh from the backend; fails with the network error message and the cause. */
export async function fetchGameData(slug: string): Promise<Game> {
  // An address such as "#/game/.." names no game: nothing to ask the backend.
  const problem = slugProblem(slug);
  if (problem) throw new AppException(`Failed to load game: its slug ${problem}`);
  try {
    const response = await sendToBackend('GET', gameApiPath(slug), {
      headers: { ...defaultRequestHeaders },
      timeoutMs: requestTimeLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to load game');
    return Game.fromJson(decodeJson(response));
  } catch (error) {
    throw new AppException(`${networkError}! Debug Details: ${errorText(error)}`);
  }
}

export interface GameOptions extends Omit<ScreenDataOptions, 'belongsTo'> {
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
    { ...options, belongsTo: slug },
  );
}
