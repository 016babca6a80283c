import { describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import {
  type BrowserPushEnvironment,
  BrowserPushGateway,
  type LaunchTapCaches,
  launchTapCache,
  launchTapEntry,
  launchTapOf,
} from './browser_push_gateway.ts';

function createEnvironment(overrides: Partial<BrowserPushEnvironment> = {}) {
  const seen = { registers: 0 };
  let worker: (data: unknown) => void = () => {};
  const subscription = { toJSON: () => ({ endpoint: 'https://push.test/1' }), unsubscribe: async () => true };
  const registration = {
    pushManager: { getSubscription: async () => subscription, subscribe: async () => subscription },
  } as unknown as ServiceWorkerRegistration;
  const env: BrowserPushEnvironment = {
    serverKey: 'BPk',
    register: async () => {
      seen.registers += 1;
      return registration;
    },
    notificationPermission: () => 'granted',
    onWorkerMessage: (l) => {
      worker = l;
    },
    takeLaunchTap: async () => undefined,
    ...overrides,
  };
  return { env, seen, post: (data: unknown) => worker(data) };
}

describe('browser push gateway', () => {
  it('counts as not started without a push key, and does not try again', async () => {
    const { env, seen } = createEnvironment({ serverKey: '' });
    const gateway = new BrowserPushGateway(env);
    expect(await gateway.permission()).toBe('unavailable');
    expect(await gateway.token()).toBeUndefined();
    expect(await gateway.launchTap()).toBeUndefined();
    expect(seen.registers).toBe(0);
    expect(debugLines.recent()).toContain('Push: Firebase did not start (PushUnsupported)');
  });

  it('starts the worker once even when its registration fails', async () => {
    const { env, seen } = createEnvironment({
      register: async () => {
        seen.registers += 1;
        throw new DOMException('no', 'SecurityError');
      },
    });
    const gateway = new BrowserPushGateway(env);
    expect(await gateway.permission()).toBe('unavailable');
    expect(await gateway.permission()).toBe('unavailable');
    expect(seen.registers).toBe(1);
  });

  it.each([
    ['granted', 'allowed'],
    ['default', 'off'],
    ['denied', 'off'],
  ])('reads the notification permission %s as %s', async (browser, want) => {
    const { env } = createEnvironment({ notificationPermission: () => browser });
    expect(await new BrowserPushGateway(env).permission()).toBe(want);
  });

  it('gives the subscription as the token and turns worker clicks into taps', async () => {
    const { env, post } = createEnvironment();
    const gateway = new BrowserPushGateway(env);
    expect(await gateway.token()).toBe('{"endpoint":"https://push.test/1"}');
    const taps: unknown[] = [];
    gateway.taps().listen((t) => taps.push(t));
    await new Promise((r) => setTimeout(r, 0));
    post({ type: 'zelk-push-tap', tap: { messageId: 'm1', data: { type: 'notice', n: 3 } } });
    await new Promise((r) => setTimeout(r, 0));
    expect(taps).toEqual([{ messageId: 'm1', data: { type: 'notice', n: '3' } }]);
  });

  it('reads the launching tap once and gives it again on later reads', async () => {
    let takes = 0;
    const { env } = createEnvironment({
      takeLaunchTap: async () => (takes++ === 0 ? '{"messageId":"m9","data":{"type":"push"}}' : undefined),
    });
    const gateway = new BrowserPushGateway(env);
    const want = { messageId: 'm9', data: { type: 'push' } };
    // Two reads at once (start and a return to the front) still take it only once.
    expect(await Promise.all([gateway.launchTap(), gateway.launchTap()])).toEqual([want, want]);
    expect(await gateway.launchTap()).toEqual(want);
    expect(takes).toBe(1);

    const broken = new BrowserPushGateway(createEnvironment({ takeLaunchTap: async () => '{' }).env);
    expect(await broken.launchTap()).toBeUndefined();
    expect(debugLines.recent()).toContain('Push: opening tap not read (SyntaxError)');
  });
});

/** A Cache API stand-in holding what the worker kept, by cache name and entry. */
function createLaunchCaches(kept: Record<string, string>) {
  const caches = new Map<string, Map<string, string>>([[launchTapCache, new Map(Object.entries(kept))]]);
  const store: LaunchTapCaches = {
    open: async (name) => {
      const cache = caches.get(name) ?? new Map<string, string>();
      caches.set(name, cache);
      return {
        match: async (request) => {
          const text = cache.get(request);
          return text === undefined ? undefined : { text: async () => text };
        },
      };
    },
    delete: async (name) => caches.delete(name),
  };
  return { store, left: () => caches.get(launchTapCache)?.size ?? 0 };
}

describe('launching tap from the address', () => {
  const tap = '{"messageId":"m1","data":{"type":"push","link":"https://zelk.test/a"}}';

  it('takes only the tap the worker kept under the address key, once', async () => {
    const caches = createLaunchCaches({ [launchTapEntry('k1')]: tap, [launchTapEntry('old')]: '{}' });
    expect(await launchTapOf('https://app.test/?pushTap=k1', caches.store)).toBe(tap);
    // The cache is emptied: stale keys and a second read give nothing.
    expect(caches.left()).toBe(0);
    expect(await launchTapOf('https://app.test/?pushTap=k1', caches.store)).toBeUndefined();
  });

  it.each([
    ['a crafted tap in the address', `https://app.test/?pushTap=${encodeURIComponent(tap)}`],
    ['an unknown key', 'https://app.test/?pushTap=guess'],
    ['no key', 'https://app.test/?pushTap='],
    ['no parameter', 'https://app.test/'],
  ])('gives nothing for %s', async (_, href) => {
    const caches = createLaunchCaches({ [launchTapEntry('k1')]: tap });
    expect(await launchTapOf(href, caches.store)).toBeUndefined();
  });

  it('gives nothing without the Cache API', async () => {
    expect(await launchTapOf('https://app.test/?pushTap=k1', undefined)).toBeUndefined();
  });
});
