// Sending answers: each goes to the outbox, which sends it; the play screen moves on at once.

import { answerOutbox, type AddedAnswer } from '../core/answer-outbox';
import { log } from '../core/logger';
import type { Game } from '../data/records/game-record';
import { ETResponse, SCResponse, YNResponse } from './answer-records';

/** The path that receives the answers to one prompt; slug and id cannot change its shape. */
export function responsesPath(slug: string, id: number): string {
  return `/api/games/${encodeURIComponent(slug)}/prompts/${encodeURIComponent(String(id))}/responses/`;
}

/** How long each answer waits before it may go, and who is given the handle that takes it back. */
export interface AnswerHold {
  readonly ms: number;
  sent(added: AddedAnswer): void;
}

/**
 * Logs the answer and hands it to the outbox, which keeps it until the backend has taken it and
 * sends it once its hold (if any) is over; returns at once. The outbox reports its failures in
 * the log, never to the caller.
 */
function send(
  line: string,
  game: Game,
  id: number,
  json: Record<string, unknown>,
  prompt: string,
  hold: AnswerHold | undefined,
): void {
  log.info(line);
  log.info(JSON.stringify(json));
  const added = answerOutbox().add(
    responsesPath(game.slug, id),
    json,
    { gameName: game.name, prompt },
    { holdMs: hold?.ms ?? 0 },
  );
  hold?.sent(added);
}

export async function sendYNResponse(
  skipped: boolean,
  answerIsYes: boolean,
  game: Game,
  id: number,
  prompt = '',
  hold?: AnswerHold,
): Promise<void> {
  send(
    'Sending YN response',
    game,
    id,
    YNResponse.toJson({ skipped, answer_is_yes: answerIsYes }),
    prompt,
    hold,
  );
}

/** Single choices are never sent as skipped: skipping one sends nothing. */
export async function sendSCResponse(
  game: Game,
  id: number,
  selected: number,
  prompt = '',
  hold?: AnswerHold,
): Promise<void> {
  send(
    'Sending SC response',
    game,
    id,
    SCResponse.toJson({ skipped: false, selected }),
    prompt,
    hold,
  );
}

export async function sendETResponse(
  skipped: boolean,
  text: string,
  game: Game,
  id: number,
  prompt = '',
  hold?: AnswerHold,
): Promise<void> {
  send('Sending ET response', game, id, ETResponse.toJson({ skipped, text }), prompt, hold);
}
