/*
 * Checks how a Wikimedia login that arrives in the address of "/" is taken over, refused or asked
 * about. A remembered start on this device lets one link through without a question; any other
 * login opens a dialog first. In both cases the token is checked with the backend before the
 * session changes, and token and name leave the address. The result is the in-app location to show
 * next, or null when there is nothing to redirect. The tests compare that result with the window's
 * address, the session, the storage, the log and the requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../core/app-user';
import { rememberWikimediaLoginStart } from '../core/wikimedia-login';
import { holdLoginFromAddress } from '../platform/deep-links';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { wikimediaRedirect } from './wikimedia-redirect';

const backend = useFakeBackend();

/** The redirect of "/" at this query; gives the in-app location it shows instead, if any. */
function load(search: string) {
  // The query goes into the window's hash as well as into the URL argument, so a test can see that
  // the real address is cleaned and not only the returned one.
  window.history.replaceState(null, '', `/#/${search}`);
  return wikimediaRedirect(new URL(`http://app.test/${search}`), new AbortController().signal);
}

function acceptWikimediaTokens() {
  backend.server.use(http.get(`${testBackendUrl}/auth/test_oauth/`, () => HttpResponse.json({})));
}

const requests = () => backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('the redirect of a login this device started', () => {
  it('takes the login over and shows the address without token and name', async () => {
    acceptWikimediaTokens();
    await rememberWikimediaLoginStart();
    // Only token and username go; the other parameters keep their order, so a=1 and b=2 close up.
    expect(await load('?a=1&token=wm&username=Heron&b=2')).toBe('/?a=1&b=2');
    expect(window.location.hash).toBe('#/?a=1&b=2');
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
    expect(backend.logLines()).toEqual([
      'INFO: Wikimedia Login URL detected. Logging in...',
      'INFO: Wikimedia login successful.',
    ]);
    // The start vouched for this one link only.
    expect(backend.storage.values.has('wikimediaLoginStartedAt')).toBe(false);
  });

  it('still removes both when the backend refuses the token', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/auth/test_oauth/`, () => new HttpResponse(null, { status: 401 })),
    );
    await rememberWikimediaLoginStart();
    expect(await load('?token=forged&username=Heron')).toBe('/');
    expect(user.key).toBeNull();
    // Empty means that neither a session nor the mark of the started login is left after a
    // refusal.
    expect(backend.storage.values.size).toBe(0);
  });

  // Columns: the title, the backend's answer, the time to let pass and the error name expected in
  // the log. A failed connection needs no waiting; the silent backend is given up after 10
  // seconds.
  it.each([
    ['cannot be reached', () => HttpResponse.error(), 0, 'ClientException'],
    ['never answers', () => delay('infinite'), 10_000, 'TimeoutException'],
  ])('logs why when the backend %s', async (_, answer, waitMs, error) => {
    // Replaced before the redirect starts, so that its timeout is set on the fake clock. Only
    // these two functions are faked; Date and the other ways to schedule work stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.server.use(http.get(`${testBackendUrl}/auth/test_oauth/`, answer));
      await rememberWikimediaLoginStart();
      // Not awaited yet: against a silent backend it settles only once the clock has been moved
      // on.
      const loading = load('?token=wm&username=Heron');
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(await loading).toBe('/');
      expect(user.key).toBeNull();
      expect(backend.logLines()).toContainEqual(
        expect.stringMatching(new RegExp(`^WARNING: MW Login Failed: ${error}: `)),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('takes the login that left the start address before the session was restored', async () => {
    acceptWikimediaTokens();
    await rememberWikimediaLoginStart();
    window.history.replaceState(null, '', '/#/?token=wm&username=Heron&lang=de');
    // Takes token and name out of the address and holds them; lang=de stays behind.
    holdLoginFromAddress();
    expect(window.location.hash).toBe('#/?lang=de');
    const leaving = new AbortController().signal;
    // This URL has no token, so the login that results can only come from the held one.
    expect(await wikimediaRedirect(new URL('http://app.test/?lang=de'), leaving)).toBe('/?lang=de');
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
    // A held login is handed over once: the next plain visit to "/" finds nothing to redirect.
    expect(await load('')).toBeNull();
  });
});

describe('a login link this device did not start', () => {
  async function arrive(search = '?token=other&username=Mallory') {
    // Renders the app's surroundings with no screen in them, so that the question has a place to
    // appear.
    await openScreen(null);
    const loading = load(search);
    await screen.findByRole('dialog', { name: 'Log in as Mallory?' });
    expect(window.location.hash).toBe('#/');
    // Returned from an async function, so arrive() settles only when the redirect does, after the
    // question is answered. Callers must click first and await later; awaiting arrive() at once
    // would hang.
    return loading;
  }

  it('asks first, and Cancel leaves the session as it was', async () => {
    acceptWikimediaTokens();
    user.update({ key: 'mine', username: '123456789' });
    const loading = arrive();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await loading).toBe('/');
    expect(user).toMatchObject({ key: 'mine', wikimediaUsername: null });
    // Declining comes before the check of the token, so the backend hears nothing of it.
    expect(requests()).toEqual([]);
    expect(backend.storage.values.size).toBe(0);
  });

  it('takes the login over, once checked, when the player says so', async () => {
    acceptWikimediaTokens();
    const loading = arrive();
    await userEvent.click(await screen.findByRole('button', { name: 'Log in' }));
    expect(await loading).toBe('/');
    expect(user).toMatchObject({ key: 'other', wikimediaUsername: 'Mallory' });
    expect(requests()).toEqual(['GET /auth/test_oauth/']);
  });

  // The times are worked out when the tests are collected. The first is one second past the limit
  // and only gets older; the second has a minute's lead, enough to still be in the future when its
  // test runs.
  it.each([
    ['a start older than 15 minutes', String(Date.now() - 15 * 60 * 1000 - 1000)],
    ['a start in the future', String(Date.now() + 60 * 1000)],
    ['a start that is not a time', 'soon'],
  ])('asks with %s', async (_, startedAt) => {
    await backend.storage.write('wikimediaLoginStartedAt', startedAt);
    const loading = arrive();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await loading;
    expect(user.key).toBeNull();
    // The mark is removed even when it did not vouch for the link, so it cannot count for a later
    // one.
    expect(backend.storage.values.has('wikimediaLoginStartedAt')).toBe(false);
  });

  it('asks again for a second link after a start was used up', async () => {
    acceptWikimediaTokens();
    await rememberWikimediaLoginStart();
    // Uses up the remembered start, which is why the next link brings the question although a
    // start was recorded.
    await load('?token=wm&username=Heron');
    expect(user.wikimediaUsername).toBe('Heron');
    const loading = arrive();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await loading;
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
  });

  it('withdraws the question when the player leaves the page meanwhile', async () => {
    await openScreen(null);
    const leaving = new AbortController();
    window.history.replaceState(null, '', '/#/?token=other&username=Mallory');
    // Called directly, because the signal that load() passes is out of a test's reach.
    const loading = wikimediaRedirect(
      new URL('http://app.test/?token=other&username=Mallory'),
      leaving.signal,
    );
    await screen.findByRole('dialog', { name: 'Log in as Mallory?' });
    // The question goes as the page is left: a change of the dialog host, inside act.
    await act(async () => {
      leaving.abort();
      // The redirect must settle on the abort alone, with no button pressed; otherwise this would
      // wait forever.
      await loading;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(user.key).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('asks nothing for the login the player already has', async () => {
    user.update({ key: 'wm', wikimediaUsername: 'Heron' });
    // Key and name both match the session, so there is no question and no check, but the address
    // is still cleaned.
    expect(await load('?token=wm&username=Heron')).toBe('/');
    expect(requests()).toEqual([]);
  });
});

describe('other addresses of "/"', () => {
  it('takes a lone token out of the address, sending nothing', async () => {
    // A token without a username is no login: it is removed from the address and goes nowhere.
    expect(await load('?token=wm&x=1')).toBe('/?x=1');
    expect(window.location.hash).toBe('#/?x=1');
    expect(backend.received).toHaveLength(0);
  });

  it.each(['?username=Heron', ''])('leaves %j alone', async (search) => {
    // Null, unlike a location, tells the caller that no redirect is needed; a username alone is
    // not worth one.
    expect(await load(search)).toBeNull();
    expect(backend.received).toHaveLength(0);
  });
});
