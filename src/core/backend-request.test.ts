/*
 * Drives the request helpers against a fake backend and checks both sides of each exchange: what
 * went out, and what the caller got back or was thrown. A test registers a handler, sets
 * `user.key` where the token matters, makes the call, then reads the recorded requests. The key
 * lives in the shared `user`, so tests expecting an empty Authorization need it to be null when
 * they start. Path building for game slugs and the output of the logger are checked at the end
 * without any request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useFakeBackend, testBackendUrl } from '../test/backend';
import { user } from './app-user';
import { decodeJson, gameApiPath, getJson, send, sendToBackend } from './backend-request';
import { NetworkException } from './errors';
import { settledAtTheTimeLimit } from '../test/time-limit';
import { Level, setRootLevel } from '../platform/logging';
import { configureLogging, log } from './logger';

/**
 * Shared by the whole file. Tests read `request(0)` or compare the whole `received` list, so each
 * relies on that list holding its own requests only.
 */
const backend = useFakeBackend();

describe('the usual request headers', () => {
  const stats = () =>
    backend.server.use(http.get(`${testBackendUrl}/api/stats/`, () => HttpResponse.json({})));
  const sentHeaders = () => backend.received.map((request) => request.headers);

  // The same call is made on both sides of the key change, so a header computed once and kept
  // would fail on the second request.
  it('carry an empty Authorization without a key and the new key at once after a login', async () => {
    stats();
    await send('GET', '/api/stats/', undefined, [200]);
    user.key = 'k1';
    await send('GET', '/api/stats/', undefined, [200]);
    expect(sentHeaders()).toEqual([
      { 'content-type': 'application/json', authorization: '' },
      { 'content-type': 'application/json', authorization: 'Token k1' },
    ]);
  });

  // The second request is the point: if the extra header were merged into a shared object,
  // `content-encoding` would show up there too. Names are sorted because header order does not
  // matter.
  it('stay as they are when a request adds to them', async () => {
    stats();
    await send('GET', '/api/stats/', undefined, [200], { headers: { 'Content-Encoding': 'gzip' } });
    await send('GET', '/api/stats/', undefined, [200]);
    expect(sentHeaders().map((headers) => Object.keys(headers).sort())).toEqual([
      ['authorization', 'content-encoding', 'content-type'],
      ['authorization', 'content-type'],
    ]);
  });

  it('go out with the key held when the request was made', async () => {
    stats();
    user.key = 'old';
    const pending = getJson('/api/stats/', (json) => json);
    // The key changes after the call but before its result is awaited. The header must therefore
    // be fixed synchronously within `getJson`; reading the key after a first await would send
    // `Token new`.
    user.key = 'new';
    await pending;
    expect(backend.request(0).headers.authorization).toBe('Token old');
  });
});

describe('request conventions', () => {
  // The caller gives plain `application/json`, and the charset is added because a `json` body is
  // passed. The non-ASCII letters, ü going out and ä coming back, would expose a wrong encoding in
  // either direction.
  it('append the query literally and send JSON text as UTF-8 with its charset', async () => {
    backend.server.use(
      http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.json({ key: 'ä' })),
    );
    const response = await sendToBackend('POST', '/auth/login/?mode=new&x=1', {
      headers: { 'Content-Type': 'application/json' },
      json: { username: 'Jürgen' },
    });
    const sent = backend.request(0);
    expect(sent.url).toBe(`${testBackendUrl}/auth/login/?mode=new&x=1`);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.body).toBe('{"username":"Jürgen"}');
    expect(decodeJson(response)).toEqual({ key: 'ä' });
  });

  it('refuse an answer that is not UTF-8', () => {
    // The bytes are a quote, 0xff and a quote. 0xff never occurs in UTF-8, but a lenient decoder
    // would replace it and leave a valid JSON string, so only strict decoding throws here.
    const response = { status: 200, bodyBytes: new Uint8Array([0x22, 0xff, 0x22]) };
    expect(() => decodeJson(response)).toThrow();
  });
});

