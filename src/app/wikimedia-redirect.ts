import { log } from '../core/logger';
import {
  handleWikimediaLogin,
  isCurrentWikimediaLogin,
  takeWikimediaLoginStart,
} from '../core/wikimedia-login';
import {
  loginParameters,
  replaceShownPath,
  takeHeldLogin,
  withoutLoginParameters,
  type LoginLink,
} from '../platform/deep-links';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import { showSnackbar } from '../shell/feedback/snackbar';

/**
 * A location "/" with `token` and `username` is a login coming back from Wikimedia (mostly the
 * address already lost them and they wait in the deep-link module). The token leaves the
 * address at once, so it stays in no history entry; the login is checked and taken over.
 * Gives the in-app location to show instead, the same without the two parameters, or null
 * where there is nothing to redirect. `leaving` withdraws a question when the player leaves.
 */
export async function wikimediaRedirect(url: URL, leaving: AbortSignal): Promise<string | null> {
  const login = loginParameters(url) ?? takeHeldLogin();
  const target = withoutLoginParameters(url);
  const carriesToken = url.searchParams.has('token');
  if (carriesToken) replaceShownPath(target);
  if (!login) return carriesToken ? target : null;

  log.info('Wikimedia Login URL detected. Logging in...');
  if (!(await isWanted(login, leaving))) {
    log.info('Wikimedia login not confirmed, the session stays as it was.');
    return target;
  }
  if (!(await handleWikimediaLogin(login.username, login.token))) {
    showSnackbar((texts) => texts.wikimediaLoginFailed);
  }
  return target;
}

/**
 * Whether the player wants this login. A link that nobody on this device asked for may carry
 * someone else's account (a forged link would log the player in as the forger), so unless a
 * login was started here shortly before, the player is asked.
 */
async function isWanted({ username, token }: LoginLink, signal: AbortSignal): Promise<boolean> {
  if (isCurrentWikimediaLogin(username, token)) return true;
  if (await takeWikimediaLoginStart().catch(() => false)) return true;
  return askToConfirm({
    message: (texts) => texts.logInAs(username),
    confirm: (texts) => texts.logIn,
    cancel: (texts) => texts.cancel,
    signal,
  });
}
