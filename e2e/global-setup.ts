import { build } from 'vite';
import { serveApp, type AppServer } from '../scripts/serve-app.ts';
import { e2eAppPort, e2eAppUrl, e2eBackendUrl } from './ports.ts';

// One build folder per app port, so that runs on other ports keep their own.
const outDir = `dist-e2e-${e2eAppPort}`;
let server: AppServer | undefined;

/** One build of the app for all journeys, pointed at the journeys' backend. */
export async function setup() {
  process.env.VITE_BACKEND_URL = e2eBackendUrl;
  process.env.VITE_FRONTEND_URL = e2eAppUrl;
  process.env.ARDEO_OUT_DIR = outDir;
  await build({ logLevel: 'warn', mode: 'production' });
  server = await serveApp({ dir: outDir, port: e2eAppPort });
}

export async function teardown() {
  await server?.close();
}
