import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from './key_value_store.ts';
import { SessionStore } from './session_store.ts';

describe('SessionStore', () => {
  it('clearSession deletes the user entries, fires once and keeps the device', async () => {
    const store = new InMemoryKeyValueStore({
      access_token: 'a',
      refresh_token: 'r',
      user_phone: '+9647700000000',
      device_id: 'd',
      device_token: 't',
    });
    const session = new SessionStore(store);
    expect(await session.bearer()).toBe('a');
    const seen: string[] = [];
    session.onCleared.listen(() => seen.push([...store.values.keys()].join(',')));
    await session.clearSession();
    await new Promise((r) => setTimeout(r, 0));
    // One event, and only after all three deletions.
    expect(seen).toEqual(['device_id,device_token']);
    expect(await session.bearer()).toBe('t');
    await session.clearDevice();
    expect(await session.bearer()).toBeUndefined();
  });

  it('saveSession stores both tokens under their keys', async () => {
    const store = new InMemoryKeyValueStore();
    const session = new SessionStore(store);
    await session.saveSession('acc', 'ref');
    await session.setUserPhone('+9647701234567');
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      user_phone: '+9647701234567',
    });
    expect(await session.refreshToken()).toBe('ref');
  });
});
