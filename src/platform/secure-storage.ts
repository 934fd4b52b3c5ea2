// Key-value storage for credentials and settings. On the web every value is encrypted with
// AES-GCM under a key that cannot leave the browser (non-extractable, kept in IndexedDB), so
// nothing lands anywhere in the clear.

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  /** Writing no value removes the key. */
  write(key: string, value: string | null | undefined): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const databaseName = 'ardeo-secure-storage';
const keyStore = 'keys';
const valueStore = 'values';
const cryptoKeyId = 'main';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  return promised(request);
}

export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const existing = (await promised(
        (await this.store(keyStore, 'readonly')).get(cryptoKeyId),
      )) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await promised((await this.store(keyStore, 'readwrite')).put(created, cryptoKeyId));
      return created;
    })();
    // A failed attempt must not stick: the next call tries again.
    this.cryptoKey.catch(() => (this.cryptoKey = undefined));
    return this.cryptoKey;
  }

  /** A value that cannot be read or decrypted counts as absent. */
  async read(key: string): Promise<string | null> {
    try {
      const sealed = (await promised((await this.store(valueStore, 'readonly')).get(key))) as
        SealedValue | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode(key),
        },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await promised((await this.store(valueStore, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await promised((await this.store(valueStore, 'readwrite')).delete(key));
  }

  async deleteAll(): Promise<void> {
    await promised((await this.store(valueStore, 'readwrite')).clear());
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
