// A game's prompts on the backend: each fetch brings the next batch to play.

import type { Game } from './records/game-record';
import { getJson } from '../core/backend-request';
import { AppException, errorText } from '../core/errors';

/**
 * The game's next batch of prompts in the backend's order, each read by `read`. Fails as a
 * whole, with "Failed to fetch prompts: " and the cause, when anything goes wrong: one broken
 * prompt discards the batch.
 */
export function getPrompts<P>(game: Game, read: (json: unknown) => P): Promise<P[]> {
  return getJson(
    `/api/games/${encodeURIComponent(game.slug)}/prompts/`,
    (json) => {
      if (!Array.isArray(json)) throw new TypeError('The prompts are not a JSON array');
      return json.map((element) => read(element));
    },
    {
      refusal: 'Failed to fetch prompts',
      failsAs: (failure) => new AppException(`Failed to fetch prompts: ${errorText(failure)}`),
    },
  );
}
