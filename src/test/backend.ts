import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { user } from '../core/app-user';
import { setBackendUrl } from '../core/config';
import { setStorage } from '../core/storage';
import { onLogRecord, type LogRecord } from '../platform/logging';
import { MemorySecureStorage } from '../platform/secure-storage';
import { forgetHistoryEntryStates } from '../shell/history-entry-state';
import { clearSnackbar } from '../shell/snackbar';

export const testBackendUrl = 'https://backend.test';

/** What the backend received, in order. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A fake backend for a test file: msw handlers answer, every request is recorded, the
 * player starts fresh with empty storage and no screen state or message left over, and log
 * records are collected.
 */
export function useFakeBackend() {
  const server = setupServer();
  const received: ReceivedRequest[] = [];
  const logs: LogRecord[] = [];
  const state = { storage: new MemorySecureStorage() };
  let stopLogging: () => void = () => {};

  server.events.on('request:start', async ({ request }) => {
    received.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.clone().text(),
    });
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    setBackendUrl(testBackendUrl);
    user.reset();
    state.storage = new MemorySecureStorage();
    setStorage(state.storage);
    received.length = 0;
    logs.length = 0;
    clearSnackbar();
    forgetHistoryEntryStates();
    stopLogging = onLogRecord((record) => logs.push(record));
  });
  afterEach(() => {
    server.resetHandlers();
    stopLogging();
  });
  afterAll(() => server.close());

  return {
    server,
    received,
    /** The request received at that position; a test that expects it fails without it. */
    request(index: number): ReceivedRequest {
      const found = received[index];
      if (!found) throw new Error(`The backend received no request #${index}`);
      return found;
    },
    logs,
    /** The log lines as "LEVEL: message". */
    logLines: () => logs.map((record) => `${record.level.name}: ${record.message}`),
    get storage() {
      return state.storage;
    },
  };
}
