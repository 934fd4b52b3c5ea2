// The anonymous account: registered with random credentials when the player chooses to play
// anonymously, and logged in with its stored username and password whenever it needs a token.
// The backend's 400 on that login means they are no longer valid: they are kept aside, never
// deleted, and can be brought back.

import { anonymousAccount, user } from './app-user';
import { noticeAccount } from './account-notices';
import { decodeJson, isJsonObject, send } from './backend-request';
import {
  accountsAside,
  credentialsCheckLimitMs,
  keepAside,
  replaceAccountsAside,
} from './credentials';
import { AppException } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './storage';

const registrationTimeoutMs = 5000;
/**
 * The backend's word that the username and password are no longer valid. A 401 or 403 of the
 * login may come from something in between, or pass: those keep everything.
 */
const credentialsRefusal = 400;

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
 * Registers an anonymous account and logs in with it; the account is stored before it is used.
 * A refused registration fails; a refused login stores nothing.
 */
export async function registerAnonymousAccount(): Promise<void> {
  log.info('No credentials found, trying to signup');
  const username = generateUsername();
  const password = generatePassword();
  const registration = { username, password1: password, password2: password };
  const { status } = await send('POST', '/auth/registration/', registration, 'any', {
    token: null,
    timeoutMs: registrationTimeoutMs,
  });
  if (status !== 204) {
    log.warning('Signup failed');
    throw new AppException('No token in storage');
  }
  const login = await logIn(username, password);
  if (login.kind !== 'key') {
    log.warning('Login after signup failed');
    return;
  }
  const language = user.language;
  await storage.write('username', username);
  await storage.write('token', login.key);
  await storage.write('password', password);
  await storage.write('language', language);
  user.update({ username, key: login.key, language });
  log.info('Signup and login successful');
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

/**
 * Puts an anonymous account kept aside back in use, when the device holds no other: the player
 * asked to try its answers again. Gives whether it did.
 */
export async function bringBackAccount(account: string): Promise<boolean> {
  if (await storage.read('username')) return false;
  const aside = await accountsAside();
  const entry = aside.find(
    ({ username, password }) => username && password && anonymousAccount(username) === account,
  );
  if (!entry?.username || !entry.password) return false;
  await storage.write('username', entry.username);
  await storage.write('password', entry.password);
  await replaceAccountsAside(aside.filter((other) => other !== entry));
  log.info('An account kept aside is tried again');
  return true;
}
