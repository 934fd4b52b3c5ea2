// The player's session: restored at start from what the device keeps, begun with a new
// anonymous account when nothing is kept, renewed when the backend refuses its token, and
// forgotten with Delete Account. `user` mirrors it.

import { anonymousAccount, user } from './app-user';
import { noticeAccount } from './account-notices';
import {
  logIn,
  logInAgain,
  registerAnonymousAccount,
  setAnonymousAccountAside,
} from './anonymous-account';
import { send } from './backend-request';
import {
  credentialsCheckLimitMs,
  isConnectionFailure,
  isTokenRefusal,
  readStoredCredentials,
  storedAccountExists,
  type StoredCredentials,
} from './credentials';
import { AccountNotRestoredException, errorText, StatusException } from './errors';
import { log } from './logger';
import { storage } from './storage';
import { checkWikimediaToken, endWikimediaLogin, wikimediaNameOf } from './wikimedia-login';

/** The status of GET /auth/user/ for the token, or null when no answer came (logged). */
async function tokenStatus(token: string): Promise<number | null> {
  try {
    const response = await send('GET', '/auth/user/', undefined, 'any', {
      token,
      timeoutMs: credentialsCheckLimitMs,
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

/** What the stored credentials come to, short of logging in with the anonymous account. */
type CredentialsOutcome =
  /** No account to restore. */
  | { kind: 'none' }
  | { kind: 'restored' }
  /** The backend could not say: everything is kept for a later try. */
  | { kind: 'later' }
  /** The anonymous account's token is lost or refused, or its Wikimedia login ended. */
  | { kind: 'log in again'; username: string; password: string };

async function readCredentials(): Promise<CredentialsOutcome> {
  const stored = await readStoredCredentials();
  const { username, token, password, language, wikimediaUsername } = stored;

  // The chosen language holds with or without a session.
  if (language) user.language = language;

  if (token && wikimediaUsername) return readWikimediaSession(token, wikimediaUsername, stored);
  if (!username || !password) {
    log.info('No credentials found, stay anonymous');
    return { kind: 'none' };
  }
  // Earlier versions forgot the token after a login answer without one; the account is not lost.
  if (!token) return { kind: 'log in again', username, password };
  log.info('Token found, testing if token is still active');
  if (!(await isTokenActive(token))) return { kind: 'log in again', username, password };
  user.update({ username, key: token, language: language ?? 'en', wikimediaUsername: null });
  return { kind: 'restored' };
}

/**
 * A Wikimedia session ends only when the backend refuses its token on the Wikimedia check; the
 * anonymous account's login is never used for it. Then the device's anonymous account, if any,
 * becomes the session. A backend that cannot say keeps everything for a later try.
 */
async function readWikimediaSession(
  token: string,
  name: string,
  stored: StoredCredentials,
): Promise<CredentialsOutcome> {
  log.info('Token found, testing if token is still active');
  const status = await tokenStatus(token);
  if (status !== 200 && (status === null || !isTokenRefusal(status))) {
    log.warning(`Could not verify token (status ${status ?? 'none'}), trying again later`);
    return { kind: 'later' };
  }
  const check = await checkWikimediaToken(token);
  if (check === 'refused') {
    await endWikimediaLogin(name, token);
    const { username, password } = stored;
    return username && password ? { kind: 'log in again', username, password } : { kind: 'none' };
  }
  // An unclear answer, or a token the Wikimedia check takes and the user check does not: later.
  if (check !== 'passed' || status !== 200) return { kind: 'later' };
  log.info('Wikimedia login successful');
  user.update({
    ...(stored.username ? { username: stored.username } : {}),
    key: token,
    language: stored.language ?? 'en',
    wikimediaUsername: name,
  });
  return { kind: 'restored' };
}

let restoring: Promise<void> | undefined;

/**
 * Restores the session from what is stored. One restore at a time: the start, the outbox and a
 * press of "Play anonymously" share a running one. A failure of the backend keeps everything
 * for the next try; none deletes an account. A transport error of a login goes to the caller.
 */
export function restoreSession(): Promise<void> {
  restoring ??= (async () => {
    const outcome = await readCredentials();
    if (outcome.kind === 'log in again') await logInAgain(outcome.username, outcome.password);
  })().finally(() => (restoring = undefined));
  return restoring;
}

/** Restores the session at start; a failure is logged and the app runs without a session. */
export async function handleStandardLogin(): Promise<void> {
  try {
    await restoreSession();
    log.info('Standard login successful.');
  } catch (error) {
    if (isConnectionFailure(error)) log.warning(`Connection failed: ${errorText(error)}`);
    else log.warning(`Standard login failed with error: ${errorText(error)}`);
  }
  // Everything is kept and tried again later; the player hears why there is no session now.
  if (!user.key && (await storedAccountExists())) {
    noticeAccount({ kind: 'not signed in yet' });
  }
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
 * Deletes the accounts of this device: every key goes, and so do the answers kept for them. The
 * running app stops using the account at once; playing asks for a new one.
 */
export async function logout(): Promise<void> {
  user.endSession();
  await storage.deleteAll();
}
