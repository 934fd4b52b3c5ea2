// What the backend holds changes with the player's writes. A write says which of its resources
// it may have changed; the screens' data that shows one of them is fetched anew (see
// useScreenData), on the screen shown now and on any screen the player comes back to.

import { createStore } from '../core/observable-store';

/** The backend's resources that screens show, by what each is of. */
export const resources = {
  game: (slug: string) => `game:${slug}`,
  statistics: (slug: string) => `statistics:${slug}`,
};

// How often each resource was marked stale in this run.
const marks = createStore<ReadonlyMap<string, number>>(new Map());

/** Says that these resources may have changed: what shows them is fetched anew. */
export function markStale(...stale: readonly string[]): void {
  marks.set((previous) => {
    const next = new Map(previous);
    for (const resource of stale) next.set(resource, (next.get(resource) ?? 0) + 1);
    return next;
  });
}

/** A count that rises whenever one of the resources is marked stale. */
export function staleCount(shown: readonly string[]): number {
  const current = marks.get();
  return shown.reduce((sum, resource) => sum + (current.get(resource) ?? 0), 0);
}

export const subscribeToStaleness = marks.subscribe;
