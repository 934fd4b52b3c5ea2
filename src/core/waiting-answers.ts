// How many of the player's answers wait in the outbox (./answer-outbox), for the screens that
// show it. Apart from the outbox, so that the start page reads the count without its code.

import { useSyncExternalStore } from 'react';
import { createStore } from './store';

const waiting = createStore(0);

export const waitingAnswers = waiting.get;

export function setWaitingAnswers(count: number): void {
  waiting.set(count);
}

/** Calls the listener whenever the count changes; gives the unsubscribe. */
export const subscribeWaitingAnswers = waiting.subscribe;

/** Re-renders the caller whenever the count changes. */
export function useWaitingAnswers(): number {
  return useSyncExternalStore(subscribeWaitingAnswers, waitingAnswers);
}
