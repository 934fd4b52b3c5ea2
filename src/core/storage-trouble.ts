// Whether this browser refuses to keep the app's data (private modes, a full disk): then the
// account and the answers live only as long as the page, and the player is told.

import { useSyncExternalStore } from 'react';
import { createStore } from './observable-store';

const trouble = createStore(false);

export function reportStorageTrouble(): void {
  trouble.set(true);
}

export const storageTrouble = trouble.get;
export const subscribeStorageTrouble = trouble.subscribe;

export function useStorageTrouble(): boolean {
  return useSyncExternalStore(trouble.subscribe, trouble.get);
}

/** For tests. */
export function resetStorageTrouble(): void {
  trouble.set(false);
}
