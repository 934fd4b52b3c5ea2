/*
 * Runs restoring, sign-up, Wikimedia login and logout against a fake backend, and judges them by
 * the user in memory, the stored values, the requests sent and the log lines. Where a test needs
 * them, `store` fills the storage and `fakeAuth` sets the answers before the code under test is
 * called. The tests share one `backend` and the one `user` object, and count on both being fresh:
 * empty storage, no requests received, no key.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { user } from './app-user';
import { AccountNotRestoredException, ClientException, TimeoutException } from './errors';
import { takeAccountNotices } from './account-notices';
import { generatePassword, generateUsername, signUp } from './anonymous-account';
import { handleStandardLogin, logout, restoreSession } from './session';
import { handleWikimediaLogin } from './wikimedia-login';

/**
 * `server` takes the request handlers, `storage` is where the code under test keeps its values,
 * and `received` and `logLines()` show what was sent and logged. Many tests compare these as a
 * whole, so anything left from an earlier test would break them.
 */
const backend = useFakeBackend();

/** What a request gets instead of a status: a failed connection, or no answer at all. */
type Fault = 'unreachable' | 'silent';
/**
 * A number is sent as the HTTP status of a real answer; the code under test treats that
 * differently from a fault, where no answer arrives.
 */
type FakeAnswer = number | Fault;

interface FakeAuth {
  /**
   * Tokens that GET /auth/user/ answers with 200, written without the `Token ` prefix.
   */
  activeTokens?: string[];
  /** What GET /auth/user/ answers for any other token. */
  inactiveAnswer?: FakeAnswer;
  /**
   * Tokens that GET /auth/test_oauth/ answers with 200. This list is independent of
   * `activeTokens`, so a token can pass one check and fail the other.
   */
  wikimediaTokens?: string[];
  /** What GET /auth/test_oauth/ answers for any other token. */
  wikimediaRefusal?: FakeAnswer;
  /** Status and body of POST /auth/login/, or a fault. */
  login?: [number, unknown] | Fault;
  /**
   * Status of POST /auth/registration/, which is sent with an empty body.
   */
  registration?: number;
}

/**
 * Turns a fake answer into what the handler returns. `unreachable` makes the request itself fail,
 * while `silent` holds the answer back for longer than a test runs, so that only a time limit on
 * the caller's side can end the request.
 */
function answer(fake: FakeAnswer, body: Record<string, unknown>) {
  if (fake === 'unreachable') return HttpResponse.error();
  if (fake === 'silent') return delay('infinite').then(() => HttpResponse.json({}));
  return HttpResponse.json(body, { status: fake });
}

/**
 * Without arguments both checks refuse every token, the login is unreachable and a registration
 * succeeds. A test therefore names only what differs, and a token counts as active only where a
 * test lists it.
 */
function fakeAuth({
  activeTokens = [],
  inactiveAnswer = 401,
  wikimediaTokens = [],
  wikimediaRefusal = 403,
  login = 'unreachable',
  registration = 204,
}: FakeAuth) {
  const tokenOf = (request: Request) =>
    (request.headers.get('Authorization') ?? '').replace(/^Token /, '');
  // Handlers added by `use` come before those already there, so a test may call `server.use` after
  // `fakeAuth` to replace a single route and keep the others.
  backend.server.use(
    http.get(`${testBackendUrl}/auth/user/`, ({ request }) =>
      activeTokens.includes(tokenOf(request))
        ? HttpResponse.json({ pk: 1, username: 'x' })
        : answer(inactiveAnswer, { detail: 'Invalid token.' }),
    ),
    http.get(`${testBackendUrl}/auth/test_oauth/`, ({ request }) =>
      wikimediaTokens.includes(tokenOf(request))
        ? HttpResponse.json({ ok: true })
        : answer(wikimediaRefusal, { detail: 'no' }),
    ),
    http.post(`${testBackendUrl}/auth/login/`, () =>
      typeof login === 'string'
        ? answer(login, {})
        : HttpResponse.json(login[1] as Record<string, unknown>, { status: login[0] }),
    ),
    http.post(
      `${testBackendUrl}/auth/registration/`,
      () => new HttpResponse(null, { status: registration }),
    ),
  );
}

/**
 * Fills the storage only and leaves `user` alone, which is the state after a page reload: the
 * account is stored, but nothing of it is in memory yet.
 */
