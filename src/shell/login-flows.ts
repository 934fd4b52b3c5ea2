import { ClientException, errorText } from '../core/errors';
import { log } from '../core/logger';
import { newWMLogin, readCredentials } from '../core/session';

/** Restores the session at start; a failure is logged and the app runs without a session. */
export async function handleStandardLogin(): Promise<void> {
  try {
    await readCredentials();
    log.info('Standard login successful.');
  } catch (error) {
    if (error instanceof ClientException) log.warning(`Connection failed: ${errorText(error)}`);
    else log.warning(`Standard login failed with error: ${errorText(error)}`);
  }
}

/** Takes over a login that came back from Wikimedia; gives whether it was taken. */
export async function handleWikimediaLogin(username: string, token: string): Promise<boolean> {
  try {
    const accepted = await newWMLogin(username, token);
    if (accepted) log.info('Wikimedia login successful.');
    return accepted;
  } catch (error) {
    if (error instanceof ClientException) log.warning(`MW Login Failed: ${errorText(error)}`);
    else log.warning(`Wikimedia login failed with error: ${errorText(error)}`);
    return false;
  }
}
