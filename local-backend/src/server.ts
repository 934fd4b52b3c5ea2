// Local stand-in for the platform's backend, for development, demos and end-to-end
// tests. It speaks the same REST protocol as the real server (token authentication,
// game lists, prompts, answers, statistics, game administration, a simulated
// Wikimedia login) but keeps everything in memory, seeded with demo games whose
// pictures and sounds it draws itself. Tests can add latency or make requests fail.
import { createGunzip } from 'node:zlib';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { authRoutes } from './auth-routes.ts';
import type { Context } from './context.ts';
import { StatusError, refusal } from './errors.ts';
import { faultRules, installFaults, type FaultChooser, type FaultRule } from './faults.ts';
import { gameRoutes } from './game-routes.ts';
import { LOCAL_APP_PORT, LOCAL_BACKEND_PORT, LOCAL_HOST, localUrl } from './local-addresses.ts';
import { mediaRoutes } from './media-routes.ts';
import { seed, seedGeneratedGames } from './seed/index.ts';
import { Store } from './store.ts';

export interface LocalBackendOptions {
  /** Default 8787; 0 = any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Where the simulated Wikimedia login redirects back to; default the app of `npm start`. */
  frontendUrl?: string;
  /** Added delay before every answer; default 0. */
  latencyMs?: number;
  /** Prompts per batch; default 5. */
  batchSize?: number;
  /**
   * Faults for tests (see faults.ts): a status to answer instead, a hang, a reset, a slow or
   * unreadable answer; undefined = behave normally. `true` fails every request with 500. The
   * function gets the method, the path without its query, and the whole URL. CORS preflights
   * never fail, so the app sees the fault.
   */
  failing?: boolean | FaultChooser | readonly FaultRule[];
  /** Default true: load the demo data. */
  seed?: boolean;
  /** Made-up games added after the demo data, for benchmarks of long lists; default 0. */
  generatedGames?: number;
  /** Print one line per request (method, URL, status, time); default false. */
  logRequests?: boolean;
}

export interface LocalBackend {
  url: string;
  /** What the backend holds, for tests that check what it recorded. */
  store: Store;
  /** Puts other faults in force from the next request on; undefined ends them. */
  setFaults(faults: LocalBackendOptions['failing']): void;
  /**
   * Stops taking connections and drops the open ones, as a backend that is down: a client meets
   * "connection refused". What it holds stays, for `acceptConnections`.
   */
  refuseConnections(): Promise<void>;
  /** Takes connections again, on the same port, with what it held. */
  acceptConnections(): Promise<void>;
  close(): Promise<void>;
}

const BODY_LIMIT = 20 * 1024 * 1024;

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? LOCAL_HOST;
  const latencyMs = options.latencyMs ?? 0;
  const faults = { chooser: toChooser(options.failing) };
  const store = new Store();
  if (options.seed ?? true) seed(store);
  if (options.generatedGames) seedGeneratedGames(store, options.generatedGames);
  const context: Context = {
    store,
    batchSize: options.batchSize ?? 5,
    frontendUrl: (options.frontendUrl ?? localUrl(LOCAL_APP_PORT)).replace(/\/+$/, ''),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // Closing (a journey restarting the backend) must not wait on a client's open connection.
    forceCloseConnections: true,
  });

  if (latencyMs > 0) {
    app.addHook('onRequest', async () => {
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
    });
  }

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Content-Encoding'],
    // The app shows a download's progress against its length.
    exposedHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  });

  installFaults(app, faults);

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // Only method and URL: headers and bodies may carry tokens or passwords.
      console.log(
        `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof StatusError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(error);
    return reply
      .code(status)
      .send({ detail: status >= 500 ? 'Internal server error.' : error.message });
  });

  // Uploads arrive gzip-compressed. Fastify checks the Content-Length against
  // receivedEncodedLength, so the decompressing stream reports the bytes it read.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const encoding = request.headers['content-encoding']?.toLowerCase();
    if (!encoding || encoding === 'identity') return payload;
    if (encoding !== 'gzip' && encoding !== 'x-gzip') {
      throw refusal(415, `Unsupported Content-Encoding: ${encoding}`);
    }
    const gunzip = createGunzip();
    let encodedLength = 0;
    payload.on('data', (chunk: Buffer) => {
      encodedLength += chunk.length;
    });
    payload.on('error', (error) => gunzip.destroy(error));
    Object.defineProperty(gunzip, 'receivedEncodedLength', { get: () => encodedLength });
    payload.pipe(gunzip);
    return gunzip;
  });

  // JSON with or without a charset; an empty body (a DELETE with the JSON content type) is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(refusal(400, 'The body is not valid JSON.'), undefined);
    }
  });
  // The simulated Wikimedia login form posts like any HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  authRoutes(app, context);
  gameRoutes(app, context);
  mediaRoutes(app, context);

  const requestedPort = options.port ?? LOCAL_BACKEND_PORT;
  await app.listen({ port: requestedPort, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : requestedPort;
  return {
    url: localUrl(port, host),
    store,
    setFaults: (next) => {
      faults.chooser = toChooser(next);
    },
    refuseConnections: () =>
      new Promise<void>((done, fail) => {
        if (!app.server.listening) return done();
        app.server.close((error) => (error ? fail(error) : done()));
        app.server.closeAllConnections();
      }),
    acceptConnections: () =>
      new Promise<void>((done, fail) => {
        if (app.server.listening) return done();
        app.server.once('error', fail);
        app.server.listen(port, host, () => {
          app.server.off('error', fail);
          done();
        });
      }),
    close: async () => {
      // A backend that was left refusing is closed all the same.
      if (!app.server.listening)
        await new Promise<void>((done) => app.server.listen(port, host, done));
      await app.close();
    },
  };
}

function toChooser(failing: LocalBackendOptions['failing']): FaultChooser | undefined {
  if (failing === true) return () => 500;
  if (!failing) return undefined;
  return typeof failing === 'function' ? failing : faultRules(failing);
}
