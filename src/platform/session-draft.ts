import { Logger } from './logging';

const log = new Logger('SessionDraft');

/**
 * What a player typed into a form, kept for this browser tab only (gone when it closes), so that
 * a reload or a step back does not lose it. Plain JSON values; never credentials.
 * Keeping is a convenience: where the browser refuses the storage (full, private mode), the
 * form simply works without it.
 */
export interface SessionDrafts {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

const prefix = 'draft:';

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const sessionDrafts: SessionDrafts = {
  read(key) {
    try {
      const text = tabStorage()?.getItem(prefix + key);
      return text == null ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      log.warning(`Could not read the draft ${key}: ${String(error)}`);
      return null;
    }
  },
  write(key, value) {
    try {
      tabStorage()?.setItem(prefix + key, JSON.stringify(value));
    } catch (error) {
      log.warning(`Could not keep the draft ${key}: ${String(error)}`);
    }
  },
  remove(key) {
    try {
      tabStorage()?.removeItem(prefix + key);
    } catch (error) {
      log.warning(`Could not remove the draft ${key}: ${String(error)}`);
    }
  },
};
