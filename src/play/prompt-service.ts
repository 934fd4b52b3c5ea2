import type { Game } from '../catalogue/game';
import { decodeText, defaultRequestHeaders, sendToBackend } from '../core/backend-request';
import { AppException, errorText } from '../core/errors';
import {
  MPrompt,
  MTPrompt,
  TTPrompt,
  TTTPrompt,
  TTTTPrompt,
  type ArdeoPrompt,
  type PromptReader,
} from './prompt-records';

/** A batch that has not come within this time counts as failed, so the player can try again. */
export const promptFetchTimeoutMs = 30_000;

/**
 * The game's next batch of prompts in the backend's order, each read by `reader`. Fails as a
 * whole, with "Failed to fetch prompts: " and the cause, when anything goes wrong: one broken
 * prompt discards the batch.
 */
export async function getPrompts<P extends ArdeoPrompt>(
  game: Game,
  reader: PromptReader<P>,
): Promise<P[]> {
  try {
    const response = await sendToBackend(
      'GET',
      `/api/games/${encodeURIComponent(game.slug)}/prompts/`,
      { headers: { ...defaultRequestHeaders }, timeoutMs: promptFetchTimeoutMs },
    );
    if (response.status !== 200) throw new AppException('Failed to fetch prompts');
    const json: unknown = JSON.parse(decodeText(response));
    if (!Array.isArray(json)) throw new TypeError('The prompts are not a JSON array');
    return json.map((element) => reader(element));
  } catch (error) {
    throw new AppException(`Failed to fetch prompts: ${errorText(error)}`);
  }
}

/** For prompt types "I" and "A". */
export const getIPrompts = (game: Game): Promise<MPrompt[]> => getPrompts(game, MPrompt.fromJson);
/** For prompt types "IT" and "AT". */
export const getITPrompts = (game: Game): Promise<MTPrompt[]> =>
  getPrompts(game, MTPrompt.fromJson);
export const getTTPrompts = (game: Game): Promise<TTPrompt[]> =>
  getPrompts(game, TTPrompt.fromJson);
export const getTTTPrompts = (game: Game): Promise<TTTPrompt[]> =>
  getPrompts(game, TTTPrompt.fromJson);
export const getTTTTPrompts = (game: Game): Promise<TTTTPrompt[]> =>
  getPrompts(game, TTTTPrompt.fromJson);
