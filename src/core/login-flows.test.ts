/*
 * Starts the login with stored credentials while both auth endpoints either fail or stay silent,
 * and checks that the start still finishes: no session, the credentials untouched, a warning
 * logged and one notice for the player.
 */
import { delay, http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { user } from './app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { handleStandardLogin } from './login-flows';
import { takeAccountNotices } from './account-notices';

const backend = useFakeBackend();

it.each([
  ['cannot be reached', () => HttpResponse.error(), 'ClientException'],
  ['never answers', () => delay('infinite'), 'TimeoutException'],
])('starts without a session when the backend %s', async (_, answer, error) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const stored = { username: '123456789', token: 'old', password: 'secret' };
    for (const [key, value] of Object.entries(stored)) await backend.storage.write(key, value);
    backend.server.use(
      http.get(`${testBackendUrl}/auth/user/`, answer),
      http.post(`${testBackendUrl}/auth/login/`, answer),
    );
    // Not awaited yet: the faked timers stand still until they are advanced, so a silent backend
    // would hold this forever.
    const starting = handleStandardLogin();
    // Twice credentialsCheckLimitMs (2 × 10,000 ms), which leaves room for two checks in a row to
    // time out.
    await vi.advanceTimersByTimeAsync(20_000);
    await starting;
    expect(user.key).toBeNull();
    expect(Object.fromEntries(backend.storage.values)).toEqual(stored);
    expect(backend.logLines().at(-1)).toMatch(
      new RegExp(`^WARNING: Connection failed: ${error}: `),
    );
    // The player hears why there is no session, once the screen is there.
    expect(takeAccountNotices()).toEqual([{ kind: 'not signed in yet' }]);
  } finally {
    vi.useRealTimers();
  }
});
