/*
 * Checks that `promptReaders` pairs each prompt type with the right record kind, by fetching
 * batches from a fake backend and comparing them with direct reads. `answer` has to set the
 * response before `getPrompts` asks for it. The names of the types are checked apart from that,
 * without a request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import {
  MPrompt,
  MTPrompt,
  TTPrompt,
  TTTPrompt,
  TTTTPrompt,
  type ArdeoPrompt,
} from './prompt-records';
import { getPrompts } from '../data/prompts';
import { isPromptType, promptReaders } from './prompt-types';
import {
  mPromptJson,
  mtPromptJson,
  tttPromptJson,
  ttttPromptJson,
  ttPromptJson,
} from '../test/prompts';

const backend = useFakeBackend();
const birds = Game.fromJson(gameJson('Birds', { prompt_type: 'I' }));

/** The next batch of the game's prompts, as the backend sends it. */
function answer(response: () => Response) {
  backend.server.use(http.get(`${testBackendUrl}/api/games/birds/prompts/`, response));
}

describe('the readers of the prompt types', () => {
  it.each([
    ['I', mPromptJson, MPrompt.fromJson],
    ['A', mPromptJson, MPrompt.fromJson],
    ['IT', mtPromptJson, MTPrompt.fromJson],
    ['AT', mtPromptJson, MTPrompt.fromJson],
    ['TT', ttPromptJson, TTPrompt.fromJson],
    ['TTT', tttPromptJson, TTTPrompt.fromJson],
    ['TTTT', ttttPromptJson, TTTTPrompt.fromJson],
  ] as const)('"%s" reads its own record kind', async (type, json, read) => {
    answer(() => HttpResponse.json([json(1), json(2)]));
    await expect(getPrompts<ArdeoPrompt>(birds, promptReaders[type])).resolves.toEqual([
      read(json(1)),
      read(json(2)),
    ]);
  });

  // A two-text prompt passes the common members, so the error names the first added member that is
  // absent in reading order: "IT" reads text1 and link1, then stops at image1; "TTTT" stops at
  // text3 before it reaches text4.
  it.each([
    ['I', 'image1'],
    ['A', 'image1'],
    ['IT', 'image1'],
    ['AT', 'image1'],
    ['TTT', 'text3'],
    ['TTTT', 'text3'],
  ] as const)('"%s" fails on a prompt of a smaller kind', async (type, member) => {
    answer(() => HttpResponse.json([ttPromptJson(1)]));
    // `catch(String)` turns the rejection into its text; a fetch that succeeded would give an
    // array and fail the comparison.
    await expect(getPrompts<ArdeoPrompt>(birds, promptReaders[type]).catch(String)).resolves.toBe(
      `Exception: Failed to fetch prompts: TypeError: Prompt member "${member}" must be a text, not absent`,
    );
  });

  // "toString" is inherited by plain objects, so it is refused only because own members alone
  // count.
  it.each([
    ['TT', true],
    ['TTTT', true],
    ['tt', false],
    ['', false],
    ['XY', false],
    ['toString', false],
  ])('"%s" is a prompt type the app plays: %s', (type, known) => {
    expect(isPromptType(type)).toBe(known);
  });
});
