import { replace, type LoaderFunctionArgs } from 'react-router';
import { log } from '../core/logger';
import { replaceShownPath } from '../platform/deep-links';
import { handleWikimediaLogin } from './login-flows';
import { showSnackbar } from './snackbar';

/**
 * A location "/" with `token` and `username` is a login coming back from Wikimedia. The token
 * leaves the address at once (so it stays in no history entry), the login is checked and taken
 * over, and the same location without the two parameters is shown instead.
 */
export async function wikimediaRedirect({ request }: LoaderFunctionArgs) {
  const url = new URL(request.url);
  const token = url.searchParams.get('token');
  const username = url.searchParams.get('username');
  if (token === null || username === null) return null;

  const rest = new URLSearchParams();
  for (const [name, value] of url.searchParams) {
    if (name !== 'token' && name !== 'username') rest.append(name, value);
  }
  const target = url.pathname + (rest.size > 0 ? `?${rest}` : '');
  replaceShownPath(target);

  log.info('Wikimedia Login URL detected. Logging in...');
  if (!(await handleWikimediaLogin(username, token))) {
    showSnackbar((texts) => texts.wikimediaLoginFailed);
  }
  return replace(target);
}
