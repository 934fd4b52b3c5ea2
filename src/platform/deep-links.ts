// On the web a deep link is the address itself: the router reads it at start and on every
// change of the hash. This module only hides sensitive parts of the address.

/** Replaces the shown address (no new history entry) with the given in-app path. */
export function replaceShownPath(path: string): void {
  const url = new URL(window.location.href);
  url.hash = path;
  window.history.replaceState(window.history.state, '', url.href);
}
