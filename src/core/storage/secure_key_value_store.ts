import { debugLog, failureTag } from '../debug.ts';
import type { KeyValueStore } from './key_value_store.ts';
import { IndexedDbRecords, type SealedValue, type SecureRecords } from './secure_records.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Stored data that cannot be opened. `key`: the key itself is missing or unusable, so no
 * value can be opened again; `record`: one value is tampered, moved or of an unknown form.
 */
class Unreadable extends Error {
  override readonly name = 'Unreadable';

  constructor(
    readonly scope: 'key' | 'record',
    what: string,
  ) {
    super(what);
  }
}

/**
 * The app's one string store, every value sealed with AES-GCM (256-bit key, a fresh
 * 96-bit nonce per write, the key's name as additional data so a value cannot be moved to
 * another key) under a non-extractable key. A value that cannot be opened is dropped on its
 * own; when the key itself is missing or unusable the whole store is reset to empty and a
 * fresh key made, on a read as on a write. Failures of the storage itself reach the caller.
 * A read sees every earlier write and delete and none made later; reads do not wait for each
 * other, so the many settings read at start-up come together rather than one after another.
 */
export class SecureKeyValueStore implements KeyValueStore {
  /** The end of the last write or delete: what a read waits for. */
  #changes: Promise<unknown> = Promise.resolve();
  /** The end of every operation asked so far: what a write or delete waits for. */
  #all: Promise<unknown> = Promise.resolve();
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: SecureRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /**
   * The start-up upgrade step. Every value of this version is sealed the one way
   * ("AES-GCM"), so there is nothing to migrate; a value of any other form reads as
   * unreadable and resets the store.
   */
  async upgradeLevel(): Promise<void> {}

  read(key: string): Promise<string | undefined> {
    return this.#after('read', async () => {
      const record = await this.records.get(key);
      if (record === undefined) return undefined;
      try {
        return await this.#open(key, record);
      } catch (e) {
        if (!(e instanceof Unreadable)) throw e;
        if (e.scope === 'key') await this.#reset(e);
        else {
          await this.records.delete(key);
          debugLog(`Secure storage value unreadable, dropped (${key})`);
        }
        return undefined;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#after('change', async () => {
      let cryptoKey: CryptoKey;
      try {
        cryptoKey = await this.#cryptoKey();
      } catch (e) {
        // A key that can open nothing would refuse every write for good: start over.
        if (!(e instanceof Unreadable)) throw e;
        await this.#reset(e);
        cryptoKey = await this.#cryptoKey();
      }
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      await this.records.put(key, { alg: 'AES-GCM', iv, data: new Uint8Array(data) });
    });
  }

  delete(key: string): Promise<void> {
    return this.#after('change', () => this.records.delete(key));
  }

  async #open(name: string, record: unknown): Promise<string> {
    if (!isSealed(record)) throw new Unreadable('record', 'form');
    const key = await this.#cryptoKey(false);
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: encoder.encode(name) },
        key,
        new Uint8Array(record.data),
      );
    } catch {
      throw new Unreadable('record', 'cipher');
    }
    try {
      return decoder.decode(plain);
    } catch {
      throw new Unreadable('record', 'text');
    }
  }

  /** The stored key; creates one when `create` and none exists yet. */
  #cryptoKey(create = true): Promise<CryptoKey> {
    if (this.#key) return this.#key;
    const p = (async () => {
      const stored = await this.records.loadKey();
      if (stored !== undefined) {
        if (!isAesKey(stored)) throw new Unreadable('key', 'unusable');
        return stored;
      }
      // Values without a key can never be opened again.
      if (!create) throw new Unreadable('key', 'missing');
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const adopted = await this.records.adoptKey(fresh);
      if (!isAesKey(adopted)) throw new Unreadable('key', 'unusable');
      return adopted;
    })();
    this.#key = p;
    p.catch(() => {
      if (this.#key === p) this.#key = undefined;
    });
    return p;
  }

  async #reset(cause: unknown): Promise<void> {
    this.#key = undefined;
    await this.records.clear();
    debugLog(`Secure storage unreadable, reset to empty (${failureTag(cause)})`);
  }

  /**
   * Runs `op` once what it must follow has ended: a read after the earlier writes and
   * deletes, a write or delete after every earlier operation (so no read sees a later write).
   */
  #after<T>(kind: 'read' | 'change', op: () => Promise<T>): Promise<T> {
    const run = (kind === 'read' ? this.#changes : this.#all).then(op, op);
    const ended = run.catch(() => undefined);
    if (kind === 'change') {
      this.#changes = ended;
      this.#all = ended;
    } else {
      this.#all = Promise.all([this.#all, ended]);
    }
    return run;
  }
}

function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<SealedValue>;
  return (
    r.alg === 'AES-GCM' &&
    r.iv instanceof Uint8Array &&
    r.iv.byteLength === 12 &&
    r.data instanceof Uint8Array
  );
}

function isAesKey(v: unknown): v is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    v instanceof CryptoKey &&
    v.algorithm.name === 'AES-GCM' &&
    v.usages.includes('encrypt') &&
    v.usages.includes('decrypt')
  );
}

/**
 * The browser's secure store: IndexedDB with WebCrypto. Undefined where either is missing
 * (an insecure page has no WebCrypto), so tokens are never kept in plain storage.
 */
export function createBrowserSecureStore(): SecureKeyValueStore | undefined {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined;
  return new SecureKeyValueStore(new IndexedDbRecords(indexedDB));
}
