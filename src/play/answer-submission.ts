// Sending answers: fire-and-forget. The play screen moves on at once; the outcome is only logged.

import { defaultRequestHeaders, sendToBackend } from '../core/backend-request';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import type { Game } from '../catalogue/game';
import { ETResponse, SCResponse, YNResponse } from './answer-records';

/** The path that receives the answers to one prompt; slug and id cannot change its shape. */
export function responsesPath(slug: string, id: number): string {
  return `/api/games/${encodeURIComponent(slug)}/prompts/${encodeURIComponent(String(id))}/responses/`;
}

/**
 * Posts one answer's JSON object and logs the outcome. Completes when the backend has answered;
 * fails only when no answer came (unreachable backend).
 */
export async function sendResponse(
  slug: string,
  id: number,
  json: Readonly<Record<string, unknown>>,
): Promise<void> {
  const response = await sendToBackend('POST', responsesPath(slug, id), {
    headers: { ...defaultRequestHeaders },
    json,
  });
  if (response.status === 201) log.info('Response sent successfully');
  else log.warning('Response failed');
}

/** Logs the answer, starts its POST and returns without waiting; nothing reaches the caller. */
function send(line: string, slug: string, id: number, json: Record<string, unknown>): void {
  try {
    log.info(line);
    log.info(JSON.stringify(json));
    sendResponse(slug, id, json).catch((error: unknown) => {
      // No one waits for the answer; the log keeps what became of it.
      log.warning(`Response failed: ${errorText(error)}`);
    });
  } catch {
    // A fire-and-forget send reports nothing to its caller.
  }
}

export async function sendYNResponse(
  skipped: boolean,
  answerIsYes: boolean,
  game: Game,
  id: number,
): Promise<void> {
  send(
    'Sending YN response',
    game.slug,
    id,
    YNResponse.toJson({ skipped, answer_is_yes: answerIsYes }),
  );
}

/** Single choices are never sent as skipped: skipping one sends nothing. */
export async function sendSCResponse(game: Game, id: number, selected: number): Promise<void> {
  send('Sending SC response', game.slug, id, SCResponse.toJson({ skipped: false, selected }));
}

export async function sendETResponse(
  skipped: boolean,
  text: string,
  game: Game,
  id: number,
): Promise<void> {
  send('Sending ET response', game.slug, id, ETResponse.toJson({ skipped, text }));
}
