// What the app keeps on the device from one start to the next (the accounts' credentials), in
// the browser's secure storage; a value that screens only watch lives in an observable store.

import { log } from './logger';
import { errorText } from './errors';
import {
  MemorySecureStorage,
  WebSecureStorage,
  type SecureStorage,
} from '../platform/secure-storage';
import { reportStorageTrouble } from './storage-trouble';

let backing: SecureStorage = new WebSecureStorage();
const forgetListeners = new Set<() => Promise<void>>();

/**
 * A device that refuses to keep data (private modes, a full disk) still lets the player play:
 * from the first failure on, this run keeps the credentials in memory, and the player is told.
 * What the device kept before stays there for the next start.
 */
async function kept<T>(operation: (storage: SecureStorage) => Promise<T>): Promise<T> {
  const current = backing;
  try {
    return await operation(current);
  } catch (error) {
    if (current instanceof MemorySecureStorage) throw error;
    log.warning(`The device keeps no credentials, this run keeps them: ${errorText(error)}`);
    if (backing === current) backing = new MemorySecureStorage();
    reportStorageTrouble();
    return operation(backing);
  }
}

/**
 * The app's secure storage. Deleting everything forgets the accounts of this device; what is
 * kept for an account elsewhere (waiting answers) hears of it and goes too.
 */
export const storage: SecureStorage = {
  read: (key) => kept((storage) => storage.read(key)),
  write: (key, value) => kept((storage) => storage.write(key, value)),
  delete: (key) => kept((storage) => storage.delete(key)),
  async deleteAll() {
    await kept((storage) => storage.deleteAll());
    for (const listener of [...forgetListeners]) await listener();
  },
};

/** Calls the listener after every `deleteAll`; gives the unsubscribe. */
export function onAccountsForgotten(listener: () => Promise<void>): () => void {
  forgetListeners.add(listener);
  return () => forgetListeners.delete(listener);
}

/** Tests swap the storage; the app never does. */
export function setStorage(replacement: SecureStorage): void {
  backing = replacement;
}
