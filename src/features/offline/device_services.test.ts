import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { PlatformError } from '../../platform/channels/index.ts';
import { browserDeviceStorage } from '../../platform/storage/browser_device_storage.ts';
import type { DeviceStorage } from '../../platform/storage/device_storage.ts';
import {
  deviceExcludeFromBackup,
  deviceFreeBytes,
  deviceNetworkChanges,
  deviceOnMobileData,
} from './device_services.ts';
import type { ConnectionType, NetworkStateService } from './network_monitor.ts';

function createStorage(handler?: (method: keyof DeviceStorage, path: string) => unknown) {
  const calls: Array<[string, string]> = [];
  const answer = (method: keyof DeviceStorage) => async (path: string) => {
    calls.push([method, path]);
    return handler!(method, path);
  };
  const storage: DeviceStorage | undefined = handler
    ? { freeBytes: answer('freeBytes'), excludeFromBackup: answer('excludeFromBackup') }
    : undefined;
  return { storage, calls };
}

const network = (types: ConnectionType[] | Error) => {
  const listeners = new Set<(t: ConnectionType[]) => void>();
  const service: NetworkStateService = {
    types: async () => {
      if (types instanceof Error) throw types;
      return types;
    },
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    service,
    change: (t: ConnectionType[]) => {
      for (const l of [...listeners]) l(t);
    },
    listeners,
  };
};

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => debugLines.clear());

describe('free space and backup exclusion', () => {
  it('without a handler free space is unknown and exclusion answers false, silently', async () => {
    const { storage } = createStorage();
    expect(await deviceFreeBytes('/offline', storage)).toBeUndefined();
    expect(await deviceExcludeFromBackup('/offline', storage)).toBe(false);
    expect(debugLines.recent()).toEqual([]);
  });

  it('asks with the path and reads the answers', async () => {
    const { storage, calls } = createStorage((m) => (m === 'freeBytes' ? 123 : true));
    expect(await deviceFreeBytes('/offline', storage)).toBe(123);
    expect(await deviceExcludeFromBackup('/offline/7', storage)).toBe(true);
    expect(calls).toEqual([
      ['freeBytes', '/offline'],
      ['excludeFromBackup', '/offline/7'],
    ]);
  });

  it('a platform failure is a debug line and the safe answer', async () => {
    const { storage } = createStorage(() => {
      throw new PlatformError('IO');
    });
    expect(await deviceFreeBytes('/offline', storage)).toBeUndefined();
    expect(await deviceExcludeFromBackup('/offline', storage)).toBe(false);
    expect(debugLines.recent()).toEqual(['Free space unavailable: IO', 'Backup exclusion unavailable: IO']);
  });

  it('free space that is not a whole number of bytes is unknown', async () => {
    for (const answer of [null, 1.5, '12']) {
      const { storage } = createStorage(() => answer);
      expect(await deviceFreeBytes('/offline', storage)).toBeUndefined();
    }
  });

  it("the page's storage answers the origin's quota less its usage, and no exclusion", async () => {
    const page = browserDeviceStorage(async () => ({ quota: 5000.7, usage: 1000 }));
    expect(await deviceFreeBytes('/offline', page)).toBe(4000);
    expect(await deviceExcludeFromBackup('/offline', page)).toBe(false);
    expect(await deviceFreeBytes('/offline', browserDeviceStorage(undefined))).toBeUndefined();
    const over = browserDeviceStorage(async () => ({ quota: 10, usage: 20 }));
    expect(await deviceFreeBytes('/offline', over)).toBe(0);
  });
});

describe('the network', () => {
  it.each([
    [['mobile'], true],
    [['mobile', 'vpn'], true],
    [['mobile', 'wifi'], false],
    [['ethernet', 'mobile'], false],
    [['wifi'], false],
    [['other'], false],
    [['none'], false],
  ] as Array<[ConnectionType[], boolean]>)('%j is mobile data: %s', async (types, mobile) => {
    expect(await deviceOnMobileData(network(types).service)).toBe(mobile);
  });

  it('an unreadable kind counts as not mobile, with a debug line', async () => {
    expect(await deviceOnMobileData(network(new RangeError('x')).service)).toBe(false);
    expect(debugLines.recent()).toEqual(['Network kind unavailable: RangeError']);
  });

  it('changes: one event per change until cancelled', async () => {
    const n = network(['wifi']);
    let events = 0;
    const sub = deviceNetworkChanges(n.service).listen(() => events++);
    await tick();
    n.change(['mobile']);
    n.change(['mobile']);
    await tick();
    expect(events).toBe(2);
    sub.cancel();
    expect(n.listeners.size).toBe(0);
  });

  it('changes end without events when the state cannot be read', async () => {
    const n = network(new TypeError('x'));
    let done = false;
    deviceNetworkChanges(n.service).listen(
      () => {},
      undefined,
      () => {
        done = true;
      },
    );
    await tick();
    expect(done).toBe(true);
    expect(n.listeners.size).toBe(0);
    expect(debugLines.recent()).toEqual(['Network changes unavailable: TypeError']);
  });
});
