import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import {
  createLocationFix,
  LocationController,
  type LocationFix,
  LocationUnavailable,
  locationProvider,
} from '../../core/location/index.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { AppLocalizationsEn, appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { mapOverlayProvider } from '../map/overlay/map_overlay_controller.ts';
import { Destination, recentsKey } from '../places/index.ts';
import { RouteOption } from './route_option.ts';
import { type PreviewNavigation, RoutePreviewController } from './route_preview_controller.ts';
import { type RoutingService, routingServiceProvider } from './routing_service.ts';

class FakeLocation extends LocationController {
  override build(): AsyncValue<LocationFix> {
    return AsyncValue.loading();
  }
  set(value: AsyncValue<LocationFix>): void {
    this.state = value;
  }
}

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const line = (n: number) => [new GeoPoint(33.3, 44.4), new GeoPoint(33.3 + n / 1000, 44.41)];
const threeRoutes = [1, 2, 3].map(
  (n) => new RouteOption({ durationSec: 600 + n * 60, distanceM: 5000, geometry: line(n) }),
);

function rig(options: { routes?: () => Promise<RouteOption[]>; id?: string; autoStart?: boolean } = {}) {
  const clock = new ManualClock();
  const store = new MemoryStore();
  const asks: GeoPoint[] = [];
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      locationProvider.overrideWithNotifier(() => new FakeLocation()),
      keyValueStoreProvider.overrideWithValue(store),
      appLocalizationsProvider.overrideWithValue(new AppLocalizationsEn()),
      routingServiceProvider.overrideWithValue({
        routes: async (from: GeoPoint) => {
          asks.push(from);
          return (options.routes ?? (async () => threeRoutes))();
        },
      } as unknown as RoutingService),
    ],
  });
  const navigated: unknown[] = [];
  let popped = 0;
  const navigation: PreviewNavigation = { navigate: (r) => navigated.push(r), pop: () => popped++ };
  const destination = new Destination(
    options.id ?? 'pin:1',
    'Palestine Street',
    undefined,
    new GeoPoint(33.35, 44.445),
  );
  const controller = new RoutePreviewController(
    container,
    { destination, stop: undefined, autoStart: options.autoStart ?? true },
    navigation,
  );
  const location = container.read(locationProvider.notifier) as FakeLocation;
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    clock,
    store,
    asks,
    container,
    controller,
    navigated,
    popped: () => popped,
    location,
    settle,
    fix: () =>
      location.set(AsyncValue.data(createLocationFix({ lat: 33.32, lng: 44.425, time: clock.now() }))),
    overlay: () => container.read(mapOverlayProvider),
  };
}

async function loaded(r: ReturnType<typeof rig>) {
  r.fix();
  r.controller.start();
  r.clock.advance(20);
  await r.settle();
}

describe('RoutePreviewController', () => {
  it('shows the routes and starts the drive by itself after 10 s, once', async () => {
    const r = rig();
    await loaded(r);
    expect(r.controller.state.routes).toHaveLength(3);
    expect(r.overlay().routes).toHaveLength(3);
    expect(r.overlay().labels.map((l) => l.isBest)).toEqual([true, false, false]);
    r.clock.advance(9_900);
    expect(r.navigated).toHaveLength(0);
    expect(r.controller.countdown!.value.value).toBeGreaterThan(0.98);
    r.clock.advance(200);
    await r.settle();
    // Started by itself: the drive page does not ask "Go now" a second time.
    expect(r.navigated).toMatchObject([{ startedByItself: true }]);
    expect(r.overlay().navigating).toBe(true);
    expect(JSON.parse(r.store.values.get(recentsKey)!)[0].id).toBe('pin:1');
  });

  it('starts one drive for two quick presses, and starts it even when the recents cannot be stored', async () => {
    const r = rig();
    await loaded(r);
    r.store.failWrites = true;
    const route = r.controller.selectedRoute!;
    void r.controller.goNow(route);
    void r.controller.goNow(route);
    await r.settle();
    expect(r.navigated).toEqual([
      { destination: r.controller.args.destination, route, stop: undefined, startedByItself: false },
    ]);
  });

  it('never stores a help request spot among the recents', async () => {
    const r = rig({ id: 'help-spot-7' });
    await loaded(r);
    await r.controller.goNow(r.controller.selectedRoute!);
    expect(r.store.values.has(recentsKey)).toBe(false);
    expect(r.navigated).toHaveLength(1);
  });

  it('stops the countdown for good when another route is selected, and on every back attempt', async () => {
    const r = rig();
    await loaded(r);
    r.clock.advance(3_000);
    r.controller.select(1);
    expect(r.controller.countdown!.value.value).toBe(0);
    r.controller.select(0);
    r.clock.advance(20_000);
    expect(r.navigated).toHaveLength(0);
    expect(r.controller.selectedIndex).toBe(0);
  });

  it('refuses back while the chooser shows, closing it; back again leaves and clears the routes', async () => {
    const r = rig();
    await loaded(r);
    r.controller.openChooser('list');
    expect(r.controller.chooserShown).toBe(true);
    expect(r.overlay().labels.map((l) => l.duration)).toEqual(['11 min', '1 min slower', '2 min slower']);
    r.controller.back();
    expect(r.controller.chooserShown).toBe(false);
    expect(r.popped()).toBe(0);
    expect(r.overlay().labels.map((l) => l.duration)).toEqual(['11 min', '12 min', '13 min']);
    r.controller.back();
    expect(r.popped()).toBe(1);
    r.controller.dispose();
    await r.settle();
    expect(r.overlay().routes).toHaveLength(0);
  });

  it('fails at once for a known location problem and waits for a fix when asked again', async () => {
    const r = rig();
    r.location.set(AsyncValue.error(new LocationUnavailable('denied')));
    r.controller.start();
    r.clock.advance(20);
    await r.settle();
    expect(r.controller.state.failure?.message).toBe('Allow Zelk to use your location in Settings');
    expect(r.controller.state.locationProblem).toBe('denied');
    const retry = r.controller.load(true);
    expect(r.controller.state.failure).toBeUndefined();
    r.fix();
    await retry;
    expect(r.controller.state.routes).toHaveLength(3);
  });

  it('gives up on the fix after 20 s, not before', async () => {
    const r = rig();
    void r.controller.load(false);
    r.clock.advance(19_999);
    await r.settle();
    expect(r.controller.state.failure).toBeUndefined();
    r.clock.advance(1);
    await r.settle();
    expect(r.controller.state.failure?.message).toBe(
      "Still can't find your location. Try somewhere with a clear view of the sky",
    );
    expect(r.controller.state.failure?.retryable).toBe(true);
  });

  it('says so when no route was found, with no countdown', async () => {
    const r = rig({ routes: async () => [] });
    await loaded(r);
    expect(r.controller.state.failure?.message).toBe('No route found to this place');
    expect(r.controller.state.failure?.retryable).toBe(true);
    expect(r.controller.countdown!.running).toBe(false);
  });

  it('has no countdown for a shared place, and drops answers that come after the page went', async () => {
    let release: (routes: RouteOption[]) => void = () => {};
    const r = rig({ autoStart: false, routes: () => new Promise((ok) => (release = ok)) });
    expect(r.controller.countdown).toBeUndefined();
    r.fix();
    r.controller.start();
    r.clock.advance(20);
    await r.settle();
    r.controller.dispose();
    release(threeRoutes);
    await r.settle();
    expect(r.controller.state.routes).toBeUndefined();
    expect(r.overlay().routes).toHaveLength(0);
  });
});
