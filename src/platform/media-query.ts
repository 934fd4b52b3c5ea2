import { useCallback, useMemo, useSyncExternalStore } from 'react';

// The toolkit's hook of the same name, without its theme and server options, which this app
// does not use: the start page's script is smaller by them.

/** Whether the window matches a CSS media query, kept up to date; false where none can be asked. */
export function useMediaQuery(query: string): boolean {
  const list = useMemo(
    () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null),
    [query],
  );
  const subscribe = useCallback(
    (changed: () => void) => {
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    [list],
  );
  return useSyncExternalStore(
    subscribe,
    () => list?.matches ?? false,
    () => false,
  );
}
