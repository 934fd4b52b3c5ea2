// The answer: what the backend receives, how it gets there, and how an answer control gives
// one. Each response type's control makes its answers with its own encoding (the table of
// response types is in response-controls/response-area.tsx); the outbox keeps and sends them.

import { createContext, useContext, type ReactNode } from 'react';
import { answerOutbox, type AddedAnswer } from '../core/answer-outbox';
import { log } from '../core/logger';
import type { Game } from '../data/records/game-record';
import { promptLabel, type ArdeoPrompt } from './prompt-records';
import { useAnswerGuard } from './response-controls/answer-guard';

/**
 * An answer as the backend receives it: "skipped" first, then what its response type adds
 * ("answer_is_yes", "selected", "text"). Each response type's encoding gives exactly its
 * members; the outbox writes it as JSON once, when it sends it.
 */
export type Answer = { readonly skipped: boolean } & Readonly<
  Record<string, boolean | number | string>
>;

/** What an answer was, as the controls tell the play page; the prompt cache does not use it. */
export type AnswerCode = 'yes' | 'no' | 'skip';

/** The path that receives the answers to one prompt; slug and id cannot change its shape. */
export function responsesPath(slug: string, id: number): string {
  return `/api/games/${encodeURIComponent(slug)}/prompts/${encodeURIComponent(String(id))}/responses/`;
}

export interface SendOptions {
  /** The prompt as the list of waiting answers names it. */
  promptName?: string;
  /** How long the answer waits before it may go, to be taken back meanwhile; 0: it goes now. */
  holdMs?: number;
}

/**
 * Logs the answer and hands it to the outbox, which keeps it until the backend has taken it and
 * sends it once its hold is over; returns at once, with the handle that ends the hold early or
 * takes the answer back. The outbox reports its failures in the log, never to the caller.
 */
export function sendAnswer(
  game: Game,
  promptId: number,
  answer: Answer,
  { promptName = '', holdMs = 0 }: SendOptions = {},
): AddedAnswer {
  log.info(`Sending ${game.response_type} response`);
  log.info(JSON.stringify(answer));
  return answerOutbox().add(
    responsesPath(game.slug, promptId),
    answer,
    { gameName: game.name, prompt: promptName },
    { holdMs },
  );
}

/** Where the answers of the play page go and what follows each one. */
export interface Answering {
  readonly game: Game;
  /**
   * Called once an answer has been started, with its code and the handle of what it sent (none
   * for a single-choice skip, which sends nothing).
   */
  readonly nextPrompt: (code: AnswerCode, sent: AddedAnswer | undefined) => void;
  /** How long each answer waits before it may go, to be taken back meanwhile; by default none. */
  readonly holdMs?: number;
}

/** Given by the prompt player to the answer controls of every prompt it shows. */
export const AnsweringContext = createContext<Answering | null>(null);

export interface AnswerControl {
  /** Whether a press comes late enough not to be the second tap of the answer before. */
  accepts: () => boolean;
  /**
   * Sends the answer (if any) through the outbox, without waiting for it, and moves on to the
   * next prompt. Gives false, doing nothing, when the press came too soon after the prompt
   * appeared.
   */
  answer: (code: AnswerCode, answer?: Answer) => boolean;
}

/** What each response type's control is given. */
export interface AnswerControlProps {
  /** The prompt that it answers. */
  prompt: ArdeoPrompt;
  /** The response label; only the entered-text control shows it. */
  label: string;
  /** The prompt drawn above the controls; it scrolls, the answer buttons stay in view. */
  children?: ReactNode;
}

/** How every answer control answers its prompt. */
export function useAnswer(prompt: ArdeoPrompt): AnswerControl {
  const answering = useContext(AnsweringContext);
  if (!answering) throw new Error('useAnswer needs the player that its answers go to');
  const accepts = useAnswerGuard();
  return {
    accepts,
    answer: (code, answer) => {
      if (!accepts()) return false;
      const { game, nextPrompt, holdMs } = answering;
      const sent =
        answer && sendAnswer(game, prompt.id, answer, { promptName: promptLabel(prompt), holdMs });
      nextPrompt(code, sent);
      return true;
    },
  };
}
