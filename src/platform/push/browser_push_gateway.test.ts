import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { type BrowserPushEnvironment, BrowserPushGateway } from './browser_push_gateway.ts';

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
    takeLaunchParam: () => undefined,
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

  it('reads the launching tap from the address and gives it again on later reads', async () => {
    let takes = 0;
    const { env } = createEnvironment({
      takeLaunchParam: () => (takes++ === 0 ? '{"messageId":"m9","data":{"type":"push"}}' : undefined),
    });
    const gateway = new BrowserPushGateway(env);
    const want = { messageId: 'm9', data: { type: 'push' } };
    expect(await gateway.launchTap()).toEqual(want);
    expect(await gateway.launchTap()).toEqual(want);

    const broken = new BrowserPushGateway(createEnvironment({ takeLaunchParam: () => '{' }).env);
    expect(await broken.launchTap()).toBeUndefined();
    expect(debugLines.recent()).toContain('Push: opening tap not read (SyntaxError)');
  });
});
