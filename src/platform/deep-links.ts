// On the web a deep link is the address itself: the router reads it at start and on every
// change of the hash. A login's token must not stay in the address, so it leaves at once.

export interface LoginLink {
  token: string;
  username: string;
}

let held: LoginLink | null = null;

/** Replaces the shown address (no new history entry) with the given in-app path. */
export function replaceShownPath(path: string): void {
  const url = new URL(window.location.href);
  url.hash = path;
  window.history.replaceState(window.history.state, '', url.href);
}

/** The token and name of a login coming back to "/", if the location carries both. */
export function loginParameters(url: URL): LoginLink | null {
  const token = url.searchParams.get('token');
  const username = url.searchParams.get('username');
  return url.pathname === '/' && token !== null && username !== null ? { token, username } : null;
}

/** The same in-app location without the login's two parameters; the others keep their order. */
export function withoutLoginParameters(url: URL): string {
  const rest = new URLSearchParams();
  for (const [name, value] of url.searchParams) {
    if (name !== 'token' && name !== 'username') rest.append(name, value);
  }
  return url.pathname + (rest.size > 0 ? `?${rest}` : '');
}

/**
 * Called first thing at start: a login in the start address leaves the address before the
 * session is restored, and waits here until the router takes it.
 */
export function holdLoginFromAddress(): void {
  const location = new URL(window.location.hash.replace(/^#/, '') || '/', 'http://app.invalid');
  const login = loginParameters(location);
  if (!login) return;
  held = login;
  replaceShownPath(withoutLoginParameters(location));
}

/** The login held at start, once. */
export function takeHeldLogin(): LoginLink | null {
  const login = held;
  held = null;
  return login;
}
