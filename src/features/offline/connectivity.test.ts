import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiReachabilityProvider } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { createContainer } from '../../core/providers/index.ts';
import { MissingPluginError } from '../../platform/channels/index.ts';
import { connectivityProvider } from './connectivity.ts';
import {
  type ConnectionType,
  DeviceNetworkMonitor,
  type NetworkStateService,
  networkMonitorProvider,
} from './network_monitor.ts';
import { serverPingProvider } from './server_ping.ts';

type PingAnswer = boolean | 'hang';

// The flag's world: a platform network service, a scripted health endpoint, the app's
// call outcomes and its lifecycle. Pings are recorded in milliseconds since the start.
function createWorld(options: { types?: ConnectionType[] | 'unreadable'; pings?: PingAnswer[] } = {}) {
  let types = options.types ?? ['wifi'];
  const listeners = new Set<(t: ConnectionType[]) => void>();
  const service: NetworkStateService = {
    types: async () => {
      if (types === 'unreadable') throw new MissingPluginError('network', 'types');
      return types;
    },
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const pingAnswers = [...(options.pings ?? [])];
  let pingDefault: PingAnswer = false;
  const t0 = Date.now();
  const pingTimes: number[] = [];
  const lifecycle = new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      networkMonitorProvider.overrideWithValue(new DeviceNetworkMonitor(service)),
      serverPingProvider.overrideWithValue(() => {
        pingTimes.push(Date.now() - t0);
        const answer = pingAnswers.shift() ?? pingDefault;
        return answer === 'hang' ? new Promise<boolean>(() => {}) : Promise.resolve(answer);
      }),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  const flags: boolean[] = [];
  container.listen(connectivityProvider, (v) => flags.push(v));
  const reachability = container.read(apiReachabilityProvider);
  return {
    container,
    flags,
    pingTimes,
    online: () => container.read(connectivityProvider),
    call: (reached: boolean) => reachability.report(reached),
    setTypes: (t: ConnectionType[]) => {
      types = t;
      for (const l of [...listeners]) l(t);
    },
    pingsAnswer: (a: PingAnswer) => {
      pingDefault = a;
    },
    lifecycle,
    elapsed: () => Date.now() - t0,
  };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('online flag at start', () => {
  it('falls at once without a ping when the device has no network', async () => {
    const w = createWorld({ types: ['none'] });
    expect(w.online()).toBe(true);
    await advance(0);
    expect(w.online()).toBe(false);
    expect(w.pingTimes).toEqual([]);
  });

  it('stays up without any ping when the device has a network', async () => {
    const w = createWorld({ types: ['mobile'] });
    await advance(30_000);
    expect(w.online()).toBe(true);
    expect(w.pingTimes).toEqual([]);
  });
});

describe('confirming a failed call', () => {
  it('waits for the grace to end before confirming a failed call', async () => {
    const w = createWorld({ pings: [false, false] });
    await advance(1_000);
    w.call(false);
    await advance(2_900);
    expect(w.pingTimes).toEqual([]);
    await advance(100);
    expect(w.pingTimes).toEqual([4_000]);
    await advance(1_000);
    expect(w.pingTimes).toEqual([4_000, 5_000]);
    expect(w.online()).toBe(false);
  });

  it('a successful call during the grace cancels the confirmation', async () => {
    const w = createWorld();
    await advance(1_000);
    w.call(false);
    await advance(500);
    w.call(true);
    await advance(10_000);
    expect(w.pingTimes).toEqual([]);
    expect(w.flags).toEqual([]);
  });

  it.each([
    ['the first ping answers', [true], [5_000], true],
    ['the second ping answers', [false, true], [5_000, 6_000], true],
    ['both pings fail', [false, false], [5_000, 6_000], false],
    ['the first ping hangs and the second fails', ['hang', false], [5_000, 9_000], false],
  ] as Array<[string, PingAnswer[], number[], boolean]>)(
    'outside the grace, when %s',
    async (_, pings, times, online) => {
      const w = createWorld({ pings });
      await advance(5_000);
      w.call(false);
      await advance(6_000);
      expect(w.pingTimes.slice(0, times.length)).toEqual(times);
      expect(w.online()).toBe(online);
      // The flag never wavered when a ping answered.
      if (online) expect(w.flags).toEqual([]);
    },
  );

  it('a device without network makes a failed call final without pinging', async () => {
    const w = createWorld({ types: ['wifi'] });
    await advance(5_000);
    // The platform lost the network but has not told the monitor yet.
    w.setTypes(['none']);
    expect(w.online()).toBe(true);
    await advance(0);
    expect(w.online()).toBe(false);
    expect(w.pingTimes).toEqual([]);
  });
});

describe('while offline', () => {
  async function createOffline() {
    const w = createWorld({ pings: [false, false] });
    await advance(5_000);
    w.call(false);
    await advance(1_000);
    expect(w.online()).toBe(false);
    return w; // fell at 6 000 ms
  }

  it('rechecks 2 s after the fall, 5 s after that, then every 15 s', async () => {
    const w = await createOffline();
    await advance(40_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000, 13_000, 28_000, 43_000]);
  });

  it('counts a hanging recheck ping as failed after 3 s and schedules from its end', async () => {
    const w = await createOffline();
    w.pingsAnswer('hang');
    await advance(2_000);
    expect(w.pingTimes.at(-1)).toBe(8_000);
    await advance(3_000 + 5_000);
    expect(w.pingTimes.at(-1)).toBe(16_000);
  });

  it('a recheck ping that answers brings the flag back and stops the schedule', async () => {
    const w = await createOffline();
    w.pingsAnswer(true);
    await advance(2_000);
    expect(w.online()).toBe(true);
    await advance(60_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000]);
  });

  it('a call that reaches the server brings the flag back at once and cancels the recheck', async () => {
    const w = await createOffline();
    w.call(true);
    expect(w.online()).toBe(false);
    await advance(0);
    expect(w.online()).toBe(true);
    await advance(60_000);
    expect(w.pingTimes).toEqual([5_000, 6_000]);
  });

  it('an answer that arrives after the device lost its network keeps the flag down until the network returns', async () => {
    const w = createWorld({ pings: [true] });
    await advance(1_000);
    w.setTypes(['none']);
    await advance(0);
    expect(w.online()).toBe(false);
    w.call(true);
    await advance(30_000);
    expect(w.online()).toBe(false);
    expect(w.pingTimes).toEqual([]);
    w.setTypes(['wifi']);
    await advance(0);
    expect(w.online()).toBe(true);
    expect(w.pingTimes).toEqual([31_000]);
  });

  it('rechecks ping only while the device may have a network', async () => {
    const w = await createOffline();
    w.setTypes(['none']);
    await advance(25_000);
    expect(w.pingTimes).toEqual([5_000, 6_000]);
  });

  it('a returning network checks at once, unless a ping started less than 2 s before', async () => {
    const w = await createOffline();
    w.setTypes(['none']);
    await advance(0);
    w.setTypes(['wifi']);
    await advance(0);
    // The last ping started at 6 000, now is 6 000: held off.
    expect(w.pingTimes).toEqual([5_000, 6_000]);
    w.setTypes(['none']);
    await advance(2_500);
    w.setTypes(['wifi']);
    await advance(0);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_500]);
  });

  it('starts the recheck steps afresh after the flag came back and fell again', async () => {
    const w = await createOffline();
    await advance(22_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000, 13_000, 28_000]);
    w.call(true);
    await advance(2_000);
    expect(w.online()).toBe(true);
    w.call(false);
    await advance(1_000);
    // Fell again at 31 s after two failed pings: the rechecks run 2 s and 5 s later.
    expect(w.online()).toBe(false);
    await advance(7_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000, 13_000, 28_000, 30_000, 31_000, 33_000, 38_000]);
  });

  it('a returning network 1.999 s after a ping waits; 2 s after it checks', async () => {
    const w = await createOffline();
    w.setTypes(['none']);
    await advance(1_999);
    w.setTypes(['wifi']);
    await advance(0);
    expect(w.pingTimes).toEqual([5_000, 6_000]);
    w.setTypes(['none']);
    // The recheck at 8 s finds no network and does not ping.
    await advance(1);
    w.setTypes(['wifi']);
    await advance(0);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000]);
  });

  it('stops rechecking in the background and starts again on return', async () => {
    const w = await createOffline();
    w.lifecycle.set('paused');
    await advance(60_000);
    expect(w.pingTimes).toEqual([5_000, 6_000]);
    w.lifecycle.set('resumed');
    await advance(0);
    expect(w.pingTimes).toEqual([5_000, 6_000, 66_000]);
    await advance(2_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 66_000, 68_000]);
  });

  it('starts the recheck steps afresh on each return to the foreground', async () => {
    const w = await createOffline();
    // Rechecks at 8 s, 13 s and 28 s: the next one would be 15 s away.
    await advance(22_000);
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000, 13_000, 28_000]);
    await advance(2_000);
    w.lifecycle.set('paused');
    await advance(10_000);
    w.lifecycle.set('resumed');
    await advance(7_000);
    // The return at 40 s checks at once, then rechecks 2 s and 5 s later.
    expect(w.pingTimes).toEqual([5_000, 6_000, 8_000, 13_000, 28_000, 40_000, 42_000, 47_000]);
  });
});

