// Starts the local backend from the command line: PORT (default 8787), HOST and
// FRONTEND_URL (where the simulated Wikimedia login returns to) come from the environment.
import { LOCAL_BACKEND_PORT, LOCAL_HOST } from './local-addresses.ts';
import { startLocalBackend } from './server.ts';

const port = process.env.PORT ? Number(process.env.PORT) : LOCAL_BACKEND_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid PORT: ${process.env.PORT}`);
  process.exit(1);
}

const backend = await startLocalBackend({
  port,
  host: process.env.HOST ?? LOCAL_HOST,
  frontendUrl: process.env.FRONTEND_URL || undefined,
  logRequests: true,
}).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is already in use; set PORT to another one.`
      : error,
  );
  process.exit(1);
});
console.log(`Local backend listening on ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
