import { describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider, createPlainHttpClient } from '../../core/api/index.ts';
import { createFakeFetch, errorResponse, okResponse } from '../../core/api/test_support/fake_fetch.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { pushGatewayProvider } from '../../core/push/push_gateway.ts';
import type { PushTap } from '../../core/push/push_tap.ts';
import { ScriptedPushGateway } from '../../core/push/scripted_push_gateway.ts';
import { TaxiPushController, taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { ActiveDriveRegistry, activeDriveProvider, Destination } from '../../features/places/index.ts';
import { taxiRefreshProvider } from '../../features/taxi/taxi_refresh.ts';
import { PushTapHandler, type PushTapNavigator, taxiPushTarget } from './push_tap_handler.ts';

/** A registry holding an open drive when `open`. */
function registryWith(open: boolean): ActiveDriveRegistry {
  const registry = new ActiveDriveRegistry();
  if (open) {
    registry.current = {
      destination: new Destination('d', 'Mansour', undefined, new GeoPoint(33.31, 44.35)),
      pickShared: async () => undefined,
      openShared: () => {},
      addStop: () => {},
    };
  }
  return registry;
}

class RegisteredFlag extends TaxiPushController {
  constructor(readonly initial: boolean) {
    super();
  }
  override build(): boolean {
    return this.initial;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

function createGateRig(
  options: {
    registered?: boolean;
    driveOpen?: boolean;
    openedFails?: boolean;
    noNavigator?: boolean;
    /** The driver screen cannot be opened. */
    screenFails?: boolean;
  } = {},
) {
  const gateway = new ScriptedPushGateway();
  const lifecycle = new ManualLifecycleSource('resumed');
  const fake = createFakeFetch((c) =>
    options.openedFails && c.url.pathname === '/v1/push/opened'
      ? errorResponse(500, { code: 'INTERNAL' })
      : okResponse({}),
  );
  const opened: string[] = [];
  const refreshed: string[] = [];
  const screen: string[] = [];
  const navigator: PushTapNavigator = {
    mounted: true,
    popToRouterPages: () => screen.push('pop'),
    go: (p) => screen.push(`go ${p}`),
    pushDriverScreen: () => {
      if (options.screenFails) throw new RangeError('no such page');
      screen.push('driver');
    },
  };
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      pushGatewayProvider.overrideWithValue(gateway),
      taxiPushProvider.overrideWithNotifier(() => new RegisteredFlag(options.registered ?? true)),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      activeDriveProvider.overrideWithValue(registryWith(options.driveOpen ?? false)),
      openExternalProvider.overrideWithValue(async (uri) => {
        opened.push(uri.toString());
        return true;
      }),
      taxiRefreshProvider.overrideWithValue({
        checkPassenger: () => refreshed.push('passenger'),
        refreshDriverMode: () => refreshed.push('driver'),
      }),
      apiClientProvider.overrideWithValue(
        new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch })),
      ),
    ],
  });
  const handler = new PushTapHandler(container, {
    navigator: () => (options.noNavigator ? undefined : navigator),
    nextFrame: async () => {},
  });
  handler.start();
  const posts = () => fake.calls.map((c) => [c.url.pathname, c.body]);
  return { gateway, lifecycle, clock, container, handler, opened, refreshed, screen, posts };
}

async function settle(rig: { handler: PushTapHandler }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await rig.handler.idle;
  }
}

const tap = (data: Record<string, string>, messageId?: string): PushTap => ({ messageId, data });

describe('taxi push target', () => {
  it.each<[Record<string, string>, string | undefined]>([
    [{ type: 'taxi', role: 'driver', event: 'approved' }, 'driverPage'],
    [{ type: 'taxi', role: 'driver', event: 'rejected' }, 'driverPage'],
    [{ type: 'taxi', role: 'driver', event: 'request' }, 'home'],
    [{ type: 'taxi', role: 'driver', event: '' }, undefined],
    [{ type: 'taxi', role: 'driver' }, undefined],
    [{ type: 'taxi', role: 'passenger', event: 'accepted' }, 'home'],
    [{ type: 'taxi', role: 'passenger', event: 'approved' }, 'home'],
    [{ type: 'taxi', role: 'passenger' }, undefined],
    [{ type: 'taxi', role: 'admin', event: 'approved' }, undefined],
    [{ type: 'other', role: 'driver', event: 'approved' }, undefined],
  ])('%j leads to %s', (data, want) => {
    expect(taxiPushTarget(data)).toBe(want);
  });
});

