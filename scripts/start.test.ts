import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const tsx = resolve('node_modules/.bin/tsx');
const startScript = resolve('scripts/start.ts');

/** A port of this machine that something else already listens on. */
function holdPort(): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/**
 * Runs `npm start`'s script in an empty folder: a build there would fail on the missing app, so a
 * run that reports the port has not started building.
 */
async function runStart(env: Record<string, string>) {
  const folder = await mkdtemp(join(tmpdir(), 'start-'));
  try {
    const child = spawn(tsx, [startScript], {
      cwd: folder,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.on('close', done));
    return { code, output };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

// Each test starts a process of its own, slow to start on a busy machine.
describe('npm start', { timeout: 60_000 }, () => {
  it.each([
    ['app', 'APP_PORT'],
    ['backend', 'BACKEND_PORT'],
  ])(
    'names the %s port in use and how to move it, before it builds anything',
    async (what, variable) => {
      const server = await holdPort();
      held.push(server);
      const free = await holdPort();
      const freePort = portOf(free);
      await new Promise((done) => free.close(done));
      const busyPort = portOf(server);
      const { code, output } = await runStart({
        APP_PORT: String(variable === 'APP_PORT' ? busyPort : freePort),
        BACKEND_PORT: String(variable === 'BACKEND_PORT' ? busyPort : freePort),
      });
      expect(code).toBe(1);
      expect(output.trim()).toBe(
        `The ${what} port ${busyPort} is already in use (is npm start running already?). ` +
          `Stop that, or move this one: ${variable}=<another port> npm start`,
      );
    },
  );

  it('refuses one port for both servers', async () => {
    const { code, output } = await runStart({ APP_PORT: '19999', BACKEND_PORT: '19999' });
    expect(code).toBe(1);
    expect(output.trim()).toBe('APP_PORT and BACKEND_PORT are both 19999: give each its own port.');
  });
});
