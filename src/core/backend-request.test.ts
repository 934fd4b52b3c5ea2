/*
 * Checks how a backend request is put together, how its answer is decoded and what the configured
 * logger prints. The header tests change the shared `user` and watch `defaultRequestHeaders`
 * follow it. Tests that send go through `sendToBackend` to msw handlers, and `backend.request(0)`
 * then shows what went out.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useFakeBackend, testBackendUrl } from '../test/backend';
import { user } from './app-user';
import { decodeJson, defaultRequestHeaders, gameApiPath, sendToBackend } from './backend-request';
import { Level, setRootLevel } from '../platform/logging';
import { configureLogging, log } from './logger';

const backend = useFakeBackend();

describe('default request headers', () => {
  it('carry an empty Authorization without a key and the new key at once after a login', () => {
    // Listing the entries runs the Authorization getter, which gives an empty text while
    // `user.key` is null.
    expect(Object.entries(defaultRequestHeaders)).toEqual([
      ['Content-type', 'application/json'],
      ['Authorization', ''],
    ]);
    user.key = 'k1';
    expect(defaultRequestHeaders.Authorization).toBe('Token k1');
  });

  it('stay as they are when a caller adds to its copy', () => {
    // The spread stores the getter's result as a plain value, so the copy can take more headers
    // while the shared object stays frozen.
    const copy = { ...defaultRequestHeaders, 'Content-Encoding': 'gzip' };
    expect(Object.keys(copy)).toHaveLength(3);
    expect(Object.keys(defaultRequestHeaders)).toEqual(['Content-type', 'Authorization']);
  });

  it('go out with the key held when the request was built', async () => {
    backend.server.use(http.get(`${testBackendUrl}/api/stats/`, () => HttpResponse.json({})));
    user.key = 'old';
    // The copy is made before the key changes, so `Token old` is already fixed text while the
    // request is pending.
    const pending = sendToBackend('GET', '/api/stats/', { headers: { ...defaultRequestHeaders } });
    user.key = 'new';
    await pending;
    expect(backend.request(0).headers.authorization).toBe('Token old');
  });
});

describe('request conventions', () => {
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
    // 0xff never occurs in UTF-8. Between two quote bytes, a lenient decoder would replace it and
    // leave a valid JSON string, so only strict decoding makes this throw.
    const response = { status: 200, bodyBytes: new Uint8Array([0x22, 0xff, 0x22]) };
    expect(() => decodeJson(response)).toThrow();
  });
});

describe("a game's backend path", () => {
  // Encoding leaves dots alone but turns `%` into `%25`, so `%2e%2e` becomes `%252e%252e`, which a
  // URL no longer resolves as `..`.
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
    // `configureLogging` raised the shared root level to SEVERE; this lets INFO records through
    // again.
    setRootLevel(Level.INFO);
  });
});