describe('in the background', () => {
  it('confirms a failed call at once since no grace runs', async () => {
    const w = createWorld({ pings: [false, false] });
    w.lifecycle.set('paused');
    await advance(500);
    w.call(false);
    await advance(0);
    expect(w.pingTimes).toEqual([500]);
    await advance(1_000);
    expect(w.online()).toBe(false);
  });
});

describe('unreadable network state', () => {
  it('the monitor emits nothing and the flag follows calls and pings alone', async () => {
    debugLines.clear();
    const w = createWorld({ types: 'unreadable', pings: [false, false, true] });
    await advance(5_000);
    w.call(false);
    await advance(1_000);
    expect(w.online()).toBe(false);
    await advance(2_000);
    expect(w.online()).toBe(true);
    // A missing platform service is silent.
    expect(debugLines.recent().filter((l) => l.startsWith('Network'))).toEqual([]);
  });

  it('another failure of the platform service writes one debug line and counts as a possible network', async () => {
    debugLines.clear();
    const monitor = new DeviceNetworkMonitor({
      types: () => Promise.reject(new RangeError('x')),
      onChange: () => () => {},
    });
    expect(await monitor.hasNetwork()).toBeNull();
    expect(debugLines.recent()).toContain('Network state unavailable (RangeError)');
  });
});

describe('the monitor', () => {
  it('emits the first state, then only changes', async () => {
    const listeners: Array<(t: ConnectionType[]) => void> = [];
    const monitor = new DeviceNetworkMonitor({
      types: async () => ['wifi'],
      onChange: (l) => {
        listeners.push(l);
        return () => {};
      },
    });
    const seen: boolean[] = [];
    monitor.changes.listen((v) => seen.push(v));
    await advance(0);
    for (const t of [['mobile'], ['wifi', 'vpn'], ['none'], ['none'], ['ethernet']] as ConnectionType[][]) {
      for (const l of listeners) l(t);
    }
    await advance(0);
    expect(seen).toEqual([true, false, true]);
  });
});
