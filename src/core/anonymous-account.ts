// The anonymous account: registered with random credentials when the player chooses to play
// anonymously, and, while a Wikimedia login is the session, logged in with apart from it for its
// waiting answers. Each account's answers go with that account's own token.

import { anonymousAccount, user } from './app-user';
import { send } from './backend-request';
import {
  accountsAside,
  readStoredCredentials,
  replaceAccountsAside,
  storedAccountExists,
} from './credentials';
import { AccountNotRestoredException, AppException, errorText, StatusException } from './errors';
import { log } from './logger';
import { logIn, logInAgain, setAnonymousAccountAside } from './anonymous-login';
import { restoreSession } from './session';
import { storage } from './device-storage';
import { checkWikimediaToken, endWikimediaLogin, wikimediaNameOf } from './wikimedia-login';

const registrationTimeoutMs = 5000;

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
 * Gives the player a session to play with: a new anonymous account. An account already stored
 * on this device (one the start could not restore, the backend being away) is restored instead:
 * a new account would take its place and its answers. When it still cannot be restored, nothing
 * is made and `AccountNotRestoredException` says so; a failure never forgets what is stored.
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
  await registerAnonymousAccount();
}

/**
 * Registers an anonymous account and logs in with it; the account is stored before it is used.
 * A refused registration fails; a refused login stores nothing.
 */
async function registerAnonymousAccount(): Promise<void> {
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

/** A token of the device's anonymous account while another session runs; this run only. */
let anonymousToken: { username: string; key: string } | undefined;

/**
 * The token to send an answer of `account` with: the session's own, or, for the anonymous
 * account stored on this device while it is not the session (a Wikimedia login came after it),
 * one got by logging in with its stored credentials. null: the account cannot send now.
 * A failure of that login that may pass goes to the caller.
 */
export async function tokenForAccount(account: string): Promise<string | null> {
  // Without a session the answer goes as the backend's anonymous player, with no token.
  if (account === user.account) return user.key ?? '';
  const { username, password } = await readStoredCredentials();
  if (!username || !password || account !== anonymousAccount(username)) return null;
  if (anonymousToken?.username === username) return anonymousToken.key;
  const login = await logIn(username, password);
  switch (login.kind) {
    case 'key':
      anonymousToken = { username, key: login.key };
      return login.key;
    case 'refused':
      await setAnonymousAccountAside(username, password);
      return null;
    case 'failed':
      throw new StatusException('Login for the waiting answers failed', login.status);
  }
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
    anonymousToken = undefined;
    return (await tokenForAccount(account)) ? 'renewed' : 'wait';
  }
  if (account !== user.account || user.key !== refused) {
    // The session changed meanwhile: try with what it is now.
    return 'renewed';
  }
  const name = wikimediaNameOf(account);
  if (name !== null) {
    if ((await checkWikimediaToken(refused)) === 'refused') await endWikimediaLogin(name, refused);
    return 'wait';
  }
  const { username, password } = await readStoredCredentials();
  if (!username || !password) return 'wait';
  return (await logInAgain(username, password)) === 'refreshed' ? 'renewed' : 'wait';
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
