// `npm run dev`: the local backend with its demo data, and Vite's dev server with hot reload
// beside it. The backend's Wikimedia login returns to the dev server.
import { createServer } from 'vite';
import { startLocalBackend } from '../local-backend/src/server.ts';
import { exitUnlessPortsFree, exitWhenUnableToListen, type Listener } from './port-in-use.ts';

const host = '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appUrl = `http://${host}:${appPort}`;
const backendUrl = `http://${host}:${backendPort}`;

// The app under development talks to this backend and shares its own address.
process.env.VITE_BACKEND_URL = backendUrl;
process.env.VITE_FRONTEND_URL = appUrl;

const command = 'npm run dev';
const backendListener: Listener = {
  what: 'The backend',
  port: backendPort,
  variable: 'BACKEND_PORT',
};
const appListener: Listener = { what: 'The app', port: appPort, variable: 'APP_PORT' };
await exitUnlessPortsFree([appListener, backendListener], command);

const backend = await startLocalBackend({
  port: backendPort,
  host,
  frontendUrl: appUrl,
  logRequests: true,
}).catch(exitWhenUnableToListen(backendListener, command));

const vite = await createServer({ server: { host, port: appPort, strictPort: true } });
await vite.listen().catch(async (error: NodeJS.ErrnoException) => {
  await backend.close();
  exitWhenUnableToListen(appListener, command)(error);
});

console.log(`Local backend: ${backend.url}`);
console.log(`Open the app:  ${appUrl} (reloads on every change)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), backend.close()]).then(() => process.exit(0));
  });
}
