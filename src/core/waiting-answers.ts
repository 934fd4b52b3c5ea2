// What the outbox (./answer-outbox) holds, as the screens show it. Apart from the outbox, so
// that the start page reads it without the outbox's code.

import { useSyncExternalStore } from 'react';
import { createStore } from './observable-store';

export interface OutboxSummary {
  /** Answers that wait to be sent: after a failure that may pass, or for their account. */
  readonly waiting: number;
  /** Answers the backend refused for good, kept until the player discards them. */
  readonly refused: number;
  /** Of the waiting: those of Wikimedia logins that ended, by name, until they log in again. */
  readonly waitingFor: readonly { readonly name: string; readonly count: number }[];
}

export const emptyOutbox: OutboxSummary = { waiting: 0, refused: 0, waitingFor: [] };

const summary = createStore<OutboxSummary>(emptyOutbox);

export const outboxSummary = summary.get;

/** How many answers wait; the refused ones are not among them. */
export const waitingAnswers = () => summary.get().waiting;

function same(a: OutboxSummary, b: OutboxSummary): boolean {
  return (
    a.waiting === b.waiting &&
    a.refused === b.refused &&
    JSON.stringify(a.waitingFor) === JSON.stringify(b.waitingFor)
  );
}

export function setOutboxSummary(next: OutboxSummary): void {
  if (!same(next, summary.get())) summary.set(next);
}

/** Calls the listener whenever what the outbox holds changes; gives the unsubscribe. */
export const subscribeWaitingAnswers = summary.subscribe;

/** Re-renders the caller whenever what the outbox holds changes. */
export function useOutboxSummary(): OutboxSummary {
  return useSyncExternalStore(subscribeWaitingAnswers, outboxSummary);
}

const changes = createStore(0);

/** Every change of what the outbox holds, also those that leave the counts as they were. */
export function noteOutboxChanged(): void {
  changes.set((count) => count + 1);
}

/** Calls the listener on every change of what the outbox holds; for the list of answers. */
export const subscribeOutboxChanges = changes.subscribe;
