// Key-value storage for credentials and settings. On the web every value is sealed with the
// device's key (./sealed-store), so nothing lands anywhere in the clear.

import {
  credentialsDatabase,
  credentialsStore,
  promised,
  seal,
  unseal,
  type SealedValue,
} from './sealed-store';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  /** Writing no value removes the key. */
  write(key: string, value: string | null | undefined): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

async function values(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await credentialsDatabase())
    .transaction(credentialsStore, mode)
    .objectStore(credentialsStore);
}

export class WebSecureStorage implements SecureStorage {
  /**
   * A value that cannot be opened counts as absent; a database that cannot be read fails, so
   * that the caller knows the device keeps nothing.
   */
  async read(key: string): Promise<string | null> {
    const sealed = (await promised((await values('readonly')).get(key))) as SealedValue | undefined;
    // The key's name is the seal's context: a value moved to another key does not open.
    return sealed ? await unseal(sealed, key).catch(() => null) : null;
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.delete(key);
    const sealed = await seal(value, key);
    await promised((await values('readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await promised((await values('readwrite')).delete(key));
  }

  async deleteAll(): Promise<void> {
    await promised((await values('readwrite')).clear());
  }
}

/** For tests: the same contract in memory. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string | null | undefined) {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}
