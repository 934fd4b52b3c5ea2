import { WebSecureStorage, type SecureStorage } from '../platform/secure-storage';

export let storage: SecureStorage = new WebSecureStorage();

/** Tests swap the storage; the app never does. */
export function setStorage(replacement: SecureStorage): void {
  storage = replacement;
}
