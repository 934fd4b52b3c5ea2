import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { LOCAL_HOST, localUrl } from '../local-backend/src/local-addresses.ts';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Sent with every answer: no page may frame the app, no answer is taken for another type than
 * it says, and no address (a login's token, say) leaves in a Referer header. A host serving
 * `dist/` sends the same (README, Configuration).
 */
export const appSecurityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const hashedAsset = /[\\/]assets[\\/].*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves a built app compressed; hashed assets are cached for a year, everything else (the
 * page, the service worker, the manifest) is revalidated, so a new build is picked up at once.
 */
export async function serveApp(options: {
  dir: string;
  /** 0 = any free port. */
  port: number;
  host?: string;
}): Promise<AppServer> {
  const app = Fastify();
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(appSecurityHeaders);
  });
  await app.register(compress, { global: true, threshold: 512 });
  await app.register(fastifyStatic, {
    root: resolve(options.dir),
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader(
        'Cache-Control',
        hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const host = options.host ?? LOCAL_HOST;
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: localUrl(port, host), close: () => app.close() };
}
