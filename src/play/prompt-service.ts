import type { Game } from '../data/records/game-record';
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

/** The record kind that each prompt type is read as. */
export interface PromptRecords {
  I: MPrompt;
  A: MPrompt;
  IT: MTPrompt;
  AT: MTPrompt;
  TT: TTPrompt;
  TTT: TTTPrompt;
  TTTT: TTTTPrompt;
}

export type PromptType = keyof PromptRecords;

/** The reader of each prompt type's batches: an audio clip sits where an image would. */
export const promptReaders: { readonly [T in PromptType]: PromptReader<PromptRecords[T]> } = {
  I: MPrompt.fromJson,
  A: MPrompt.fromJson,
  IT: MTPrompt.fromJson,
  AT: MTPrompt.fromJson,
  TT: TTPrompt.fromJson,
  TTT: TTTPrompt.fromJson,
  TTTT: TTTTPrompt.fromJson,
};

/** Whether the game's prompt type is one the app plays; the comparison is exact. */
export function isPromptType(type: string): type is PromptType {
  return Object.hasOwn(promptReaders, type);
}
