// The player's session: restoring it at start, anonymous sign-up, the Wikimedia login and
// forgetting the account. The credentials live in secure storage; `user` mirrors them.

import { anonymousAccount, user, wikimediaAccount } from './app-user';
import { noticeAccount } from './account-notices';
import { decodeJson, isJsonObject, sendToBackend } from './backend-request';
import { errorText } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './device-storage';

const jsonHeaders = { 'Content-Type': 'application/json' };
/** Every request of the session's restore: past it, the backend counts as unreachable. */
const startupTimeoutMs = 10_000;
/** The backend's word that a token is not valid; anything else may pass. */
const tokenRefusals = new Set([401, 403]);
/**
 * The backend's word that the stored username and password are no longer valid. A 401 or 403
 * of the login may come from something in between, or pass: those keep everything.
 */
export const credentialsRefusal = 400;
/** How long a press of "Login with Wikimedia" vouches for the login link that comes back. */
const wikimediaLoginStartValidMs = 15 * 60 * 1000;
const wikimediaLoginStartKey = 'wikimediaLoginStartedAt';

function tokenHeader(token: string) {
  return { Authorization: `Token ${token}` };
}

/**
 * The "key" member of a login answer, or null when the answer has none that every later request
 * can send back as it came: a header value drops blanks at its ends and refuses control characters.
 */
export function loginKey(response: HttpResponse): string | null {
  try {
    const body = decodeJson(response);
    const key = isJsonObject(body) ? body.key : undefined;
    return typeof key === 'string' && /^[\x21-\x7e]+$/.test(key) ? key : null;
  } catch {
    return null;
  }
}

async function readStoredCredentials() {
  return {
    username: await storage.read('username'),
    token: await storage.read('token'),
    password: await storage.read('password'),
    language: await storage.read('language'),
    wikimediaUsername: await storage.read('wikimediaUsername'),
  };
}

type StoredCredentials = Awaited<ReturnType<typeof readStoredCredentials>>;

/** Whether `readCredentials` has an account to restore from what is stored. */
function holdsAccount({ username, token, password, wikimediaUsername }: StoredCredentials) {
  return Boolean((username && password) || (token && wikimediaUsername));
}

/** Whether this device holds an account that the session could be restored with. */
export async function storedAccountExists(): Promise<boolean> {
  return holdsAccount(await readStoredCredentials());
}

/**
 * The layout of the stored credentials. 1: the keys of the first version; 2 adds the accounts
 * kept aside. A later layout is read as far as it is known, never dropped.
 */
export const credentialsLayout = 2;
const layoutKey = 'credentialsLayout';
export const asideKey = 'accountsAside';

/** An account whose credentials the backend no longer takes; kept, never deleted. */
export interface AccountAside {
  username?: string;
  password?: string;
  wikimediaUsername?: string;
  token?: string;
}

/**
 * Marks what is stored as of this layout; called with every write of credentials. Layout 1
 * has nothing that moves: it only gains the accounts kept aside.
 */
async function markLayout(): Promise<void> {
  const layout = Number(await storage.read(layoutKey)) || 1;
  if (layout < credentialsLayout) await storage.write(layoutKey, String(credentialsLayout));
}

export async function accountsAside(): Promise<AccountAside[]> {
  try {
    const list: unknown = JSON.parse((await storage.read(asideKey)) ?? '[]');
    return Array.isArray(list)
      ? (list.filter((entry) => typeof entry === 'object' && entry) as AccountAside[])
      : [];
  } catch {
    return [];
  }
}

async function keepAside(account: AccountAside): Promise<void> {
  await markLayout();
  await storage.write(asideKey, JSON.stringify([...(await accountsAside()), account]));
}

/**
 * The backend refused the stored username and password for good: they are kept aside (never
 * deleted, their answers stay listed), the session ends, and the player is told.
 */
