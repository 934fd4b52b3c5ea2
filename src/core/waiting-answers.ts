// How many of the player's answers wait in the outbox (./answer-outbox), for the screens that
// show it. Apart from the outbox, so that the start page reads the count without its code.

import { useSyncExternalStore } from 'react';

let waiting = 0;
const listeners = new Set<() => void>();

export function waitingAnswers(): number {
  return waiting;
}

export function setWaitingAnswers(count: number): void {
  if (count === waiting) return;
  waiting = count;
  for (const listener of listeners) listener();
}

/** Calls the listener whenever the count changes; gives the unsubscribe. */
export function subscribeWaitingAnswers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller whenever the count changes. */
export function useWaitingAnswers(): number {
  return useSyncExternalStore(subscribeWaitingAnswers, waitingAnswers);
}
