// The end-to-end build talks to a backend at this address, and is served from the other.
// Both can move (E2E_BACKEND_PORT, E2E_APP_PORT), so that two runs on one machine do not meet.
export const e2eBackendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 18788);
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
/** The journeys' production build, one folder per app port, so that runs on other ports keep their own. */
export const e2eOutDir = `dist-e2e-${e2eAppPort}`;
