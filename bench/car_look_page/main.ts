// The benchmark's page: the car screen's look built in full (two branded styles from the
// stand-in, the 78 map images, the vehicle's two sheets) in a fresh container each run, and
// one update of a drive on the route built with warm caches.
import { assetBundleProvider, FetchAssetBundle } from '../../src/core/assets/asset_bundle.ts';
import { GeoPoint } from '../../src/core/geo/index.ts';
import { createContainer } from '../../src/core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../src/core/storage/key_value_store.ts';
import { carLook } from '../../src/features/car/bridge/car_look.ts';
import { buildCarUpdate } from '../../src/features/car/bridge/car_update.ts';
import { CarIconCache, carUpdateParts } from '../../src/features/car/bridge/car_update_parts.ts';
import { NavigationState } from '../../src/features/navigation/index.ts';
import { RouteOption, RouteStepInfo, RouteTrafficInfo } from '../../src/features/routing/index.ts';

// The assets come from the bench data folder, where the benchmark copied the vehicle sheets.
class BenchAssets extends FetchAssetBundle {
  override loadBlob(path: string): Promise<Blob> {
    return fetch(`/bench-data/${path}`).then((r) => {
      if (!r.ok) throw new Error(`asset ${path}: ${r.status}`);
      return r.blob();
    });
  }
}

function container(vehicle: string) {
  return createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({ vehicle, mapRouteColor: 'pink' })),
      assetBundleProvider.overrideWithValue(new BenchAssets()),
    ],
  });
}

const geometry = Array.from({ length: 2000 }, (_, i) => new GeoPoint(33.3 + i * 1e-4, 44.4 + (i % 7) * 1e-5));
const step = (type: string, modifier: string | undefined, i: number) =>
  new RouteStepInfo(type, modifier, undefined, 'شارع الرشيد', undefined, 0, 0, geometry[i]!, 0, []);
const route = new RouteOption({
  durationSec: 1800,
  distanceM: 22_000,
  geometry,
  steps: [
    step('depart', undefined, 0),
    step('turn', 'left', 900),
    step('turn', 'right', 910),
    step('arrive', undefined, 1999),
  ],
  id: 'bench',
  onDevice: false,
  traffic: new RouteTrafficInfo('good', []),
});

(window as unknown as { runCarLookBench(n: number): Promise<unknown> }).runCarLookBench = async (
  n: number,
) => {
  const look: number[] = [];
  let bytes = 0;
  for (let i = 0; i < n; i++) {
    const c = container(i % 2 ? 'arrow' : 'car');
    const t = performance.now();
    const built = await carLook(c);
    look.push(performance.now() - t);
    bytes = JSON.stringify(built, (_k, v) => (v instanceof Uint8Array ? v.length : v)).length;
    c.dispose();
  }
  const c = container('car');
  const icons = new CarIconCache(c);
  const parts = carUpdateParts(c, icons);
  const progress = {
    stepIndex: 0,
    next: route.steps[1],
    // biome-ignore lint/suspicious/noThenProperty: the progress's own field of the manoeuvre after the next
    then: route.steps[2],
    nextTowards: undefined,
    thenTowards: undefined,
    toManeuverM: 350,
    remainingM: 12_000,
    remainingSec: 900,
    speedLimit: 80,
    routePoint: geometry[880]!,
    offRoute: false,
    arrived: false,
    street: 'شارع الرشيد',
    segment: 880,
    routeBearing: 10,
    arrow: geometry.slice(890, 915),
    alongM: 9000,
    toManeuver: [],
    snapped: geometry[880],
    snappedBearing: 10,
  } as unknown as NavigationState['progress'];
  const state = new NavigationState({ route, progress });
  const input = (lastRouteId: string | undefined) => ({
    styleDark: '/map/styles/dark.json',
    styleLight: '/map/styles/light.json',
    dark: false,
    muted: false,
    locale: 'ar' as const,
    fix: { lat: 33.388, lng: 44.4, time: 0, speedKmh: 70, headingDeg: 10 },
    drive: { state, destinationName: 'ساحة الفردوس' },
    lastRouteId,
    now: 0,
  });
  // Warms the glyph cache and sends the route once.
  await buildCarUpdate(input(undefined), parts);
  const update: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    await buildCarUpdate(input('bench'), parts);
    update.push(performance.now() - t);
  }
  const t = performance.now();
  await buildCarUpdate(input(undefined), parts);
  const withRoute = performance.now() - t;
  c.dispose();
  return { look, lookBytes: bytes, update, withRoute };
};
