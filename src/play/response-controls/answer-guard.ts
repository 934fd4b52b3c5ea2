import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** Where the answer controls read the time; tests hand in a clock that they move by hand. */
export interface AnswerClock {
  now(): number;
}

export const AnswerClockContext = createContext<AnswerClock>({ now: () => performance.now() });

/**
 * How long a prompt's controls ignore presses and keys after they appeared: a tap that lands on
 * the next prompt's controls this soon is almost always the second tap of the previous answer.
 */
export const answerGuardMs = 300;

/** Gives the test of a press: false until `answerGuardMs` after the controls appeared. */
export function useAnswerGuard(): () => boolean {
  const clock = useContext(AnswerClockContext);
  const shownAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    shownAt.current = clock.now();
  }, [clock]);
  return () => shownAt.current !== null && clock.now() - shownAt.current >= answerGuardMs;
}
