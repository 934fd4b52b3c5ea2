// The player's session: restoring it at start, anonymous sign-up, the Wikimedia login and
// forgetting the account. The credentials live in secure storage; `user` mirrors them.

import { user } from './app-user';
import { decodeJson, isJsonObject, sendToBackend } from './backend-request';
import { AccountNotRestoredException, AppException, errorText } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './storage';

const jsonHeaders = { 'Content-Type': 'application/json' };
const registrationTimeoutMs = 5000;
/** Every request of the session's restore: past it, the backend counts as unreachable. */
const startupTimeoutMs = 10_000;
/** The backend's word that a token is not valid; anything else may pass. */
const tokenRefusals = new Set([401, 403]);
/** The backend's word that the stored username and password are not valid. */
const loginRefusals = new Set([400, 401, 403]);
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
  return Boolean((username && password) || (token && wikimediaUsername && !username && !password));
}

export async function readCredentials(): Promise<void> {
  const { username, token, password, language, wikimediaUsername } = await readStoredCredentials();

  // The chosen language holds with or without a session.
  if (language) user.language = language;

  if (token && wikimediaUsername && !username && !password) {
    return restoreWikimediaOnlySession(token, wikimediaUsername);
  }
  // Earlier versions forgot the token after a login answer without one; the account is not lost.
  if (!token && username && password) return tokenRefresh(username, password);
  if (!token || !username || !password) {
    log.info('No credentials found, stay anonymous');
    return;
  }
  log.info('Token found, testing if token is still active');
  if (await isTokenActive(token)) {
    if (wikimediaUsername) {
      // A refusal restores anew without the Wikimedia name; an unclear answer keeps it all.
      const check = await checkWikimediaToken(token);
      if (check === 'unknown') return;
      if (check === 'refused') await readCredentials();
    }
    user.update({
      username,
      key: token,
      language: language ?? 'en',
      wikimediaUsername: (await storage.read('wikimediaUsername')) || null,
    });
  } else {
    await tokenRefresh(username, password);
  }
}

/**
 * A Wikimedia login that was never preceded by an anonymous sign-up has no password to log in
 * again with: it is kept while its token works, forgotten once the backend refuses the token,
 * and kept for the next start when the backend cannot say.
 */
async function restoreWikimediaOnlySession(token: string, wikimediaUsername: string) {
  log.info('Token found, testing if token is still active');
  const status = await tokenStatus(token);
  if (status !== null && tokenRefusals.has(status)) {
    log.warning('Token is not active anymore, forgetting the Wikimedia login');
    await storage.delete('token');
    await storage.delete('wikimediaUsername');
    return;
  }
  if (status !== 200) {
    log.warning(`Could not verify token (status ${status ?? 'none'}), trying at the next start`);
    return;
  }
  if (await testWMCredentials(token)) {
    user.update({ key: token, wikimediaUsername });
  }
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

export async function tokenRefresh(username: string, password: string): Promise<void> {
  log.warning('Token is not active anymore, trying to login again');
  const response = await sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
    timeoutMs: startupTimeoutMs,
  });
  const key = response.status === 200 ? loginKey(response) : null;
  if (!key) {
    log.warning('Login after finding inactive token failed');
    if (loginRefusals.has(response.status)) {
      await storage.deleteAll();
      return readCredentials();
    }
    // A passing fault of the backend (busy, restarting, an answer without a key) keeps
    // everything for the next start.
    return;
  }
  await storage.write('token', key);
  // The stored Wikimedia name belongs to the refreshed token only if the backend says so.
  let wikimediaUsername = (await storage.read('wikimediaUsername')) || null;
  if (wikimediaUsername) {
    const check = await checkWikimediaToken(key);
    if (check === 'unknown') return;
    if (check === 'refused') wikimediaUsername = null;
  }
  user.update({
    username,
    key,
    language: (await storage.read('language')) ?? 'en',
    wikimediaUsername,
  });
}

/** Nine decimal digits, "100000000" to "999999999". */
export function generateUsername(): string {
  return String(Math.floor(Math.random() * 900000000) + 100000000);
}

/** 64 secure random bytes from 0 to 254, URL-safe Base64 with padding: 88 characters. */
export function generatePassword(): string {
  const bytes: number[] = [];
  const pool = new Uint8Array(128);
  while (bytes.length < 64) {
    crypto.getRandomValues(pool);
    // Dropping 255 keeps the others uniform over 0..254.
    for (const byte of pool) if (byte !== 255 && bytes.length < 64) bytes.push(byte);
  }
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * Registers an anonymous account and logs in with it. An account already stored on this device
 * (one the start could not restore, the backend being away) is restored instead: a new account
 * would take its place and its answers. When it still cannot be restored, nothing is made and
 * `AccountNotRestoredException` says so; a failure never forgets what is stored.
 */
export async function signUp(): Promise<void> {
  if (holdsAccount(await readStoredCredentials())) {
    log.info('Credentials found, trying to restore them before a signup');
    try {
      await readCredentials();
    } catch (error) {
      log.warning(`Could not restore the stored account: ${errorText(error)}`);
      throw new AccountNotRestoredException();
    }
    if (user.key) return;
    // A refusal of the stored account by the backend has forgotten it; then a new one is made.
    if (holdsAccount(await readStoredCredentials())) throw new AccountNotRestoredException();
  }
  log.info('No credentials found, trying to signup');
  const username = generateUsername();
  const password = generatePassword();
  const response = await sendToBackend('POST', '/auth/registration/', {
    headers: jsonHeaders,
    json: { username, password1: password, password2: password },
    timeoutMs: registrationTimeoutMs,
  });
  if (response.status !== 204) {
    log.warning('Signup failed');
    throw new AppException('No token in storage');
  }
  await loginAfterSignup(username, password);
}

export async function loginAfterSignup(username: string, password: string): Promise<void> {
  const response = await sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
  });
  const key = response.status === 200 ? loginKey(response) : null;
  if (!key) {
    log.warning('Login after signup failed');
    return;
  }
  const language = user.language;
  await storage.write('username', username);
  await storage.write('token', key);
  await storage.write('password', password);
  await storage.write('language', language);
  user.update({ username, key, language });
  log.info('Signup and login successful');
}

/**
 * GET /auth/test_oauth/ for the token. A refusal forgets the stored Wikimedia name; any other
 * answer but 200 keeps it and leaves this run without a session. A transport error goes on.
 */
async function checkWikimediaToken(token: string): Promise<'passed' | 'refused' | 'unknown'> {
  const response = await sendToBackend('GET', '/auth/test_oauth/', {
    headers: { ...tokenHeader(token), 'Content-type': 'application/json' },
    timeoutMs: startupTimeoutMs,
  });
  if (response.status === 200) {
    log.info('Wikimedia login successful');
    return 'passed';
  }
  if (!tokenRefusals.has(response.status)) {
    log.warning(`Could not check the Wikimedia login (status ${response.status})`);
    return 'unknown';
  }
  log.warning('Wikimedia login failed');
  user.wikimediaUsername = null;
  await storage.delete('wikimediaUsername');
  return 'refused';
}

/** Gives true when the backend confirms the Wikimedia login; restores anew when it refuses. */
export async function testWMCredentials(token: string): Promise<boolean> {
  const check = await checkWikimediaToken(token);
  if (check === 'refused') await readCredentials();
  return check === 'passed';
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

export async function logout(): Promise<boolean> {
  await storage.deleteAll();
  return true;
}
