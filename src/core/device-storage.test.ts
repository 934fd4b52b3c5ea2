/*
 * Checks what happens when every operation of the device's storage rejects: the first failure
 * moves this run to storage in memory and raises the trouble flag, and later writes can be read
 * back.
 */
import { afterEach, expect, it } from 'vitest';
import type { SecureStorage } from '../platform/secure-storage';
import { useFakeBackend } from '../test/backend';
import { setStorage, storage } from './device-storage';
import { resetStorageTrouble, storageTrouble } from './storage-trouble';

useFakeBackend();
afterEach(resetStorageTrouble);

const refused = () => Promise.reject(new DOMException('No storage here', 'InvalidStateError'));

it('keeps the credentials for this run when the device refuses to, and says so', async () => {
  const refusing: SecureStorage = {
    read: refused,
    write: refused,
    delete: refused,
    deleteAll: refused,
  };
  setStorage(refusing);
  expect(storageTrouble()).toBe(false);
  // The rejected read runs again on the new, empty memory storage, so it gives null instead of
  // failing.
  expect(await storage.read('username')).toBeNull();
  expect(storageTrouble()).toBe(true);
  // Written before the account is used, and there for the rest of the run.
  await storage.write('username', '123456789');
  await storage.write('password', 'secret');
  expect(await storage.read('username')).toBe('123456789');
  expect(await storage.read('password')).toBe('secret');
});
