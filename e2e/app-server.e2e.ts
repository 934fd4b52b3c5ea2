// The app's own server (npm start, the journeys): security headers on every answer, and caching
// that picks up a new build at once.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type AppServer } from '../scripts/serve-app.ts';
import { e2eAppUrl } from './ports.ts';

const securityHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * A header that is absent comes out as null instead of a missing key, which is how the 404 row can
 * demand that there is no cache-control.
 */
function headersOf(response: Response, names: readonly string[]) {
  return Object.fromEntries(names.map((name) => [name, response.headers.get(name)]));
}

describe('a built app folder', () => {
  let dir: string;
  let server: AppServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-server-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>App</title>');
    await writeFile(join(dir, 'sw.js'), 'self.addEventListener("install", () => {});');
    await writeFile(join(dir, 'manifest.webmanifest'), '{}');
    await writeFile(join(dir, 'assets', 'index-AbCd12_-.js'), 'console.log("app");');
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await serveApp({ dir, port: 0 });
  });
  afterAll(async () => {
    // The server is still undefined if beforeAll failed before this point, hence the optional
    // call; the folder goes after the server that reads from it.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The long max-age is a year in seconds: 365 × 86,400 = 31,536,000. The other files keep their
  // names from build to build and must be revalidated.
  it.each([
    ['/', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    ['/assets/index-AbCd12_-.js', 200, 'public, max-age=31536000, immutable'],
    ['/assets/no-such-file.js', 404, null],
  ])('answers %s with %i, cached as %s, with the security headers', async (path, status, cache) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(headersOf(response, ['cache-control', ...Object.keys(securityHeaders)])).toEqual({
      'cache-control': cache,
      ...securityHeaders,
    });
  });
});

// This server is not started here, so it has to be running at e2eAppUrl already.
it('serves the journeys’ build with the security headers', async () => {
  const response = await fetch(`${e2eAppUrl}/`);
  expect(response.status).toBe(200);
  expect(headersOf(response, Object.keys(securityHeaders))).toEqual(securityHeaders);
});
