import { replace, type LoaderFunctionArgs } from 'react-router';
import { log } from '../core/logger';
import {
  loginParameters,
  replaceShownPath,
  takeHeldLogin,
  withoutLoginParameters,
} from '../platform/deep-links';
import { handleWikimediaLogin } from './login-flows';
import { showSnackbar } from './snackbar';

/**
 * A location "/" with `token` and `username` is a login coming back from Wikimedia (at start,
 * the address already lost them and they wait in the deep-link module). The token leaves the
 * address at once, so it stays in no history entry; the login is checked and taken over, and
 * the same location without the two parameters is shown.
 */
export async function wikimediaRedirect({ request }: LoaderFunctionArgs) {
  const url = new URL(request.url);
  const login = loginParameters(url) ?? takeHeldLogin();
  if (!login) return null;

  const target = withoutLoginParameters(url);
  replaceShownPath(target);

  log.info('Wikimedia Login URL detected. Logging in...');
  if (!(await handleWikimediaLogin(login.username, login.token))) {
    showSnackbar((texts) => texts.wikimediaLoginFailed);
  }
  return replace(target);
}
