import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AnswerOutbox, setAnswerOutbox } from '../core/answer-outbox';
import { user } from '../core/app-user';
import { setBackendUrl } from '../core/config';
import { setStorage } from '../core/device-storage';
import { onLogRecord, type LogRecord } from '../platform/logging';
import { MemorySealedRecordStore } from '../platform/sealed-store';
import { MemorySecureStorage } from '../platform/secure-storage';
import { forgetHistoryEntryStates } from '../data/history-entry-state';
import { clearSnackbar } from '../shell/feedback/snackbar';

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
 * player starts fresh with empty storage, an empty answer outbox and no screen state or
 * message left over, and log records are collected.
 */
export function useFakeBackend() {
  const server = setupServer();
  const received: ReceivedRequest[] = [];
  const logs: LogRecord[] = [];
  const state = {
    storage: new MemorySecureStorage(),
    outbox: undefined as AnswerOutbox | undefined,
  };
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
    state.outbox = new AnswerOutbox(new MemorySealedRecordStore());
    setAnswerOutbox(state.outbox);
    received.length = 0;
    logs.length = 0;
    clearSnackbar();
    forgetHistoryEntryStates();
    stopLogging = onLogRecord((record) => logs.push(record));
  });
  afterEach(() => {
    state.outbox?.stop();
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
    /** This test's answer outbox, kept in memory. */
    get outbox(): AnswerOutbox {
      if (!state.outbox) throw new Error('The outbox is made before each test');
      return state.outbox;
    },
  };
}