describe('push-tap gate', () => {
  it('handles a message once, whether it comes live or as the launch tap', async () => {
    const rig = createGateRig();
    const message = tap({ type: 'notice', id: 'n1', link: 'https://zelk.iq/n1' }, 'm1');
    rig.gateway.launching = message;
    await settle(rig);
    rig.gateway.tap(message);
    rig.lifecycle.set('paused');
    rig.lifecycle.set('resumed');
    await settle(rig);
    expect(rig.gateway.calls.filter((c) => c === 'launchTap')).toHaveLength(2);
    expect(rig.posts()).toEqual([['/v1/notice/events', { id: 'n1', action: 'tapped' }]]);
    expect(rig.opened).toEqual(['https://zelk.iq/n1']);
    // Without a message id every tap is handled.
    rig.gateway.tap(tap({ type: 'notice', link: 'https://zelk.iq/a' }));
    rig.gateway.tap(tap({ type: 'notice', link: 'https://zelk.iq/a' }));
    await settle(rig);
    expect(rig.opened).toHaveLength(3);
  });

  it('opens only "https" links', async () => {
    const rig = createGateRig();
    for (const link of ['http://zelk.iq', 'javascript:alert(1)', 'zelk://x', 'not a link', '']) {
      rig.gateway.tap(tap({ type: 'notice', link }));
    }
    rig.gateway.tap(tap({ type: 'push', link: 'https://zelk.iq/ok' }));
    await settle(rig);
    expect(rig.opened).toEqual(['https://zelk.iq/ok']);
    expect(rig.posts()).toEqual([]);
  });

  it('a push tap sends its receipt and opens its link, also when the receipt fails', async () => {
    const rig = createGateRig({ openedFails: true });
    rig.gateway.tap(tap({ type: 'push', id: 'op7', link: 'https://zelk.iq/op7' }, 'm2'));
    await settle(rig);
    expect(rig.posts()).toEqual([['/v1/push/opened', { id: 'op7' }]]);
    expect(rig.opened).toEqual(['https://zelk.iq/op7']);
    expect(debugLines.recent()).toContain('Push opened not counted (ApiException)');
  });

  it('a driver decision refreshes both taxi holders and, unless a drive is open, opens the driver screen over home', async () => {
    const rig = createGateRig();
    rig.gateway.tap(tap({ type: 'taxi', role: 'driver', event: 'approved' }, 'm3'));
    await settle(rig);
    expect(rig.refreshed).toEqual(['passenger', 'driver']);
    expect(rig.screen).toEqual(['pop', 'go /', 'driver']);

    const driving = createGateRig({ driveOpen: true });
    driving.gateway.tap(tap({ type: 'taxi', role: 'driver', event: 'approved' }, 'm3'));
    await settle(driving);
    expect(driving.refreshed).toEqual(['passenger', 'driver']);
    expect(driving.screen).toEqual([]);
  });

  it('a taxi target that cannot be opened only costs a debug line; the next tap is handled', async () => {
    const rig = createGateRig({ screenFails: true });
    rig.gateway.tap(tap({ type: 'taxi', role: 'driver', event: 'rejected' }, 'm8'));
    rig.gateway.tap(tap({ type: 'taxi', role: 'passenger', event: 'arrived' }, 'm9'));
    await settle(rig);
    expect(debugLines.recent()).toContain('Push tap: could not open (RangeError)');
    expect(rig.screen).toEqual(['pop', 'go /', 'pop', 'go /']);
  });

  it('a passenger tap with an empty event does nothing but log', async () => {
    const rig = createGateRig();
    debugLines.clear();
    rig.gateway.tap(tap({ type: 'taxi', role: 'passenger', event: '' }));
    await settle(rig);
    expect(debugLines.recent()).toEqual(['Push tap: not a taxi one']);
    expect(rig.refreshed).toEqual([]);
    expect(rig.screen).toEqual([]);
  });

  it('listens only once registration is done, then reads the launch tap', async () => {
    const rig = createGateRig({ registered: false });
    rig.gateway.launching = tap({ type: 'taxi', role: 'passenger', event: 'accepted' }, 'm4');
    await settle(rig);
    expect(rig.gateway.tapListeners).toBe(false);
    rig.gateway.tap(tap({ type: 'notice', link: 'https://zelk.iq/early' }));
    (rig.container.read(taxiPushProvider.notifier) as RegisteredFlag).set(true);
    await settle(rig);
    expect(rig.gateway.tapListeners).toBe(true);
    expect(rig.opened).toEqual([]);
    expect(rig.screen).toEqual(['pop', 'go /']);
    // A later return of the flag to false keeps the subscription.
    (rig.container.read(taxiPushProvider.notifier) as RegisteredFlag).set(false);
    expect(rig.gateway.tapListeners).toBe(true);
    rig.handler.dispose();
    expect(rig.gateway.tapListeners).toBe(false);
  });

  it('hands a taxi tap to a navigator that comes 299.9 s after it', async () => {
    const options = { noNavigator: true };
    const rig = createGateRig(options);
    const turns = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    rig.gateway.tap(tap({ type: 'taxi', role: 'passenger', event: 'accepted' }, 'm7'));
    await turns();
    rig.clock.advance(299_900);
    await turns();
    expect(rig.refreshed).toEqual([]);
    options.noNavigator = false;
    rig.clock.advance(100);
    await settle(rig);
    expect(rig.refreshed).toEqual(['passenger', 'driver']);
    expect(rig.screen).toEqual(['pop', 'go /']);
  });

  it('drops a taxi tap whose navigator never comes within 300 s, and goes on with the next tap', async () => {
    const rig = createGateRig({ noNavigator: true });
    rig.gateway.tap(tap({ type: 'taxi', role: 'passenger', event: 'accepted' }, 'm5'));
    rig.gateway.tap(tap({ type: 'notice', link: 'https://zelk.iq/next' }, 'm6'));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(rig.opened).toEqual([]);
    rig.clock.advance(300_000);
    await settle(rig);
    expect(rig.refreshed).toEqual([]);
    expect(rig.opened).toEqual(['https://zelk.iq/next']);
  });
});
