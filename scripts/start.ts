// `npm start`: the local backend with its demo data, and the built app beside it.
// APP_PORT and BACKEND_PORT move them (a moved backend also needs VITE_BACKEND_URL at build time).
import {
  LOCAL_APP_PORT,
  LOCAL_BACKEND_PORT,
  localUrl,
} from '../local-backend/src/local-addresses.ts';
import { startLocalBackend } from '../local-backend/src/server.ts';
import { serveApp } from './serve-app.ts';

const appPort = Number(process.env.APP_PORT ?? LOCAL_APP_PORT);
const backendPort = Number(process.env.BACKEND_PORT ?? LOCAL_BACKEND_PORT);

const backend = await startLocalBackend({ port: backendPort, frontendUrl: localUrl(appPort) });
const app = await serveApp({ dir: 'dist', port: appPort });

console.log(`Local backend: ${backend.url}`);
console.log(`Open the app:  ${app.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), backend.close()]).then(() => process.exit(0));
  });
}
