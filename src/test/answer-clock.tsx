// For tests of screens with answer controls: a clock moved by hand, since the controls ignore
// presses for a moment after a prompt appears.

import type { ReactNode } from 'react';
import {
  answerGuardMs,
  AnswerClockContext,
  type AnswerClock,
} from '../play/response-controls/answer-guard';

export interface ManualClock extends AnswerClock {
  advance(ms: number): void;
  /** Moves on past the moment in which new controls ignore presses. */
  passGuard(): void;
}

export function manualClock(): ManualClock {
  let time = 1000;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
    passGuard: () => {
      time += answerGuardMs;
    },
  };
}

/**
 * For tests about something else: each reading lies the guard's length after the one before,
 * so that no press is ever too soon.
 */
export function clockPastGuard(): AnswerClock {
  let time = 1000;
  return { now: () => (time += answerGuardMs) };
}

/** Answer controls below it read the time from `clock`. */
export function WithAnswerClock({ clock, children }: { clock: AnswerClock; children: ReactNode }) {
  return <AnswerClockContext value={clock}>{children}</AnswerClockContext>;
}
