import { Game } from '../catalogue/game';
import {
  decodeJson,
  defaultRequestHeaders,
  gameApiPath,
  sendToBackend,
} from '../core/backend-request';
import { AppException, errorText } from '../core/errors';

/** One game, fresh from the backend; fails with the network error message and the cause. */
export async function fetchGameData(slug: string): Promise<Game> {
  try {
    const response = await sendToBackend('GET', gameApiPath(slug), {
      headers: { ...defaultRequestHeaders },
    });
    if (response.status !== 200) throw new AppException('Failed to load game');
    return Game.fromJson(decodeJson(response));
  } catch (error) {
    throw new AppException(
      `Network Error, please check your connection! Debug Details: ${errorText(error)}`,
    );
  }
}
