import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { SecureKeyValueStore } from './secure_key_value_store.ts';
import { InMemoryRecords, type SealedValue } from './secure_records.ts';

function createStore() {
  const records = new InMemoryRecords();
  return { records, store: new SecureKeyValueStore(records) };
}

const text = (b: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(b);

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});

describe('SecureKeyValueStore', () => {
  it('keeps values sealed under a non-extractable key and reads them back', async () => {
    const { records, store } = createStore();
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE5MDAwMDAwMDB9.c2ln';
    await store.write('device_token', token);
    await store.write('lang', 'ar');
    expect(await store.read('device_token')).toBe(token);
    expect(await store.read('missing')).toBeUndefined();
    const raw = records.values.get('device_token') as SealedValue;
    expect(raw.alg).toBe('AES-GCM');
    expect(text(raw.data)).not.toContain('eyJ');
    expect((records.key as CryptoKey).extractable).toBe(false);
    // A second store over the same records (a reload) opens them with the stored key.
    expect(await new SecureKeyValueStore(records).read('device_token')).toBe(token);
    await store.delete('device_token');
    expect(await store.read('device_token')).toBeUndefined();
  });

  it('runs operations in call order', async () => {
    const { store } = createStore();
    const writes = [store.write('k', '1'), store.write('k', '2'), store.delete('k'), store.write('k', '3')];
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('3');
  });

  it('reads without waiting for each other, but never before an earlier write or after a later one', async () => {
    const records = new InMemoryRecords();
    const store = new SecureKeyValueStore(records);
    await store.write('slow', 'kept');
    await store.write('fast', 'old');
    // The record of "slow" comes only when let go, as from a busy disk.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const get = records.get.bind(records);
    records.get = async (name) => {
      if (name === 'slow') await held;
      return get(name);
    };
    const slow = store.read('slow');
    const other = store.read('fast');
    const write = store.write('fast', 'new');
    const after = store.read('fast');
    const first = await Promise.race([
      other.then((v) => `a later read ended first with ${v}`),
      slow.then(() => 'the held read ended first'),
    ]);
    expect(first).toBe('a later read ended first with old');
    // The write waits for the held read, and the read after it for the write.
    const settled = [write.then(() => 'write'), after.then(() => 'read after')];
    letGo();
    expect(await slow).toBe('kept');
    expect(await Promise.race(settled)).toBe('write');
    expect(await after).toBe('new');
  });

  const spoiledValues: Array<{ name: string; spoil: (r: InMemoryRecords) => void }> = [
    {
      name: 'a tampered value',
      spoil: (r) => {
        const v = r.values.get('a') as SealedValue;
        v.data[0] = (v.data[0] ?? 0) ^ 1;
      },
    },
    { name: 'a value moved to another key', spoil: (r) => r.values.set('a', r.values.get('b')) },
    { name: 'a record of another form', spoil: (r) => r.values.set('a', { alg: 'RSA', iv: 1, data: 'x' }) },
    { name: 'a plain text record', spoil: (r) => r.values.set('a', 'ar') },
  ];

  it.each(spoiledValues)('a value that cannot be opened ($name) is dropped alone', async ({ spoil }) => {
    const { records, store } = createStore();
    await store.write('a', 'first');
    await store.write('b', 'second');
    spoil(records);
    const fresh = new SecureKeyValueStore(records);
    expect(await fresh.read('a')).toBeUndefined();
    expect(records.values.has('a')).toBe(false);
    expect(await fresh.read('b')).toBe('second');
    expect(debugLines.recent()).toEqual(['Secure storage value unreadable, dropped (a)']);
    await fresh.write('a', 'again');
    expect(await new SecureKeyValueStore(records).read('a')).toBe('again');
    expect(await fresh.read('b')).toBe('second');
  });

  const spoiledKeys: Array<{ name: string; spoil: (r: InMemoryRecords) => void }> = [
    { name: 'a lost key', spoil: (r) => (r.key = undefined) },
    { name: 'a key that is no AES key', spoil: (r) => (r.key = { algorithm: 'AES-GCM' }) },
  ];

  it.each(spoiledKeys)('a store whose key fails ($name) is reset to empty on a read', async ({ spoil }) => {
    const { records, store } = createStore();
    await store.write('a', 'first');
    await store.write('b', 'second');
    spoil(records);
    const fresh = new SecureKeyValueStore(records);
    expect(await fresh.read('a')).toBeUndefined();
    expect(records.values.size).toBe(0);
    expect(debugLines.recent()).toEqual(['Secure storage unreadable, reset to empty (Unreadable)']);
    // The store works again with a new key.
    await fresh.write('a', 'again');
    expect(await fresh.read('a')).toBe('again');
  });

  it('a key that is no AES key heals on the first write when no value exists yet', async () => {
    const records = new InMemoryRecords();
    records.key = 'not a key';
    const store = new SecureKeyValueStore(records);
    expect(await store.read('device_token')).toBeUndefined();
    await store.write('device_id', 'id-1');
    expect(records.key).toBeInstanceOf(CryptoKey);
    expect(debugLines.recent()).toEqual(['Secure storage unreadable, reset to empty (Unreadable)']);
    await store.write('device_token', 'token-1');
    expect(await new SecureKeyValueStore(records).read('device_id')).toBe('id-1');
    expect(await store.read('device_token')).toBe('token-1');
    expect(debugLines.recent()).toHaveLength(1);
  });

  it('lets failures of the storage itself reach the caller without resetting', async () => {
    const { records, store } = createStore();
    await store.write('a', 'kept');
    const failing = Object.assign(Object.create(records) as InMemoryRecords, {
      put: async () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    const s2 = new SecureKeyValueStore(failing);
    await expect(s2.write('b', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await s2.read('a')).toBe('kept');
  });

  it('has nothing to upgrade', async () => {
    await expect(createStore().store.upgradeLevel()).resolves.toBeUndefined();
  });
});
