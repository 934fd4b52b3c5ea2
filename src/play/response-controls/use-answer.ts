import { createContext, useContext } from 'react';
import type { Game } from '../../data/records/game-record';
import {
  sendETResponse,
  sendSCResponse,
  sendYNResponse,
  type AnswerHold,
} from '../answer-submission';
import { useAnswerGuard } from './answer-guard';

/** What an answer was, as the controls tell the play page; the prompt cache does not use it. */
export type AnswerCode = 'yes' | 'no' | 'skip';

/** What an answer sends; a single-choice skip sends nothing. */
export type SentAnswer =
  | { kind: 'YN'; skipped: boolean; answerIsYes: boolean }
  | { kind: 'SC'; selected: number }
  | { kind: 'ET'; skipped: boolean; text: string };

/** The prompt that the controls below answer. */
export interface AnsweredPrompt {
  game: Game;
  id: number;
  /** The prompt as the list of waiting answers names it. */
  label: string;
  /** Called with the answer's code once the answer has been started. */
  nextPrompt: (code: AnswerCode) => void;
  /**
   * Answers wait a while before they go, to be taken back meanwhile; the hold is given each
   * answer's handle before `nextPrompt` (a single-choice skip sends nothing).
   */
  hold?: AnswerHold;
}

export const AnsweredPromptContext = createContext<AnsweredPrompt | null>(null);

export interface Answering {
  /** Whether a press comes late enough not to be the second tap of the answer before. */
  accepts: () => boolean;
  /**
   * Sends the answer through the outbox, without waiting for it, and moves on to the next
   * prompt. Gives false, doing nothing, when the press came too soon after the prompt appeared.
   */
  answer: (code: AnswerCode, sent?: SentAnswer) => boolean;
}

/** How every answer control answers its prompt. */
export function useAnswer(): Answering {
  const prompt = useContext(AnsweredPromptContext);
  if (!prompt) throw new Error('useAnswer needs the prompt that its control answers');
  const accepts = useAnswerGuard();
  return {
    accepts,
    answer: (code, sent) => {
      if (!accepts()) return false;
      if (sent) send(sent, prompt);
      prompt.nextPrompt(code);
      return true;
    },
  };
}

function send(sent: SentAnswer, { game, id, label, hold }: AnsweredPrompt): void {
  switch (sent.kind) {
    case 'YN':
      return void sendYNResponse(sent.skipped, sent.answerIsYes, game, id, label, hold);
    case 'SC':
      return void sendSCResponse(game, id, sent.selected, label, hold);
    case 'ET':
      return void sendETResponse(sent.skipped, sent.text, game, id, label, hold);
  }
}
