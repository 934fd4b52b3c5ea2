// The player's session: restoring it at start, anonymous sign-up, the Wikimedia login and
// forgetting the account. The credentials live in secure storage; `user` mirrors them.

import { anonymousAccount, user, wikimediaAccount, wikimediaNameOf } from './app-user';
import { noticeAccount } from './account-notices';
import { decodeJson, isJsonObject, sendToBackend } from './backend-request';
import { AccountNotRestoredException, AppException, errorText, StatusException } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './storage';

const jsonHeaders = { 'Content-Type': 'application/json' };
const registrationTimeoutMs = 5000;
/** Every request of the session's restore: past it, the backend counts as unreachable. */
const startupTimeoutMs = 10_000;
/** The backend's word that a token is not valid; anything else may pass. */
const tokenRefusals = new Set([401, 403]);
/**
 * The backend's word that the stored username and password are no longer valid. A 401 or 403
 * of the login may come from something in between, or pass: those keep everything.
 */
const credentialsRefusal = 400;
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
const asideKey = 'accountsAside';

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
async function setAnonymousAccountAside(username: string, password: string): Promise<void> {
  await keepAside({ username, password });
  await storage.delete('username');
  await storage.delete('password');
  if (!(await storage.read('wikimediaUsername'))) await storage.delete('token');
  forgetAnonymousToken();
  if (user.account === anonymousAccount(username)) user.endSession();
  noticeAccount({ kind: 'not signed in', account: anonymousAccount(username) });
}

/** The backend refused the Wikimedia login's token: the login ends, kept aside, and is told. */
async function endWikimediaLogin(name: string, token: string): Promise<void> {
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

function login(username: string, password: string) {
  return sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
    timeoutMs: startupTimeoutMs,
  });
}

/** A token of the device's anonymous account while another session runs; this run only. */
let anonymousToken: { username: string; key: string } | undefined;

function forgetAnonymousToken(): void {
  anonymousToken = undefined;
}

/**
 * The token to send an answer of `account` with: the session's own, or, for the anonymous
 * account stored on this device while it is not the session (a Wikimedia login came after it),
 * one got by logging in with its stored credentials. null: the account cannot send now.
 * A failure of that login that may pass goes to the caller.
 */
export async function tokenForAccount(account: string): Promise<string | null> {
  // Without a session the answer goes as the backend's anonymous player, with no token.
  if (account === user.account) return user.key ?? '';
  const username = await storage.read('username');
  const password = await storage.read('password');
  if (!username || !password || account !== anonymousAccount(username)) return null;
  if (anonymousToken?.username === username) return anonymousToken.key;
  const response = await login(username, password);
  const key = response.status === 200 ? loginKey(response) : null;
  if (key) {
    anonymousToken = { username, key };
    return key;
  }
  if (response.status === credentialsRefusal) {
    await setAnonymousAccountAside(username, password);
    return null;
  }
  throw new StatusException('Login for the waiting answers failed', response.status);
}

/** What renewing a refused token came to: a new one to try, or the answers wait. */
export type RenewOutcome = 'renewed' | 'wait';

/**
 * An answer of `account` was refused with a 401. The session's anonymous account logs in again;
 * a Wikimedia session asks the Wikimedia check, and only its refusal ends the login. A token got
 * for the anonymous account is got anew.
 */
export async function renewToken(account: string, refused: string): Promise<RenewOutcome> {
  if (anonymousToken?.key === refused) {
    forgetAnonymousToken();
    return (await tokenForAccount(account)) ? 'renewed' : 'wait';
  }
  if (account !== user.account || user.key !== refused) {
    // The session changed meanwhile: try with what it is now.
    return 'renewed';
  }
  const name = wikimediaNameOf(account);
  if (name !== null) {
    const check = await checkWikimediaToken(refused);
    if (check === 'refused') await endWikimediaLogin(name, refused);
    return 'wait';
  }
  const username = await storage.read('username');
  const password = await storage.read('password');
  if (!username || !password) return 'wait';
  return (await tokenRefresh(username, password)) === 'refreshed' ? 'renewed' : 'wait';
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
  if (await storedAccountExists()) {
    log.info('Credentials found, trying to restore them before a signup');
    try {
      await restoreSession();
    } catch (error) {
      log.warning(`Could not restore the stored account: ${errorText(error)}`);
      throw new AccountNotRestoredException();
    }
    if (user.key) return;
    // Kept aside by a refusal, the stored account no longer stands in the way of a new one.
    if (await storedAccountExists()) throw new AccountNotRestoredException();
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

/** GET /auth/test_oauth/ for the token: only a 401 or 403 is a refusal. */
async function checkWikimediaToken(token: string): Promise<'passed' | 'refused' | 'unknown'> {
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
  // The anonymous account's token is overwritten below; its waiting answers still go with it.
  if (user.key && !user.isWikimediaUser)
    anonymousToken = { username: user.username, key: user.key };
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
  forgetAnonymousToken();
  user.endSession();
  await storage.deleteAll();
  return true;
}
