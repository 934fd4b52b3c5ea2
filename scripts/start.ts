// `npm start`: the local backend with its demo data, and the built app beside it.
import { startLocalBackend } from '../local-backend/src/server.ts';
import { serveApp } from './serve-app.ts';

const appPort = Number(process.env.APP_PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

const backend = await startLocalBackend({
  port: backendPort,
  frontendUrl: `http://127.0.0.1:${appPort}`,
});
const app = await serveApp({ dir: 'dist', port: appPort });

console.log(`Local backend: ${backend.url}`);
console.log(`Open the app:  ${app.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), backend.close()]).then(() => process.exit(0));
  });
}
