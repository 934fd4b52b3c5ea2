// The player's session: restored at start from what the device keeps (logging in again with
// the stored anonymous account when its token is refused), and forgotten with Delete Account.
// `user` mirrors it. The backend's 400 on that login means the stored username and password
// are no longer valid: they are kept aside, never deleted.

import { user } from './app-user';
import { noticeAccount } from './account-notices';
import { send } from './backend-request';
import {
  credentialsCheckLimitMs,
  isConnectionFailure,
  isTokenRefusal,
  readStoredCredentials,
  storedAccountExists,
  type StoredCredentials,
} from './credentials';
import { errorText } from './errors';
import { log } from './logger';
import { storage } from './device-storage';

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
  // Only a Wikimedia session's start needs this: the others do not fetch it.
  const { checkWikimediaToken, endWikimediaLogin } = await import('./wikimedia-login');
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
    if (outcome.kind === 'log in again') {
      const { logInAgain } = await import('./anonymous-login');
      await logInAgain(outcome.username, outcome.password);
    }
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
 * Deletes the accounts of this device: every key goes, and so do the answers kept for them. The
 * running app stops using the account at once; playing asks for a new one.
 */
export async function logout(): Promise<void> {
  user.endSession();
  await storage.deleteAll();
}
