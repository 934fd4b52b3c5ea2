// The Wikimedia login: started on this device, taken over when its link comes back, checked
// with the backend's Wikimedia check when its token is refused, and ended only when that check
// refuses it too. The anonymous account's login is never used for it.

import { user, wikimediaAccount } from './app-user';
import { noticeAccount } from './account-notices';
import { send } from './backend-request';
import {
  credentialsCheckLimitMs,
  isConnectionFailure,
  isTokenRefusal,
  keepAside,
} from './credentials';
import { errorText } from './errors';
import { log } from './logger';
import { storage } from './device-storage';

/** How long a press of "Login with Wikimedia" vouches for the login link that comes back. */
const loginStartValidMs = 15 * 60 * 1000;
const loginStartKey = 'wikimediaLoginStartedAt';

/** Notes that this device starts a Wikimedia login now, so that its link back is expected. */
export async function rememberWikimediaLoginStart(): Promise<void> {
  await storage.write(loginStartKey, String(Date.now()));
}

/**
 * Whether this device started a Wikimedia login within the last 15 minutes. A start vouches for
 * one login link only, so it is used up here either way.
 */
export async function takeWikimediaLoginStart(): Promise<boolean> {
  const startedAt = Number(await storage.read(loginStartKey));
  await storage.delete(loginStartKey);
  const age = Date.now() - startedAt;
  return Number.isFinite(startedAt) && startedAt > 0 && age >= 0 && age <= loginStartValidMs;
}

/** Whether the player is already logged in with exactly this Wikimedia login. */
export function isCurrentWikimediaLogin(wikimediaUsername: string, token: string): boolean {
  return user.isWikimediaUser && user.key === token && user.wikimediaUsername === wikimediaUsername;
}

/** The Wikimedia name of an account made by `wikimediaAccount`, else null. */
export function wikimediaNameOf(account: string): string | null {
  return account.startsWith('wikimedia:') ? account.slice('wikimedia:'.length) : null;
}

/**
 * GET /auth/test_oauth/ for the token: only a 401 or 403 is a refusal. A transport error goes
 * to the caller.
 */
export async function checkWikimediaToken(
  token: string,
): Promise<'passed' | 'refused' | 'unknown'> {
  const { status } = await send('GET', '/auth/test_oauth/', undefined, 'any', {
    token,
    timeoutMs: credentialsCheckLimitMs,
  });
  if (status === 200) return 'passed';
  if (isTokenRefusal(status)) return 'refused';
  log.warning(`Could not check the Wikimedia login (status ${status})`);
  return 'unknown';
}

/**
 * Takes over the login that came back from Wikimedia, once the backend's Wikimedia check passes
 * its token. Gives whether the player is now logged in with it; a failure is logged and changes
 * nothing.
 */
export async function handleWikimediaLogin(
  wikimediaUsername: string,
  token: string,
): Promise<boolean> {
  try {
    if (isCurrentWikimediaLogin(wikimediaUsername, token)) {
      log.info('Already logged in.');
    } else {
      if ((await checkWikimediaToken(token)) !== 'passed') {
        log.warning('Wikimedia login failed');
        return false;
      }
      // Stored before it shows: a reload right after the login finds it.
      await storage.write('wikimediaUsername', wikimediaUsername);
      await storage.write('token', token);
      user.update({ key: token, wikimediaUsername });
    }
    log.info('Wikimedia login successful.');
    return true;
  } catch (error) {
    if (isConnectionFailure(error)) log.warning(`MW Login Failed: ${errorText(error)}`);
    else log.warning(`Wikimedia login failed with error: ${errorText(error)}`);
    return false;
  }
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
