// On the web a deep link is the address itself: the router reads it at start and on every
// change of the hash. A token must not stay in the address (history, bookmarks, screenshots),
// wherever in it it stands, so it leaves at once, whether or not it is used.

export interface LoginLink {
  token: string;
  username: string;
}

let held: LoginLink | null = null;
let watching = false;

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
  return url.pathname + queryWithoutLogin(url.searchParams);
}

function queryWithoutLogin(params: URLSearchParams): string {
  const rest = new URLSearchParams();
  for (const [name, value] of params) {
    if (name !== 'token' && name !== 'username') rest.append(name, value);
  }
  return rest.size > 0 ? `?${rest}` : '';
}

/**
 * Takes a token out of the address: from the query before the "#" and from the in-app
 * location after it, with the name that comes with it. Gives the login when the in-app
 * location was "/" with both.
 */
function cleanAddress(): LoginLink | null {
  const address = new URL(window.location.href);
  const inApp = new URL(address.hash.replace(/^#/, '') || '/', 'http://app.invalid');
  const login = loginParameters(inApp);
  let changed = false;
  if (address.searchParams.has('token')) {
    address.search = queryWithoutLogin(address.searchParams);
    changed = true;
  }
  if (inApp.searchParams.has('token')) {
    address.hash = withoutLoginParameters(inApp);
    changed = true;
  }
  if (changed) window.history.replaceState(window.history.state, '', address.href);
  return login;
}

function onAddressChange() {
  const login = cleanAddress();
  if (login) held = login;
}

/**
 * Called first thing at start: a token leaves the start address before the session is
 * restored, and so it does from every later address before the router reads it (a capturing
 * listener runs before the router's). A login to "/" waits here until the router takes it.
 */
export function holdLoginFromAddress(): void {
  held = cleanAddress() ?? held;
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', onAddressChange, { capture: true });
}

/** Whether a login waits for the router, without taking it. */
export function holdsLogin(): boolean {
  return held !== null;
}

/** The login held from the address, once. */
export function takeHeldLogin(): LoginLink | null {
  const login = held;
  held = null;
  return login;
}