export async function setAnonymousAccountAside(username: string, password: string): Promise<void> {
  await keepAside({ username, password });
  await storage.delete('username');
  await storage.delete('password');
  if (!(await storage.read('wikimediaUsername'))) await storage.delete('token');
  if (user.account === anonymousAccount(username)) user.endSession();
  noticeAccount({ kind: 'not signed in', account: anonymousAccount(username) });
}

/** The backend refused the Wikimedia login's token: the login ends, kept aside, and is told. */
export async function endWikimediaLogin(name: string, token: string): Promise<void> {
  log.warning('Wikimedia login failed');
  await keepAside({ wikimediaUsername: name, token });
  await storage.delete('wikimediaUsername');
  await storage.delete('token');
  if (user.account === wikimediaAccount(name)) user.endSession();
  noticeAccount({ kind: 'wikimedia ended', account: wikimediaAccount(name), name });
}

let restoring: Promise<void> | undefined;

/**
 * Restores the session from what is stored. One restore at a time: the start, the outbox and a
 * press of "Play anonymously" share a running one. A failure of the backend keeps everything
 * for the next try; none deletes an account.
 */
export function restoreSession(): Promise<void> {
  restoring ??= readCredentials().finally(() => (restoring = undefined));
  return restoring;
}

export async function readCredentials(): Promise<void> {
  const stored = await readStoredCredentials();
  const { username, token, password, language, wikimediaUsername } = stored;

  // The chosen language holds with or without a session.
  if (language) user.language = language;

  if (token && wikimediaUsername) return restoreWikimediaSession(token, wikimediaUsername, stored);
  // Earlier versions forgot the token after a login answer without one; the account is not lost.
  if (!token && username && password) return void (await tokenRefresh(username, password));
  if (!token || !username || !password) {
    log.info('No credentials found, stay anonymous');
    return;
  }
  log.info('Token found, testing if token is still active');
  if (await isTokenActive(token)) {
    user.update({ username, key: token, language: language ?? 'en', wikimediaUsername: null });
  } else {
    await tokenRefresh(username, password);
  }
}

/**
 * A Wikimedia session ends only when the backend refuses its token on the Wikimedia check; the
 * anonymous account's login is never used for it. Then the device's anonymous account, if any,
 * becomes the session. A backend that cannot say keeps everything for a later try.
 */
async function restoreWikimediaSession(token: string, name: string, stored: StoredCredentials) {
  log.info('Token found, testing if token is still active');
  const status = await tokenStatus(token);
  if (status !== 200 && (status === null || !tokenRefusals.has(status))) {
    log.warning(`Could not verify token (status ${status ?? 'none'}), trying again later`);
    return;
  }
  const check = await checkWikimediaToken(token);
  if (check === 'refused') {
    await endWikimediaLogin(name, token);
    const { username, password } = stored;
    if (username && password) await tokenRefresh(username, password);
    return;
  }
  // An unclear answer, or a token the Wikimedia check takes and the user check does not: later.
  if (check !== 'passed' || status !== 200) return;
  user.update({
    ...(stored.username ? { username: stored.username } : {}),
    key: token,
    language: stored.language ?? 'en',
    wikimediaUsername: name,
  });
}

/** The status of GET /auth/user/ for the token, or null when no answer came (logged). */
async function tokenStatus(token: string): Promise<number | null> {
  try {
    const response = await sendToBackend('GET', '/auth/user/', {
      headers: tokenHeader(token),
      timeoutMs: startupTimeoutMs,
    });
    return response.status;
  } catch (error) {
    log.warning(`Failed to verify token: ${errorText(error)}`);
    return null;
  }
}

export async function isTokenActive(token: string): Promise<boolean> {
  return (await tokenStatus(token)) === 200;
}

/** What a login with the stored username and password came to. */
export type RefreshOutcome = 'refreshed' | 'set aside' | 'failed';

/**
 * Logs in again with the stored anonymous account. A 400 is the backend's word that the
 * credentials are no longer valid: they are kept aside. Any other failure keeps everything for a
 * later try; a transport error goes to the caller.
 */
