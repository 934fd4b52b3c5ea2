import { ClientException, errorText, TimeoutException } from './errors';
import { log } from './logger';
import { user } from './app-user';
import { noticeAccount } from './account-notices';
import { newWMLogin, restoreSession, storedAccountExists } from './session';

/** No answer in time counts as no connection: the backend is not there for us. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof ClientException || error instanceof TimeoutException;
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

/** Takes over a login that came back from Wikimedia; gives whether it was taken. */
export async function handleWikimediaLogin(username: string, token: string): Promise<boolean> {
  try {
    const accepted = await newWMLogin(username, token);
    if (accepted) log.info('Wikimedia login successful.');
    return accepted;
  } catch (error) {
    if (isConnectionFailure(error)) log.warning(`MW Login Failed: ${errorText(error)}`);
    else log.warning(`Wikimedia login failed with error: ${errorText(error)}`);
    return false;
  }
}