describe('a request through the helper', () => {
  const readName = (json: unknown) => (json as { name: string }).name;
  const asNetworkError = () => new NetworkException();
  // Turns either ending of a promise into text, so that one table can expect successes and
  // failures alike: the value 'A' becomes `gave "A"`, while an error gives its name and message.
  const outcome = (pending: Promise<unknown>) =>
    pending.then(
      (value) => `gave ${JSON.stringify(value)}`,
      (error: unknown) => String(error),
    );

  it('goes out with the JSON type and the session token and gives what the reader made', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/a`, () => HttpResponse.json({ name: 'A' })),
    );
    user.key = 'k7';
    expect(await getJson('/api/games/a', readName)).toBe('A');
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url: `${testBackendUrl}/api/games/a`,
        headers: { 'content-type': 'application/json', authorization: 'Token k7' },
        body: '',
      },
    ]);
  });

  // The third column is what the caller accepts. 403 against [200] rejects with the caller's
  // `refusal` text, while 500 under 'any' resolves like a success and leaves the status to the
  // caller.
  it.each([
    ['an accepted status', 204, [204], 'gave 204'],
    ['a refused status', 403, [200], 'Exception: Not changed'],
    ['any status, when any is accepted', 500, 'any' as const, 'gave 500'],
  ])('sends a body as JSON text and takes %s', async (_, status, accepted, expected) => {
    backend.server.use(
      http.patch(`${testBackendUrl}/api/games/a/`, () => new HttpResponse(null, { status })),
    );
    const pending = send('PATCH', '/api/games/a/', { is_active: true }, accepted, {
      refusal: 'Not changed',
    });
    expect(await outcome(pending.then((response) => response.status))).toBe(expected);
    expect(backend.request(0)).toEqual({
      method: 'PATCH',
      url: `${testBackendUrl}/api/games/a/`,
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: '' },
      body: '{"is_active":true}',
    });
  });

  // Each reply is a function because it is served twice, once per call below, and a response body
  // can be read only once.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ name: 'A' }, { status: 404 }),
      'Exception: The backend answered 404',
    ],
    [
      'a server in trouble',
      () => new HttpResponse(null, { status: 503 }),
      'Exception: The backend answered 503',
    ],
    [
      'text that is not JSON',
      () => new HttpResponse('<html>'),
      expect.stringMatching(/^SyntaxError: /),
    ],
    [
      'bytes that are not UTF-8',
      () => new HttpResponse(new Uint8Array([0x22, 0xff, 0x22])),
      expect.stringMatching(/^TypeError: /),
    ],
    [
      'an unreachable backend',
      () => HttpResponse.error(),
      'ClientException: Connection to https://backend.test failed: Failed to fetch',
    ],
  ])('fails on %s as it came, or as the one network error', async (_, reply, asItCame) => {
    backend.server.use(http.get(`${testBackendUrl}/api/stats/`, reply));
    // `toEqual` is needed here, as some rows expect a `stringMatching` pattern, which `toBe` would
    // compare by identity. Those rows fix only the error's type, since the rest of the message
    // depends on the JavaScript engine.
    expect(await outcome(getJson('/api/stats/', readName))).toEqual(asItCame);
    expect(await outcome(getJson('/api/stats/', readName, { failsAs: asNetworkError }))).toBe(
      'Exception: Network Error, please check your connection',
    );
  });

  it.each([
    ['as it came', {}, 'TimeoutException: No answer within 30000 ms'],
    [
      'as the one network error',
      { failsAs: asNetworkError },
      'Exception: Network Error, please check your connection',
    ],
  ])(
    'gives up on a backend that does not answer, at the time limit, %s',
    async (_, options, text) => {
      // The handler's promise never settles, so nothing but the time limit can end the request.
      backend.server.use(
        http.get(`${testBackendUrl}/api/stats/`, () => new Promise<Response>(() => {})),
      );
      expect(
        await settledAtTheTimeLimit(() => outcome(getJson('/api/stats/', readName, options))),
      ).toBe(text);
    },
  );

  // The 404 has no body to parse, so the result can only come from `whenRefused`, which receives
  // the status and whose return value replaces the reader's.
  it('gives the value of a refusal that the caller makes one', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/api/stats/`, () => new HttpResponse(null, { status: 404 })),
    );
    expect(
      await getJson('/api/stats/', readName, { whenRefused: (status) => `none (${status})` }),
    ).toBe('none (404)');
  });

  // `failsAs` is passed on purpose: a cancel must get past that mapping, or a caller who cancelled
  // would be told of a network error.
  it('passes a cancel on as a cancel, not as a failure', async () => {
    backend.server.use(
      http.get(`${testBackendUrl}/api/stats/`, () => new Promise<Response>(() => {})),
    );
    const cancel = new AbortController();
    const pending = outcome(
      getJson('/api/stats/', readName, { signal: cancel.signal, failsAs: asNetworkError }),
    );
    cancel.abort();
    expect(await pending).toBe('CancelledException: Cancelled');
  });

  // An empty token and null differ: '' sends an empty Authorization header, null sends none at
  // all. `tokenForAccount` gives '' for an answer without a session, so the two must not be
  // merged.
  it.each([
    ['another account', { token: 'other' }, { authorization: 'Token other' }],
    ['no account', { token: '' }, { authorization: '' }],
    ['a login', { token: null }, {}],
  ])('sends the token of %s', async (_, options, authorization) => {
    backend.server.use(
      http.post(`${testBackendUrl}/api/answers/`, () => new HttpResponse(null, { status: 201 })),
    );
    // With a session key set, falling back to it by mistake would show as `Token session` in any
    // of the three rows.
    user.key = 'session';
    // A body of bytes keeps the plain JSON type without a charset, unlike the JSON text bodies
    // above.
    await send('POST', '/api/answers/', new Uint8Array([1, 2]), [201], {
      ...options,
      headers: { 'Content-Encoding': 'gzip' },
    });
    expect(backend.request(0).headers).toEqual({
      'content-type': 'application/json',
      'content-encoding': 'gzip',
      ...authorization,
    });
  });
});

describe("a game's backend path", () => {
  // Separators are escaped so that they cannot end the segment or start a query. In '%2e%2e' the
  // percent signs are escaped themselves, giving '%252e%252e', which decodes once to the slug and
  // not to '..'. Three dots have no special meaning in a path and pass unchanged.
  it.each([
    ['birds', '/api/games/birds'],
    ['a/b?c#d', '/api/games/a%2Fb%3Fc%23d'],
    ['...', '/api/games/...'],
    ['%2e%2e', '/api/games/%252e%252e'],
  ])('keeps the slug %j one path segment', (slug, path) => {
    expect(gameApiPath(slug)).toBe(path);
  });

  // A URL resolves these away, encoded or not: the request would reach another endpoint.
  it.each(['', '.', '..'])('refuses the slug %j', (slug) => {
    expect(() => gameApiPath(slug)).toThrow(/slug must not be/);
  });
});

describe('logging', () => {
  it('prints severe records only, as level, time and message', () => {
    const lines: string[] = [];
    configureLogging((line) => lines.push(line));
    log.info('quiet');
    log.warning('still quiet');
    log.severe('Broken');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: \d{4}-\d\d-\d\dT[\d:.]+Z: Broken$/);
    // The root level is shared state that outlives this test, so it is set to INFO rather than
    // left where only severe records pass.
    setRootLevel(Level.INFO);
  });
});
