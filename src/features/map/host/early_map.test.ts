import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  LocationController,
  type LocationFix,
  locationPlatformProvider,
  locationProvider,
} from '../../../core/location/index.ts';
import type { LocationPlatform } from '../../../core/location/location_platform.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { driverDrop, homeView } from '../camera/camera_aim.ts';
import { earlyCameraWaitMs, firstCamera, firstStyleKey } from './early_map.ts';
import { firstScreenCoveredProvider } from './first_screen_covered.ts';
import { defaultCamera } from './map_state.ts';

const fix: LocationFix = { lat: 33.31, lng: 44.42, time: 0 };
const fixPoint = () => new GeoPoint(fix.lat, fix.lng);

/** The position as the map may read it: arriving after `arrivesMs` of the clock, or never. */
class Position extends LocationController {
  constructor(
    private readonly clock: ManualClock,
    private readonly arrivesMs: number | undefined,
  ) {
    super();
  }
  override build(): AsyncValue<LocationFix> {
    if (this.arrivesMs !== undefined)
      this.clock.setTimeout(() => (this.state = AsyncValue.data(fix)), this.arrivesMs);
    return AsyncValue.loading();
  }
}

function rig(options: {
  permission: string;
  arrivesMs?: number;
  stored?: Record<string, string>;
  covered?: number;
}) {
  const clock = new ManualClock();
  let watched = false;
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(options.stored ?? {})),
      ...(options.covered === undefined
        ? []
        : [firstScreenCoveredProvider.overrideWithValue(() => options.covered as number)]),
      locationPlatformProvider.overrideWithValue({
        checkPermission: async () => options.permission,
      } as unknown as LocationPlatform),
      locationProvider.overrideWithNotifier(() => {
        watched = true;
        return new Position(clock, options.arrivesMs);
      }),
    ],
  });
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { clock, container, flush, watched: () => watched };
}

describe('the camera the first map is made with', () => {
  const kept = { lastMapCamera: '33.2,44.3,14.5' };

  it.each([
    // permission, the fix after (ms), stored camera → where the map starts
    ['whileInUse', earlyCameraWaitMs - 1, kept, { lat: 33.31, lng: 44.42, zoom: 16.35 }],
    ['whileInUse', earlyCameraWaitMs + 1, kept, { lat: 33.2, lng: 44.3, zoom: 14.5 }],
    ['always', 0, {}, { lat: 33.31, lng: 44.42, zoom: 16.35 }],
    ['whileInUse', undefined, {}, { lat: defaultCamera.target.lat, lng: defaultCamera.target.lng, zoom: 12 }],
  ] as const)('allowed %s, a fix after %s ms: %j', async (permission, arrivesMs, stored, want) => {
    const r = rig({ permission, arrivesMs, stored });
    const camera = firstCamera(r.container);
    await r.flush();
    // The wait ends at its bound, before a fix that comes a millisecond later.
    r.clock.advance(earlyCameraWaitMs);
    await r.flush();
    r.clock.advance(10);
    const got = await camera;
    const round = (x: number) => Math.round(x * 1e9) / 1e9;
    expect({ lat: round(got.target.lat), lng: round(got.target.lng), zoom: got.zoom }).toEqual({
      ...want,
      lat: round(want.lat),
      lng: round(want.lng),
    });
    expect([got.bearing, got.tilt]).toEqual([0, 0]);
  });

  it.each([
    // the fix after (ms), the rest of the map ready after (ms) → the zoom it starts at (the
    // home view on the driver, or the stored camera)
    [10, 50, 16.35],
    [50, 10, 14.5],
  ] as const)(
    'a fix after %s ms, the style and pictures ready after %s ms: zoom %s',
    async (arrivesMs, readyMs, zoom) => {
      const r = rig({ permission: 'whileInUse', arrivesMs, stored: kept });
      let ready: () => void = () => {};
      const camera = firstCamera(r.container, new Promise<void>((resolve) => (ready = resolve)));
      let settledAt: number | undefined;
      void camera.then(() => (settledAt = r.clock.elapsed()));
      await r.flush();
      r.clock.setTimeout(ready, readyMs);
      for (let ms = 0; ms < 100; ms += 5) {
        r.clock.advance(5);
        await r.flush();
      }
      const got = await camera;
      // The map is never held past the moment the rest of it is ready.
      expect(settledAt).toBeLessThanOrEqual(Math.min(arrivesMs, readyMs) + 5);
      expect(got.zoom).toBe(zoom);
    },
  );

  it.each([
    // what the first screen covers (px) → how far above the centre the driver shows (px)
    [108, 54],
    [0, 0],
    [Number.NaN, 0],
  ])(
    'lifts the driver above the %s px the first screen covers, as the follow camera will',
    async (covered, above) => {
      const r = rig({ permission: 'whileInUse', arrivesMs: 0, covered });
      const camera = firstCamera(r.container);
      await r.flush();
      r.clock.advance(earlyCameraWaitMs);
      const got = await camera;
      const drop = driverDrop(fixPoint(), got.target, homeView(0, 0), 800);
      expect(drop).toBeCloseTo(-above, 6);
      expect(got.zoom).toBe(16.35);
    },
  );

  it('never starts the position where it is not allowed yet (the location gate asks for it)', async () => {
    const r = rig({ permission: 'denied', arrivesMs: 0, stored: kept });
    const camera = firstCamera(r.container);
    await r.flush();
    r.clock.advance(earlyCameraWaitMs);
    expect((await camera).zoom).toBe(14.5);
    expect(r.watched()).toBe(false);
  });
});

describe('the style the first map asks for', () => {
  it.each([
    // stored colour mode and language → dark, language
    [{ mapColors: 'night', appLanguage: 'en' }, true, 'en'],
    [{ mapColors: 'day', appLanguage: 'ar' }, false, 'ar'],
  ] as const)('stored %j', async (stored, dark, languageCode) => {
    const r = rig({ permission: 'denied', stored });
    const key = await firstStyleKey(r.container);
    expect(key).toMatchObject({ dark, languageCode });
    expect(key.url).toMatch(dark ? /\/dark\.json$/ : /\/light\.json$/);
  });
});
