/*
 * Runs the route's loader against the fake backend and checks the redirect, the address left in
 * the window and what the shared `user` holds afterwards. A login reaches the loader in two ways:
 * in the request's own URL, or held by the deep-link module after it was taken out of the address.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { holdLoginFromAddress } from '../platform/deep-links';
import { wikimediaRedirect } from './wikimedia-redirect';

const backend = useFakeBackend();

function load(search: string) {
  window.history.replaceState(null, '', `/#/${search}`);
  const request = new Request(`http://app.test/${search}`);
  return wikimediaRedirect({ request, params: {}, context: undefined } as never);
}

describe('the redirect of a login coming back from Wikimedia', () => {
  it('takes the login over and shows the address without token and name', async () => {
    backend.server.use(http.get(`${testBackendUrl}/auth/test_oauth/`, () => HttpResponse.json({})));
    const redirect = (await load('?a=1&token=wm&username=Heron&b=2')) as Response;
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('Location')).toBe('/?a=1&b=2');
    expect(window.location.hash).toBe('#/?a=1&b=2');
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
    expect(backend.logLines()).toEqual([
      'INFO: Wikimedia Login URL detected. Logging in...',
      'INFO: Wikimedia login successful.',
    ]);
  });

  it('still removes both when the backend refuses the token', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/auth/test_oauth/`, () => new HttpResponse(null, { status: 401 })),
    );
    const redirect = (await load('?token=forged&username=Heron')) as Response;
    expect(redirect.headers.get('Location')).toBe('/');
    expect(user.key).toBeNull();
    // Each test starts with an empty storage, so a size of 0 means the refused token was not kept.
    expect(backend.storage.values.size).toBe(0);
  });

  it('takes the login that left the start address before the session was restored', async () => {
    backend.server.use(http.get(`${testBackendUrl}/auth/test_oauth/`, () => HttpResponse.json({})));
    window.history.replaceState(null, '', '/#/?token=wm&username=Heron&lang=de');
    // This has to come before the loader runs: it moves token and name out of the hash, so the
    // request below carries only `lang` and the loader must fall back to the held login.
    holdLoginFromAddress();
    expect(window.location.hash).toBe('#/?lang=de');
    const request = new Request('http://app.test/?lang=de');
    const redirect = (await wikimediaRedirect({
      request,
      params: {},
      context: undefined,
    } as never)) as Response;
    expect(redirect.headers.get('Location')).toBe('/?lang=de');
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
    // A held login is handed out once; a second load without parameters finds none.
    expect(await load('')).toBeNull();
  });

  // Half a login counts as none: the loader returns null before it asks the backend anything.
  it.each(['?token=wm', '?username=Heron', ''])('leaves %j alone', async (search) => {
    expect(await load(search)).toBeNull();
    expect(backend.received).toHaveLength(0);
  });
});
