// Where `npm start` runs the backend and the app when nothing else is asked for. The app's
// built-in backend and front-end addresses (VITE_BACKEND_URL, VITE_FRONTEND_URL) default here too.
export const LOCAL_HOST = '127.0.0.1';
export const LOCAL_BACKEND_PORT = 8787;
export const LOCAL_APP_PORT = 5173;

/** The address of a server on this machine, as a browser reaches it. */
export function localUrl(port: number, host = LOCAL_HOST): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? LOCAL_HOST : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
