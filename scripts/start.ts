// `npm start`: builds the app for the local backend, then runs the backend with its demo data
// and serves the built app beside it. BACKEND_PORT and APP_PORT move them; the build then
// talks to the moved backend and shares links of the moved app.
import { build } from 'vite';
import {
  LOCAL_APP_PORT,
  LOCAL_BACKEND_PORT,
  localUrl,
} from '../local-backend/src/local-addresses.ts';
import { startLocalBackend } from '../local-backend/src/server.ts';
import { exitUnlessPortsFree, exitWhenUnableToListen, type Listener } from './port-in-use.ts';
import { serveApp } from './serve-app.ts';

const appPort = Number(process.env.APP_PORT ?? LOCAL_APP_PORT);
const backendPort = Number(process.env.BACKEND_PORT ?? LOCAL_BACKEND_PORT);
const command = 'npm start';
const backendListener: Listener = {
  what: 'The backend',
  port: backendPort,
  variable: 'BACKEND_PORT',
};
const appListener: Listener = { what: 'The app', port: appPort, variable: 'APP_PORT' };

// Before the build: a second start would rebuild the dist/ that a running one serves.
await exitUnlessPortsFree([appListener, backendListener], command);

process.env.VITE_BACKEND_URL = localUrl(backendPort);
process.env.VITE_FRONTEND_URL = localUrl(appPort);
await build({ logLevel: 'warn' });

const backend = await startLocalBackend({
  port: backendPort,
  frontendUrl: localUrl(appPort),
}).catch(exitWhenUnableToListen(backendListener, command));
const app = await serveApp({ dir: 'dist', port: appPort }).catch(async (error: unknown) => {
  await backend.close();
  return exitWhenUnableToListen(appListener, command)(error as NodeJS.ErrnoException);
});

console.log(`Local backend: ${backend.url}`);
console.log(`Open the app:  ${app.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), backend.close()]).then(() => process.exit(0));
  });
}
