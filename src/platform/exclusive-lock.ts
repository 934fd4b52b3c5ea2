// Work that two tabs of the app must never do at the same time (sending the same kept answer).

/**
 * Runs `work` once no other tab holds the lock of that name, and holds it until the work is
 * done. Where the browser has no Web Locks, the work runs at once.
 */
export async function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return await locks.request(name, { mode: 'exclusive' }, work);
}
