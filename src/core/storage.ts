import { WebSecureStorage, type SecureStorage } from '../platform/secure-storage';

let backing: SecureStorage = new WebSecureStorage();
const forgetListeners = new Set<() => Promise<void>>();

/**
 * The app's secure storage. Deleting everything forgets the accounts of this device; what is
 * kept for an account elsewhere (waiting answers) hears of it and goes too.
 */
export const storage: SecureStorage = {
  read: (key) => backing.read(key),
  write: (key, value) => backing.write(key, value),
  delete: (key) => backing.delete(key),
  async deleteAll() {
    await backing.deleteAll();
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
