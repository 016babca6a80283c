// Where the secure key-value store keeps its sealed values and its key. In the browser
// this is IndexedDB: the AES key is a non-extractable WebCrypto key, which IndexedDB can
// hold without its bytes ever being readable by script.

/** One sealed value: AES-GCM ciphertext (with its tag) and the nonce it was sealed with. */
export interface SealedValue {
  alg: 'AES-GCM';
  iv: Uint8Array;
  data: Uint8Array;
}

export interface SecureRecords {
  /** The stored key, or undefined when there is none. */
  loadKey(): Promise<unknown>;
  /** Stores `candidate` unless a key exists already; gives the key that is stored now. */
  adoptKey(candidate: CryptoKey): Promise<unknown>;
  /** The raw record of a value (checked by the store), or undefined. */
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  /** Forgets every value and the key. */
  clear(): Promise<void>;
}

const dbName = 'zelk-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const keyName = 'aes-gcm';

export class IndexedDbRecords implements SecureRecords {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async loadKey(): Promise<unknown> {
    return this.#request(keysStore, 'readonly', (s) => s.get(keyName));
  }

  async adoptKey(candidate: CryptoKey): Promise<unknown> {
    const db = await this.#open();
    // Read and add in one transaction, so two tabs starting together keep one key.
    return new Promise<unknown>((resolve, reject) => {
      const tx = db.transaction(keysStore, 'readwrite');
      const store = tx.objectStore(keysStore);
      let result: unknown;
      const existing = store.get(keyName);
      existing.onsuccess = () => {
        if (existing.result !== undefined) result = existing.result;
        else {
          store.add(candidate, keyName);
          result = candidate;
        }
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async get(name: string): Promise<unknown> {
    return this.#request(valuesStore, 'readonly', (s) => s.get(name));
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.#request(valuesStore, 'readwrite', (s) => s.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.#request(valuesStore, 'readwrite', (s) => s.delete(name));
  }

  async clear(): Promise<void> {
    const db = await this.#open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([keysStore, valuesStore], 'readwrite');
      tx.objectStore(keysStore).clear();
      tx.objectStore(valuesStore).clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
        if (!db.objectStoreNames.contains(valuesStore)) db.createObjectStore(valuesStore);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database closes ours; open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('Secure storage is blocked by another tab'));
    }).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }

  async #request<T>(
    store: string,
    mode: IDBTransactionMode,
    make: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = make(tx.objectStore(store));
      let result: T;
      req.onsuccess = () => {
        result = req.result;
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? req.error);
    });
  }
}

/** Records kept in memory (tests): values are stored as given, like IndexedDB's copies. */
export class InMemoryRecords implements SecureRecords {
  key: unknown;
  readonly values = new Map<string, unknown>();

  async loadKey(): Promise<unknown> {
    return this.key;
  }
  async adoptKey(candidate: CryptoKey): Promise<unknown> {
    this.key ??= candidate;
    return this.key;
  }
  async get(name: string): Promise<unknown> {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, structuredClone(value));
  }
  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
  async clear(): Promise<void> {
    this.key = undefined;
    this.values.clear();
  }
}
