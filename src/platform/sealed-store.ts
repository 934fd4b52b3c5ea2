// What the app keeps on the device is sealed: AES-GCM under one key that cannot leave the
// browser (non-extractable, kept in IndexedDB beside the credentials), so nothing lands on disk
// in the clear. The credentials' key-value storage and the record stores share the key.

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const openDatabases = new Map<string, Promise<IDBDatabase>>();

/**
 * One connection per database for the run. It closes itself when another tab needs to upgrade
 * the database (a newer version of the app), and the next use opens it anew.
 */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  let opened = openDatabases.get(name);
  if (opened) return opened;
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => upgrade(request.result);
  opened = promised(request).then((database) => {
    const forget = () => {
      if (openDatabases.get(name) === opened) openDatabases.delete(name);
    };
    database.onversionchange = () => {
      database.close();
      forget();
    };
    database.onclose = forget;
    return database;
  });
  // A failed attempt must not stick: the next use tries again.
  opened.catch(() => openDatabases.delete(name));
  openDatabases.set(name, opened);
  return opened;
}

export const credentialsDatabaseName = 'ardeo-secure-storage';
const keyStore = 'keys';
export const credentialsStore = 'values';
const cryptoKeyId = 'main';

/** The database of the key and the credentials; its shape is that of the first version. */
export function credentialsDatabase(): Promise<IDBDatabase> {
  return openDatabase(credentialsDatabaseName, 1, (database) => {
    for (const store of [keyStore, credentialsStore]) {
      if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
    }
  });
}

let deviceKey: Promise<CryptoKey> | undefined;

/** The device's sealing key, made on first use. */
function sealingKey(): Promise<CryptoKey> {
  deviceKey ??= (async () => {
    const database = await credentialsDatabase();
    const existing = (await promised(
      database.transaction(keyStore, 'readonly').objectStore(keyStore).get(cryptoKeyId),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Two tabs may make a key at once; the one stored first is the device's.
    const transaction = (await credentialsDatabase()).transaction(keyStore, 'readwrite');
    const keys = transaction.objectStore(keyStore);
    const stored = (await promised(keys.get(cryptoKeyId))) as CryptoKey | undefined;
    if (stored) return stored;
    await promised(keys.put(created, cryptoKeyId));
    return created;
  })();
  // A failed attempt must not stick: the next call tries again.
  deviceKey.catch(() => (deviceKey = undefined));
  return deviceKey;
}

/** Seals a text; `context` (a key's name, a store's name) must be the same to open it. */
export async function seal(text: string, context: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
    await sealingKey(),
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** Opens a sealed text; fails when it was not sealed with this device's key and context. */
export async function unseal(sealed: SealedValue, context: string): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.iv as BufferSource,
      additionalData: new TextEncoder().encode(context),
    },
    await sealingKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

/** One kept record: its place in the order of adding, and its text once opened. */
export interface SealedRecord {
  readonly id: number;
  /** The text, or null when it cannot be opened (another device's key, damaged). */
  open(): Promise<string | null>;
}

/** Texts kept in the order they were added; ids only grow, a removed one never comes back. */
export interface SealedRecordStore {
  add(text: string): Promise<number>;
  /** Replaces the text of a record that is there; one that is gone stays gone. */
  replace(id: number, text: string): Promise<void>;
  /** Every record, oldest first; opening each is left to the caller. */
  list(): Promise<SealedRecord[]>;
  count(): Promise<number>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

const recordStore = 'records';

/** A record store in a database of its own, sealed with the device's key. */
export class WebSealedRecordStore implements SealedRecordStore {
  constructor(private readonly databaseName: string) {}

  private async records(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const database = await openDatabase(this.databaseName, 1, (created) => {
      if (!created.objectStoreNames.contains(recordStore)) {
        created.createObjectStore(recordStore, { autoIncrement: true });
      }
    });
    return database.transaction(recordStore, mode).objectStore(recordStore);
  }

  async add(text: string): Promise<number> {
    const sealed = await seal(text, this.databaseName);
    return Number(await promised((await this.records('readwrite')).add(sealed)));
  }

  async replace(id: number, text: string): Promise<void> {
    const sealed = await seal(text, this.databaseName);
    const store = await this.records('readwrite');
    if ((await promised(store.count(id))) > 0) await promised(store.put(sealed, id));
  }

  async list(): Promise<SealedRecord[]> {
    const store = await this.records('readonly');
    const [ids, values] = await Promise.all([
      promised(store.getAllKeys()),
      promised(store.getAll() as IDBRequest<SealedValue[]>),
    ]);
    return ids.map((id, index) => ({
      id: Number(id),
      open: async () => {
        const sealed = values[index];
        return sealed ? unseal(sealed, this.databaseName).catch(() => null) : null;
      },
    }));
  }

  async count(): Promise<number> {
    return promised((await this.records('readonly')).count());
  }

  async delete(id: number): Promise<void> {
    await promised((await this.records('readwrite')).delete(id));
  }

  async clear(): Promise<void> {
    await promised((await this.records('readwrite')).clear());
  }
}

/** The same contract in memory: for tests, and for a run where the device refuses to keep. */
export class MemorySealedRecordStore implements SealedRecordStore {
  readonly texts = new Map<number, string>();
  private lastId = 0;

  async add(text: string) {
    this.lastId += 1;
    this.texts.set(this.lastId, text);
    return this.lastId;
  }
  async replace(id: number, text: string) {
    if (this.texts.has(id)) this.texts.set(id, text);
  }
  async list() {
    return [...this.texts].map(([id, text]) => ({ id, open: async () => text }));
  }
  async count() {
    return this.texts.size;
  }
  async delete(id: number) {
    this.texts.delete(id);
  }
  async clear() {
    this.texts.clear();
  }
}
