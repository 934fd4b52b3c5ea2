// The end-to-end build talks to a backend at this address, and is served from the other.
export const e2eBackendPort = 18787;
export const e2eAppPort = 18788;
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
