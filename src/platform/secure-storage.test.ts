/*
 * Checks that the web storage gives back what it was given while its database holds the text only
 * in sealed form, and that null writes and deleteAll remove entries. The first import installs an
 * in-memory IndexedDB globally, so the class and the raw reader open the same database.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './secure-storage';

/**
 * Reads the records past the class, still sealed. It names no version and creates no store, so a
 * write must have come first.
 */
async function rawValues(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('ardeo-secure-storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return new Promise((resolve) => {
    const request = db.transaction('values').objectStore('values').getAll();
    request.onsuccess = () => resolve(request.result);
  });
}

describe('secure storage on the web', () => {
  it('keeps values encrypted and gives them back', async () => {
    const storage = new WebSecureStorage();
    await storage.write('token', 'very-secret-token');
    await storage.write('username', '123456789');
    expect(await storage.read('token')).toBe('very-secret-token');
    // A second instance must find the value in the database, not in the first one's memory.
    expect(await new WebSecureStorage().read('username')).toBe('123456789');
    const raw = JSON.stringify(
      (await rawValues()).map((v) => [...new Uint8Array((v as { data: ArrayBuffer }).data)]),
    );
    // Without its brackets the byte list can match anywhere inside a longer one.
    expect(raw).not.toContain(
      JSON.stringify([...new TextEncoder().encode('very-secret')]).slice(1, -1),
    );
    expect(localStorage.length).toBe(0);
  });

  it('removes a key written without a value, and everything on deleteAll', async () => {
    const storage = new WebSecureStorage();
    await storage.write('language', 'de');
    await storage.write('language', null);
    expect(await storage.read('language')).toBeNull();
    await storage.write('token', 't');
    await storage.deleteAll();
    expect(await storage.read('token')).toBeNull();
  });
});
