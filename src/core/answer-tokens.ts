// The tokens that waiting answers go with: each account's own. The session's account sends
// with the session's token; the anonymous account of this device, while a Wikimedia login is
// the session, logs in with its stored credentials for its answers.

import { anonymousAccount, user } from './app-user';
import { StatusException } from './errors';
import { log } from './logger';
import {
  accountsAside,
  asideKey,
  checkWikimediaToken,
  credentialsRefusal,
  endWikimediaLogin,
  login,
  loginKey,
  setAnonymousAccountAside,
  tokenRefresh,
} from './session';
import { storage } from './device-storage';

/** The Wikimedia name of an account made by `wikimediaAccount`, else null. */
export function wikimediaNameOf(account: string): string | null {
  return account.startsWith('wikimedia:') ? account.slice('wikimedia:'.length) : null;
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
    anonymousToken = undefined;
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
  await storage.write(asideKey, JSON.stringify(aside.filter((other) => other !== entry)));
  log.info('An account kept aside is tried again');
  return true;
}
