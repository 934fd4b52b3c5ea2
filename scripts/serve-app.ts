import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app compressed; hashed assets are cached for a year, the page itself never,
 * so a new build is picked up at once.
 */
export async function serveApp(options: {
  dir: string;
  port: number;
  host?: string;
}): Promise<AppServer> {
  const app = Fastify();
  await app.register(compress, { global: true, threshold: 512 });
  await app.register(fastifyStatic, {
    root: resolve(options.dir),
    cacheControl: false,
    setHeaders(res, path) {
      const hashed = /[\\/]assets[\\/].*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  return { url: `http://${host}:${options.port}`, close: () => app.close() };
}
