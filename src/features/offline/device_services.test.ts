import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { MethodChannel, PlatformError, PlatformMessenger } from '../../platform/channels/index.ts';
import { browserStorageHandler } from '../../platform/storage/browser_storage_handler.ts';
import {
  deviceExcludeFromBackup,
  deviceFreeBytes,
  deviceNetworkChanges,
  deviceOnMobileData,
} from './device_services.ts';
import type { ConnectionType, NetworkStateService } from './network_monitor.ts';

function createChannel(handler?: (method: string, args: unknown) => unknown) {
  const messenger = new PlatformMessenger();
  const calls: Array<[string, unknown]> = [];
  if (handler) {
    messenger.setMethodHandler('zelk/storage', (call) => {
      calls.push([call.method, call.arguments]);
      return handler(call.method, call.arguments);
    });
  }
  return { channel: new MethodChannel('zelk/storage', messenger), calls };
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
    const { channel } = createChannel();
    expect(await deviceFreeBytes('/offline', channel)).toBeUndefined();
    expect(await deviceExcludeFromBackup('/offline', channel)).toBe(false);
    expect(debugLines.recent()).toEqual([]);
  });

  it('asks with the path and reads the answers', async () => {
    const { channel, calls } = createChannel((m) => (m === 'freeBytes' ? 123 : true));
    expect(await deviceFreeBytes('/offline', channel)).toBe(123);
    expect(await deviceExcludeFromBackup('/offline/7', channel)).toBe(true);
    expect(calls).toEqual([
      ['freeBytes', { path: '/offline' }],
      ['excludeFromBackup', { path: '/offline/7' }],
    ]);
  });

  it('a platform failure is a debug line and the safe answer', async () => {
    const { channel } = createChannel(() => {
      throw new PlatformError('IO');
    });
    expect(await deviceFreeBytes('/offline', channel)).toBeUndefined();
    expect(await deviceExcludeFromBackup('/offline', channel)).toBe(false);
    expect(debugLines.recent()).toEqual(['Free space unavailable: IO', 'Backup exclusion unavailable: IO']);
  });

  it('free space that is not a whole number of bytes is unknown', async () => {
    for (const answer of [null, 1.5, '12']) {
      const { channel } = createChannel(() => answer);
      expect(await deviceFreeBytes('/offline', channel)).toBeUndefined();
    }
  });

  it("the page's handler answers the origin's quota less its usage, and no exclusion", async () => {
    const messenger = new PlatformMessenger();
    messenger.setMethodHandler(
      'zelk/storage',
      browserStorageHandler(async () => ({ quota: 5000.7, usage: 1000 })),
    );
    const channel = new MethodChannel('zelk/storage', messenger);
    expect(await deviceFreeBytes('/offline', channel)).toBe(4000);
    expect(await deviceExcludeFromBackup('/offline', channel)).toBe(false);
    messenger.setMethodHandler('zelk/storage', browserStorageHandler(undefined));
    expect(await deviceFreeBytes('/offline', channel)).toBeUndefined();
    messenger.setMethodHandler(
      'zelk/storage',
      browserStorageHandler(async () => ({ quota: 10, usage: 20 })),
    );
    expect(await deviceFreeBytes('/offline', channel)).toBe(0);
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
