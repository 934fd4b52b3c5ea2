// The prompt types the app plays, each with the record its prompts are read as.

import {
  MPrompt,
  MTPrompt,
  TTPrompt,
  TTTPrompt,
  TTTTPrompt,
  type PromptReader,
} from './prompt-records';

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
