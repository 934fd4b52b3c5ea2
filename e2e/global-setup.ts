import { build } from 'vite';
import { serveApp, type AppServer } from '../scripts/serve-app.ts';
import { reportStartPageSize } from '../scripts/size-report.ts';
import { e2eAppPort, e2eAppUrl, e2eBackendUrl, e2eOutDir as outDir } from './ports.ts';

let server: AppServer | undefined;

/**
 * One production build of the app for all journeys, pointed at the journeys' backend. The
 * test runner sets NODE_ENV to "test", which would bundle React's development build: the
 * journeys must meet what ships, and the start page's budget is checked on that build.
 */
export async function setup() {
  const testNodeEnv = process.env.NODE_ENV;
  process.env.VITE_BACKEND_URL = e2eBackendUrl;
  process.env.VITE_FRONTEND_URL = e2eAppUrl;
  process.env.ARDEO_OUT_DIR = outDir;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    if (testNodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = testNodeEnv;
  }
  if (!reportStartPageSize(outDir)) {
    throw new Error('The start page is over its JavaScript budget.');
  }
  server = await serveApp({ dir: outDir, port: e2eAppPort });
}

export async function teardown() {
  await server?.close();
}
