// Logging in with the stored anonymous account: the start needs it only when the account's
// token is lost or refused, so it loads then; sign-up and the answers of another account use it
// too.

import { anonymousAccount, user } from './app-user';
import { noticeAccount } from './account-notices';
import { decodeJson, isJsonObject, send } from './backend-request';
import { credentialsCheckLimitMs, keepAside } from './credentials';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './device-storage';

/**
 * The backend's word that the username and password are no longer valid. A 401 or 403 of the
 * login may come from something in between, or pass: those keep everything.
 */
const credentialsRefusal = 400;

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

/** What a login with a username and password came to. */
export type LoginOutcome =
  | { kind: 'key'; key: string }
  /** The backend no longer takes the username and password. */
  | { kind: 'refused' }
  /** Anything else, which may pass. */
  | { kind: 'failed'; status: number };

/** POST /auth/login/. A transport error goes to the caller. */
export async function logIn(username: string, password: string): Promise<LoginOutcome> {
  const response = await send('POST', '/auth/login/', { username, password }, 'any', {
    token: null,
    timeoutMs: credentialsCheckLimitMs,
  });
  const key = response.status === 200 ? loginKey(response) : null;
  if (key) return { kind: 'key', key };
  return response.status === credentialsRefusal
    ? { kind: 'refused' }
    : { kind: 'failed', status: response.status };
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

/** What logging in again with the stored anonymous account came to. */
export type RefreshOutcome = 'refreshed' | 'set aside' | 'failed';

/**
 * Logs in again with the stored anonymous account, which then is the session. A refusal keeps
 * the credentials aside; any other failure keeps everything for a later try; a transport error
 * goes to the caller.
 */
export async function logInAgain(username: string, password: string): Promise<RefreshOutcome> {
  log.warning('Token is not active anymore, trying to login again');
  const login = await logIn(username, password);
  if (login.kind !== 'key') {
    log.warning('Login after finding inactive token failed');
    if (login.kind === 'failed') return 'failed';
    await setAnonymousAccountAside(username, password);
    return 'set aside';
  }
  await storage.write('token', login.key);
  user.update({
    username,
    key: login.key,
    language: (await storage.read('language')) ?? 'en',
    wikimediaUsername: null,
  });
  return 'refreshed';
}