async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await backend.storage.write(key, value);
}

/**
 * The stored account most tests begin with. Its token `old` is refused with 401 unless a test
 * lists it in `activeTokens`; the password is what makes a new login possible then.
 */
const anonymous = { username: '123456789', token: 'old', password: 'secret', language: 'de' };

describe('restoring the session at start', () => {
  // The table draws the line between a login that ended and one that may still work. A login
  // answered with 400, or a Wikimedia token refused with 401 or 403 by the Wikimedia check, moves
  // the credentials to `accountsAside`, unless the refusal is only by the user check. Busy or
  // unreachable backends, and a login answered with 401 or 403, leave the storage as it was.
  const cases: {
    name: string;
    stored: Record<string, string>;
    auth: FakeAuth;
    /**
     * Compared by `toMatchObject`: fields that a case leaves out are not checked.
     */
    user: Partial<typeof user>;
    /**
     * The whole storage afterwards, so a value too many fails the case as much as one missing.
     */
    storedAfter: Record<string, string>;
    /**
     * Method and path in the order sent. The list is exact: a case that must not log in again
     * fails if a login goes out.
     */
    requests: string[];
    /**
     * Lines that must be among those logged; others may stand beside them.
     */
    logs?: string[];
  }[] = [
    {
      name: 'nothing stored: no session, no request',
      stored: {},
      auth: {},
      user: { key: null, username: 'User', language: 'en' },
      storedAfter: {},
      requests: [],
    },
    {
      name: 'an active token: the stored player and language',
      stored: anonymous,
      auth: { activeTokens: ['old'] },
      user: { key: 'old', username: '123456789', language: 'de', wikimediaUsername: null },
      storedAfter: anonymous,
      requests: ['GET /auth/user/'],
    },
    {
      name: 'an inactive token: logged in again, the rest taken from storage',
      stored: anonymous,
      auth: { login: [200, { key: 'fresh' }] },
      user: { key: 'fresh', username: '123456789', language: 'de' },
      storedAfter: { ...anonymous, token: 'fresh' },
      requests: ['GET /auth/user/', 'POST /auth/login/'],
    },
    {
      name: 'a refresh refused with 400: the account kept aside, no session',
      stored: anonymous,
      auth: { login: [400, { detail: 'wrong' }] },
      user: { key: null, username: 'User' },
      storedAfter: {
        language: 'de',
        accountsAside: JSON.stringify([{ username: '123456789', password: 'secret' }]),
      },
      requests: ['GET /auth/user/', 'POST /auth/login/'],
    },
    ...[401, 403].map((status) => ({
      name: `a refresh answered with ${status}: the account kept for a later try`,
      stored: anonymous,
      auth: { login: [status, { detail: 'wrong' }] as [number, unknown] },
      user: { key: null, username: 'User' },
      storedAfter: anonymous,
      requests: ['GET /auth/user/', 'POST /auth/login/'],
    })),
    ...[429, 500, 502, 503].map((status) => ({
      name: `a refresh answered with ${status}: the account kept for the next start`,
      stored: anonymous,
      auth: { login: [status, { detail: 'busy' }] as [number, unknown] },
      user: { key: null, username: 'User' },
      storedAfter: anonymous,
      requests: ['GET /auth/user/', 'POST /auth/login/'],
      logs: ['WARNING: Login after finding inactive token failed'],
    })),
    {
      name: 'a refresh answered without a key: the account kept for the next start',
      stored: anonymous,
      auth: { login: [200, { detail: 'no key here' }] },
      user: { key: null },
      storedAfter: anonymous,
      requests: ['GET /auth/user/', 'POST /auth/login/'],
      logs: ['WARNING: Login after finding inactive token failed'],
    },
    {
      name: 'an account whose token was lost logs in again',
      stored: { username: '123456789', password: 'secret', language: 'de' },
      auth: { login: [200, { key: 'fresh' }] },
      user: { key: 'fresh', username: '123456789', language: 'de' },
      storedAfter: { ...anonymous, token: 'fresh' },
      requests: ['POST /auth/login/'],
    },
    {
      name: 'a Wikimedia token refused by both checks: the login ends, kept aside; the anonymous account goes on',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { login: [200, { key: 'fresh' }] },
      user: { key: 'fresh', username: '123456789', wikimediaUsername: null },
      storedAfter: {
        ...anonymous,
        token: 'fresh',
        accountsAside: JSON.stringify([{ wikimediaUsername: 'Heron', token: 'old' }]),
      },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/', 'POST /auth/login/'],
    },
    {
      name: 'a Wikimedia token that only the Wikimedia check takes: everything kept for later',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { wikimediaTokens: ['old'], login: [200, { key: 'fresh' }] },
      user: { key: null, wikimediaUsername: null },
      storedAfter: { ...anonymous, wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    },
    {
      name: 'a failing Wikimedia check: the login ends, kept aside; the anonymous account goes on',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['old'], login: [200, { key: 'fresh' }] },
      user: {
        key: 'fresh',
        username: '123456789',
        wikimediaUsername: null,
        isWikimediaUser: false,
      },
      storedAfter: {
        ...anonymous,
        token: 'fresh',
        accountsAside: JSON.stringify([{ wikimediaUsername: 'Heron', token: 'old' }]),
      },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/', 'POST /auth/login/'],
    },
    {
      name: 'a Wikimedia check answered with 503: no session now, everything kept',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['old'], wikimediaRefusal: 503 },
      user: { key: null, wikimediaUsername: null },
      storedAfter: { ...anonymous, wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    },
    {
      name: 'a passing Wikimedia check: a Wikimedia player',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['old'], wikimediaTokens: ['old'] },
      user: { key: 'old', wikimediaUsername: 'Heron', isWikimediaUser: true },
      storedAfter: { ...anonymous, wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    },
    {
      name: 'a Wikimedia login without an anonymous account survives a restart',
      stored: { token: 'wm', wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['wm'], wikimediaTokens: ['wm'] },
      user: { key: 'wm', wikimediaUsername: 'Heron' },
      storedAfter: { token: 'wm', wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    },
    ...[401, 403].map((status) => ({
      name: `a Wikimedia-only login whose token is refused with ${status} by both checks ends, kept aside`,
      stored: { token: 'wm', wikimediaUsername: 'Heron', language: 'de' },
      auth: { inactiveAnswer: status },
      user: { key: null, wikimediaUsername: null, language: 'de' },
      storedAfter: {
        language: 'de',
        accountsAside: JSON.stringify([{ wikimediaUsername: 'Heron', token: 'wm' }]),
      },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    })),
    ...([429, 500, 502, 503, 'unreachable'] as const).map((inactiveAnswer) => ({
      name: `a Wikimedia-only login kept for the next start when the check gets ${inactiveAnswer}`,
      stored: { token: 'wm', wikimediaUsername: 'Heron' },
      auth: { inactiveAnswer },
      user: { key: null, wikimediaUsername: null },
      storedAfter: { token: 'wm', wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/'],
    })),
    {
      name: 'a Wikimedia-only login kept when the Wikimedia check answers 500',
      stored: { token: 'wm', wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['wm'], wikimediaRefusal: 500 },
      user: { key: null, wikimediaUsername: null },
      storedAfter: { token: 'wm', wikimediaUsername: 'Heron' },
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
    },
  ];

  it.each(cases)('$name', async ({ stored, auth, user: expected, storedAfter, requests, logs }) => {
    await store(stored);
    fakeAuth(auth);
    await restoreSession();
    expect(user).toMatchObject(expected);
    // A case that sets an account aside also finds `credentialsLayout` in storage, added here once
    // instead of in each row. For the refresh refused with 400 the storage thus holds three
    // entries: `language`, `accountsAside` and `credentialsLayout`.
    const aside = 'accountsAside' in storedAfter ? { credentialsLayout: '2' } : {};
    expect(Object.fromEntries(backend.storage.values)).toEqual({ ...storedAfter, ...aside });
    expect(backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(requests);
    // Without `logs` the expected list is empty, which any log satisfies.
    expect(backend.logLines()).toEqual(expect.arrayContaining(logs ?? []));
  });

  // The token passes the user check and is refused by the Wikimedia check with the default 403, so
  // one run sends all three requests. The headers are compared whole: an `authorization` on the
  // login, where the old token has no business, would fail the test, as would a changed content
  // type.
  it('checks the token with its own Authorization header, and logs in with none', async () => {
    await store({ ...anonymous, wikimediaUsername: 'Heron' });
    fakeAuth({ activeTokens: ['old'], login: [200, { key: 'fresh' }] });
    await restoreSession();
    expect(backend.received.map(({ method, url, headers }) => [method, url, headers])).toEqual([
      [
        'GET',
        `${testBackendUrl}/auth/user/`,
        { authorization: 'Token old', 'content-type': 'application/json' },
      ],
      [
        'GET',
        `${testBackendUrl}/auth/test_oauth/`,
        { authorization: 'Token old', 'content-type': 'application/json' },
      ],
      [
        'POST',
        `${testBackendUrl}/auth/login/`,
        { 'content-type': 'application/json; charset=utf-8' },
      ],
    ]);
  });

  // A token check that fails for lack of a connection is only logged, and the login with the
  // stored password is tried all the same. It is the failure of that login which reaches the
  // caller, so both log lines and the rejection are expected together.
  it('keeps the stored account when the backend cannot be reached', async () => {
    await store(anonymous);
    backend.server.use(
      http.get(`${testBackendUrl}/auth/user/`, () => HttpResponse.error()),
      http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.error()),
    );
    await expect(restoreSession()).rejects.toBeInstanceOf(ClientException);
    expect(user.key).toBeNull();
    expect(Object.fromEntries(backend.storage.values)).toEqual(anonymous);
    expect(backend.logLines()).toContain(
      'WARNING: Token is not active anymore, trying to login again',
    );
    expect(
      backend.logLines().some((line) => line.startsWith('WARNING: Failed to verify token: ')),
    ).toBe(true);
  });

  // `silent` is the number of requests that hang one after the other, and `fails` tells whether
  // restoring rejects. A Wikimedia-only login has no password to log in with, so its silent token
  // check ends the attempt without an error. In the third row the user check answers at once and
  // only the Wikimedia check hangs.
  it.each([
    {
      name: 'an account whose backend never answers',
      stored: anonymous,
      auth: { inactiveAnswer: 'silent', login: 'silent' } satisfies FakeAuth,
      requests: ['GET /auth/user/', 'POST /auth/login/'],
      silent: 2,
      fails: true,
    },
    {
      name: 'a Wikimedia-only login whose backend never answers',
      stored: { token: 'wm', wikimediaUsername: 'Heron' },
      auth: { inactiveAnswer: 'silent' } satisfies FakeAuth,
      requests: ['GET /auth/user/'],
      silent: 1,
      fails: false,
    },
    {
      name: 'a Wikimedia check that never answers',
      stored: { ...anonymous, wikimediaUsername: 'Heron' },
      auth: { activeTokens: ['old'], wikimediaRefusal: 'silent' } satisfies FakeAuth,
      requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
      silent: 1,
      fails: true,
    },
  ])('gives each request 10 seconds: $name', async ({ stored, auth, requests, silent, fails }) => {
    // Only the two functions that the time limit runs on are faked. The other timing functions
    // stay real, so the mocked network can go on working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await store(stored);
      fakeAuth(auth);
      let settled = false;
      const restoring = restoreSession();
      // Notes the end of the restore without waiting for it, which lets the loop below ask at a
      // given moment whether it is still running. Both outcomes set the flag, as some rows reject.
      restoring.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Prepared here but awaited only after the loop: awaiting it now would hang, since nothing
      // else moves the faked clock.
      const outcome = fails
        ? expect(restoring).rejects.toBeInstanceOf(TimeoutException)
        : restoring;
      // Each silent request has its own limit, which starts once the one before has ended. With
      // `silent` at 2, the token check gives up at 10,000 ms and the login begins; at 19,999 ms
      // the restore is still running, and at 20,000 ms it settles. A single limit for the whole
      // restore would settle too early and fail the second round.
      for (let wait = 0; wait < silent; wait++) {
        await vi.advanceTimersByTimeAsync(9999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      await outcome;
      expect(backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(
        requests,
      );
      // A time limit says nothing about the account, so no session starts and the storage stays as
      // it was.
      expect(user.key).toBeNull();
      expect(Object.fromEntries(backend.storage.values)).toEqual(stored);
    } finally {
      // Goes back to the real clock even when an expectation failed; otherwise the tests after
      // this one would wait on timers that never fire.
      vi.useRealTimers();
    }
  });
});

describe('the start', () => {
  // The third entry is the error name expected in the log line. Both kinds of failure must take
  // the `Connection failed` branch of `handleStandardLogin`, not the one for other errors.
  it.each([
    ['cannot be reached', () => HttpResponse.error(), 'ClientException'],
    ['never answers', () => delay('infinite'), 'TimeoutException'],
  ])('runs without a session when the backend %s', async (_, answer, error) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Takes away notices still waiting from before, so that the list read at the end holds only
      // what this start adds.
      takeAccountNotices();
      await store(anonymous);
      backend.server.use(
        http.get(`${testBackendUrl}/auth/user/`, answer),
        http.post(`${testBackendUrl}/auth/login/`, answer),
      );
      const starting = handleStandardLogin();
      // Covers two limits of 10,000 ms, one for the token check and one for the login after it.
      // Where the connection fails at once, no limit is reached and this only gives the start time
      // to finish.
      await vi.advanceTimersByTimeAsync(20_000);
      // Resolves although restoring failed: `handleStandardLogin` catches the error and logs it,
      // so that the app can start without a session.
      await starting;
      expect(user.key).toBeNull();
      expect(Object.fromEntries(backend.storage.values)).toEqual(anonymous);
      expect(backend.logLines().at(-1)).toMatch(
        new RegExp(`^WARNING: Connection failed: ${error}: `),
      );
      // The player hears why there is no session, once the screen is there.
      expect(takeAccountNotices()).toEqual([{ kind: 'not signed in yet' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('anonymous sign-up', () => {
  // The names and passwords are random, hence the 200 rounds. The length follows from base64 over
  // 64 bytes: 21 groups of 3 bytes give 84 characters, and the last byte gives 2 more and `==`, so
  // 86 + 2 = 88.
  it('makes nine-digit names and 88-character URL-safe passwords', () => {
    for (let i = 0; i < 200; i++) {
      expect(generateUsername()).toMatch(/^[1-9]\d{8}$/);
      expect(generatePassword()).toMatch(/^[A-Za-z0-9_-]{86}==$/);
    }
  });

  // The rounds draw 200 × 64 = 12,800 bytes. If 255 were as likely as any other byte, about 50 of
  // them would turn up, so a pass by mere luck is next to impossible.
  it('never draws the byte 255', () => {
    for (let i = 0; i < 200; i++) {
      // `atob` reads only the standard alphabet, so the URL-safe `-` and `_` are turned back into
      // `+` and `/` first.
      const bytes = atob(generatePassword().replace(/-/g, '+').replace(/_/g, '/'));
      expect(bytes).toHaveLength(64);
      expect([...bytes].some((c) => c.charCodeAt(0) === 255)).toBe(false);
    }
  });

  it('registers, logs in and stores the account in order, in the current language', async () => {
    // Differs from the default `en`, so a stored `de` proves that sign-up takes the language from
    // the running user.
    user.language = 'de';
    fakeAuth({ login: [200, { key: 'new-key' }] });
    await signUp();
    const [registration, login] = [backend.request(0), backend.request(1)];
    // Name and password are random, so the expected values below are read from the registration
    // that was sent. The login must then repeat exactly these.
    const sent = JSON.parse(registration.body);
    expect(sent.password1).toBe(sent.password2);
    expect(registration.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(login.body)).toEqual({ username: sent.username, password: sent.password1 });
    // The entries are compared as a list in the order they were first written, so swapping two
    // writes in the sign-up fails here even though the final contents would be the same.
    expect([...backend.storage.values.entries()]).toEqual([
      ['username', sent.username],
      ['token', 'new-key'],
      ['password', sent.password1],
      ['language', 'de'],
    ]);
    expect(user).toMatchObject({ username: sent.username, key: 'new-key', language: 'de' });
  });

  // The registration has a shorter limit than the 10 seconds of the requests at restoring. At 4999
  // ms it is still the only request sent; one millisecond later the sign-up rejects.
  it('gives up on a registration that gets no answer within 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.server.use(
        http.post(`${testBackendUrl}/auth/registration/`, () => delay('infinite')),
      );
      const signingUp = signUp();
      // Attached before the clock moves: the rejection comes while the timers advance, and without
      // a handler by then it would be reported as unhandled.
      const outcome = expect(signingUp).rejects.toBeInstanceOf(TimeoutException);
      await vi.advanceTimersByTimeAsync(4999);
      expect(backend.received).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(user.key).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails and keeps what is stored when the registration is refused', async () => {
    // Settings alone are no account, so the sign-up goes straight to the registration, and they
    // must survive its refusal.
    await store({ themeSelection: 'dark', language: 'de' });
    fakeAuth({ registration: 400 });
    await expect(signUp()).rejects.toThrow('No token in storage');
    // Lets one real timer turn pass, so that work still pending after the rejection would have
    // shown itself in the storage before it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Object.fromEntries(backend.storage.values)).toEqual({
      themeSelection: 'dark',
      language: 'de',
    });
    expect(backend.logLines()).toContain('WARNING: Signup failed');
  });

  // A new account is stored under the same keys as an old one, so sign-up must first try to
  // restore what is there. Registering at once could cost the player the stored account just
  // because the backend was away at the start.
  describe('with an account stored that this run could not restore', () => {
    // Has no password, so only its token can bring the session back.
    const wikimediaOnly = { token: 'wm', wikimediaUsername: 'Heron' };
    it.each([
      {
        name: 'the backend is back: the stored account, no registration',
        stored: anonymous,
        auth: { activeTokens: ['old'] } satisfies FakeAuth,
        key: 'old',
        requests: ['GET /auth/user/'],
      },
      {
        name: 'the token expired meanwhile: logged in again with the stored account',
        stored: anonymous,
        auth: { login: [200, { key: 'fresh' }] } satisfies FakeAuth,
        key: 'fresh',
        requests: ['GET /auth/user/', 'POST /auth/login/'],
      },
      {
        name: 'a Wikimedia login that now passes',
        stored: wikimediaOnly,
        auth: { activeTokens: ['wm'], wikimediaTokens: ['wm'] } satisfies FakeAuth,
        key: 'wm',
        requests: ['GET /auth/user/', 'GET /auth/test_oauth/'],
      },
    ])('restores it instead of signing up: $name', async ({ stored, auth, key, requests }) => {
      await store(stored);
      fakeAuth(auth);
      await signUp();
      expect(user.key).toBe(key);
      expect(backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(
        requests,
      );
      // Apart from the token nothing may change. When the old token still works, `key` equals the
      // stored one; after a new login `old` becomes `fresh`.
      expect(Object.fromEntries(backend.storage.values)).toEqual({ ...stored, token: key });
    });

    // The first row needs no settings: by default the token is refused with 401 and the login
    // after it is unreachable. None of the three answers shows that the account is gone, so the
    // sign-up must reject instead of registering a second one.
    it.each([
      ['an anonymous account, backend unreachable', anonymous, {}],
      ['an anonymous account, backend busy', anonymous, { login: [503, {}] }],
      ['a Wikimedia login, backend unreachable', wikimediaOnly, { inactiveAnswer: 'unreachable' }],
    ] satisfies [string, Record<string, string>, FakeAuth][])(
      'fails and keeps it when it still cannot be restored: %s',
      async (_, stored, auth) => {
        await store(stored);
        fakeAuth(auth);
        await expect(signUp()).rejects.toBeInstanceOf(AccountNotRestoredException);
        expect(user.key).toBeNull();
        expect(Object.fromEntries(backend.storage.values)).toEqual(stored);
        expect(backend.received.map((r) => new URL(r.url).pathname)).not.toContain(
          '/auth/registration/',
        );
      },
    );

    it('signs up anew once the backend refuses the stored account', async () => {
      await store(anonymous);
      fakeAuth({});
      // Tells the two logins apart. The first one tries the stored account and gets 400, which
      // frees the way to register; the second belongs to the new account and gets its key. The
      // handler below replaces only the login route of `fakeAuth`.
      let logins = 0;
      backend.server.use(
        http.post(`${testBackendUrl}/auth/login/`, () =>
          logins++ === 0
            ? HttpResponse.json({ detail: 'wrong' }, { status: 400 })
            : HttpResponse.json({ key: 'new-key' }),
        ),
      );
      await signUp();
      expect(backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
        'GET /auth/user/',
        'POST /auth/login/',
        'POST /auth/registration/',
        'POST /auth/login/',
      ]);
      expect(user.key).toBe('new-key');
      expect(backend.storage.values.get('token')).toBe('new-key');
      // The refused account is kept aside, not deleted.
      expect(JSON.parse(backend.storage.values.get('accountsAside') ?? '')).toEqual([
        { username: '123456789', password: 'secret' },
      ]);
    });
  });

  // The registration passes in every row, and only the login after it gives no usable key. Unlike
  // a refused registration this does not reject: the sign-up ends with a log line and no session.
  // A key `abc ` would go out as `abc`, a different key, so it counts as none.
  it.each([
    ['refused', [401, { detail: 'no' }]],
    ['without a key', [200, {}]],
    // Keys that cannot go back unchanged as "Authorization: Token " + key
    ['given a key with a NUL', [200, { key: '\u0000' }]],
    ['given a key with a line break', [200, { key: 'a\nb' }]],
    ['given a key with a blank at its end', [200, { key: 'abc ' }]],
  ] as const)('stores nothing when the login after it is %s', async (_, login) => {
    // The rows are read-only because of `as const`; the copy gives the mutable pair that
    // `FakeAuth` asks for.
    fakeAuth({ login: [...login] });
    await signUp();
    expect(user.key).toBeNull();
    // Not even the registered name may remain: the account is written only after its login gave a
    // key.
    expect(backend.storage.values.size).toBe(0);
    expect(backend.logLines()).toContain('WARNING: Login after signup failed');
  });
});

describe('a login coming back from Wikimedia', () => {
  it('is taken over once the backend confirms its token', async () => {
    fakeAuth({ wikimediaTokens: ['wm'] });
    expect(await handleWikimediaLogin('Heron', 'wm')).toBe(true);
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
    // The name is written before the token, and nothing else is stored for this login.
    expect([...backend.storage.values.keys()]).toEqual(['wikimediaUsername', 'token']);
    // The token is checked before it belongs to the session, so it must come from the argument and
    // not from `user.key`.
    expect(backend.request(0).headers.authorization).toBe('Token wm');
  });

  it('shows the player as logged in only once the login is stored', async () => {
    fakeAuth({ wikimediaTokens: ['wm'] });
    // A reload in between would otherwise find no login, though the screen showed one.
    const write = vi.spyOn(backend.storage, 'write').mockImplementation(async () => {
      expect(user.key).toBeNull();
    });
    expect(await handleWikimediaLogin('Heron', 'wm')).toBe(true);
    // One write for the name and one for the token. Without this count the test would also pass if
    // nothing was written and the check above never ran.
    expect(write).toHaveBeenCalledTimes(2);
    expect(user).toMatchObject({ key: 'wm', wikimediaUsername: 'Heron' });
  });

  // A refusal is an answer and not an error: it gives false with a log line of its own, apart from
  // the line for a failed connection in the next test.
  it('changes nothing when the backend refuses the token', async () => {
    fakeAuth({});
    expect(await handleWikimediaLogin('Heron', 'forged')).toBe(false);
    expect(user.key).toBeNull();
    expect(backend.storage.values.size).toBe(0);
    expect(backend.logLines()).toContain('WARNING: Wikimedia login failed');
  });

  it('changes nothing and logs why when the backend cannot be reached', async () => {
    fakeAuth({ wikimediaRefusal: 'unreachable' });
    expect(await handleWikimediaLogin('Heron', 'wm')).toBe(false);
    expect(user.key).toBeNull();
    expect(backend.storage.values.size).toBe(0);
    expect(backend.logLines().at(-1)).toMatch(/^WARNING: MW Login Failed: ClientException: /);
  });

  // The session is put in memory only, and the storage stays empty. An empty storage and no
  // request at the end therefore show that the login was recognised from `user` alone, before any
  // check or write.
  it('writes nothing for the session it already has', async () => {
    user.update({ key: 'wm', wikimediaUsername: 'Heron' });
    expect(await handleWikimediaLogin('Heron', 'wm')).toBe(true);
    expect(backend.received).toHaveLength(0);
    expect(backend.storage.values.size).toBe(0);
    expect(backend.logLines()).toContain('INFO: Already logged in.');
  });
});

// The theme goes as well: logout empties the whole storage, not just the account's keys. The user
// in memory falls back to its defaults in the same call, without a reload.
it('logout forgets every key and ends the running session at once', async () => {
  await store({ ...anonymous, themeSelection: 'dark' });
  user.update({ key: 'old', username: '123456789' });
  await logout();
  expect(backend.storage.values.size).toBe(0);
  expect(user).toMatchObject({ key: null, username: 'User', account: '' });
});