export async function tokenRefresh(username: string, password: string): Promise<RefreshOutcome> {
  log.warning('Token is not active anymore, trying to login again');
  const response = await login(username, password);
  const key = response.status === 200 ? loginKey(response) : null;
  if (!key) {
    log.warning('Login after finding inactive token failed');
    if (response.status === credentialsRefusal) {
      await setAnonymousAccountAside(username, password);
      return 'set aside';
    }
    return 'failed';
  }
  await storage.write('token', key);
  user.update({
    username,
    key,
    language: (await storage.read('language')) ?? 'en',
    wikimediaUsername: null,
  });
  return 'refreshed';
}

/** POST /auth/login/ with the stored username and password. */
export function login(username: string, password: string) {
  return sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
    timeoutMs: startupTimeoutMs,
  });
}

/** GET /auth/test_oauth/ for the token: only a 401 or 403 is a refusal. */
export async function checkWikimediaToken(
  token: string,
): Promise<'passed' | 'refused' | 'unknown'> {
  // A transport error goes to the caller.
  const { status } = await sendToBackend('GET', '/auth/test_oauth/', {
    headers: { ...tokenHeader(token), 'Content-type': 'application/json' },
    timeoutMs: startupTimeoutMs,
  });
  if (status === 200) {
    log.info('Wikimedia login successful');
    return 'passed';
  }
  if (tokenRefusals.has(status)) return 'refused';
  log.warning(`Could not check the Wikimedia login (status ${status})`);
  return 'unknown';
}

/** Gives true when the backend confirms the Wikimedia login. */
export async function testWMCredentials(token: string): Promise<boolean> {
  return (await checkWikimediaToken(token)) === 'passed';
}

/**
 * Takes over the login that came back from Wikimedia, once the backend confirms the token.
 * Gives whether the player is now logged in with it; a transport error goes to the caller.
 */
export async function newWMLogin(wikimediaUsername: string, token: string): Promise<boolean> {
  if (isCurrentWikimediaLogin(wikimediaUsername, token)) {
    log.info('Already logged in.');
    return true;
  }
  const response = await sendToBackend('GET', '/auth/test_oauth/', {
    headers: { ...tokenHeader(token), 'Content-type': 'application/json' },
    timeoutMs: startupTimeoutMs,
  });
  if (response.status !== 200) {
    log.warning('Wikimedia login failed');
    return false;
  }
  // Stored before it shows: a reload right after the login finds it.
  await storage.write('wikimediaUsername', wikimediaUsername);
  await storage.write('token', token);
  user.update({ key: token, wikimediaUsername });
  return true;
}

/** Whether the player is already logged in with exactly this Wikimedia login. */
export function isCurrentWikimediaLogin(wikimediaUsername: string, token: string): boolean {
  return user.isWikimediaUser && user.key === token && user.wikimediaUsername === wikimediaUsername;
}

/** Notes that this device starts a Wikimedia login now, so that its link back is expected. */
export async function rememberWikimediaLoginStart(): Promise<void> {
  await storage.write(wikimediaLoginStartKey, String(Date.now()));
}

/**
 * Whether this device started a Wikimedia login within the last 15 minutes. A start vouches for
 * one login link only, so it is used up here either way.
 */
export async function takeWikimediaLoginStart(): Promise<boolean> {
  const startedAt = Number(await storage.read(wikimediaLoginStartKey));
  await storage.delete(wikimediaLoginStartKey);
  const age = Date.now() - startedAt;
  return (
    Number.isFinite(startedAt) && startedAt > 0 && age >= 0 && age <= wikimediaLoginStartValidMs
  );
}

/**
 * Deletes the accounts of this device: every key goes, and so do the answers kept for them. The
 * running app stops using the account at once; playing asks for a new one.
 */
export async function logout(): Promise<boolean> {
  user.endSession();
  await storage.deleteAll();
  return true;
}
