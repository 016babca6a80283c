import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/async/observable_value.ts';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { createLocationFix, locationProvider, mapFollowProvider } from '../../../core/location/index.ts';
import { installSilentCanvas } from '../../../core/map_drawing/silent_canvas.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { PlatformError } from '../../../platform/channels/errors.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import { RouteOption } from '../../routing/index.ts';
import { ManualFrames } from '../host/frame_ticker.ts';
import type { CameraTarget } from '../host/map_controller.ts';
import { LiveMapState } from '../host/map_state.ts';
import { FakeMapController, loadStyleIdle } from '../host/test_support/fake_map_controller.ts';
import { layerFamiliesProvider } from '../layer_families/family_registry.ts';
import type { LayerFamily, LayerFamilyRegistry } from '../layer_families/layer_family.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import type { LiveMapFollow } from './map_follow.ts';

// Painting needs a canvas, which node lacks; the sign images of the style set-up draw into nothing.
installSilentCanvas();

afterEach(() => debugLines.clear());

const home = new GeoPoint(33.3152, 44.3661);
const road = [new GeoPoint(33.3152, 44.3661), new GeoPoint(33.3252, 44.3661)];

/** A map view whose animated moves end only when the test says so. */
class SlowMap extends FakeMapController {
  readonly animations: { to: CameraTarget; duration: number | undefined; end: (e?: unknown) => void }[] = [];
  slow = false;
  override animateCamera(to: CameraTarget, duration?: number): Promise<void> {
    if (!this.slow) return super.animateCamera(to);
    this.calls.push('animateCamera');
    return new Promise((resolve, reject) => {
      this.animations.push({ to, duration, end: (e) => (e ? reject(e) : resolve()) });
    });
  }
}

/** Families that draw nothing; the driver symbol writes what is asked of it. */
function createQuietParts(symbol: string[], fitted: string[]): LayerFamilyRegistry {
  const part = (name: string): LayerFamily => ({
    name,
    listen: () => {},
    resetDrawing: () => {},
    addLayer: async () => {},
    onTapped: () => {},
    stop: () => {},
  });
  return {
    routes: {
      create: () => ({
        ...part('routes'),
        drawOverlay: async () => {},
        onSymbolTapped: () => {},
        syncTrafficFlow: () => {},
        fitRoutes: async (routes) => {
          fitted.push(`fit ${routes.length}`);
          if (fitted.length > 1) throw new PlatformError('MAP_GONE', 'gone');
        },
      }),
    },
    driverSymbol: {
      create: () => ({
        ...part('driverSymbol'),
        drawMarkerImage: async () => {},
        drawVehicleFrames: async () => {},
        placeMarkerSymbol: async () => {
          symbol.push('place');
        },
        hideMarkerSymbol: () => symbol.push('hide'),
      }),
    },
    families: [
      { create: () => ({ ...part('reports'), cameraStopped: () => {}, cancelViewportRead: () => {} }) },
      ...['pois', 'roadFeatures', 'areaTraffic', 'jamBadges', 'roviks', 'taxi'].map((name) => ({
        create: () => part(name),
      })),
    ],
    opening: {
      create: () => ({
        ...part('opening'),
        openingPlays: false,
        openingStyleReady: () => {},
        openingMapIdle: () => {},
      }),
    },
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function createFollowedMap(options: { covered?: number; styleReady?: boolean } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const symbol: string[] = [];
  const fitted: string[] = [];
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      layerFamiliesProvider.overrideWithValue(createQuietParts(symbol, fitted)),
    ],
  });
  const state = new LiveMapState(container, { frames });
  const map = new SlowMap();
  state.build();
  state.mapCreated(map);
  state.setLayoutHeight(800);
  if (options.covered !== undefined) state.covered = new ObservableValue<number | undefined>(options.covered);
  if (options.styleReady !== false) await loadStyleIdle(state);
  const follow = state.motion as LiveMapFollow;
  const fixAt = (point: GeoPoint, speedKmh?: number, headingDeg?: number) => {
    container.read(locationProvider.notifier).state = AsyncValue.data(
      createLocationFix({ lat: point.lat, lng: point.lng, speedKmh, headingDeg, time: clock.now() }),
    );
  };
  /** Runs frames of 16 ms until the ticker sleeps (or the limit). */
  const runFrames = async (limit = 400) => {
    let n = 0;
    while (frames.pending > 0 && n < limit) {
      clock.advance(16);
      frames.flush();
      await settle();
      n++;
    }
    return n;
  };
  return { clock, frames, container, state, map, follow, symbol, fitted, fixAt, runFrames };
}

describe('frame loop without a position', () => {
  it('sleeps until the first fix, then wakes for it', async () => {
    const m = await createFollowedMap();
    m.state.startTicker();
    expect(await m.runFrames(50)).toBe(1);
    expect(m.frames.pending).toBe(0);
    m.fixAt(home);
    expect(m.frames.pending).toBe(1);
  });
});

describe('first position and hand-over', () => {
  it('flies to the driver once, then follows with the marker at the aim drop and sleeps when still', async () => {
    const m = await createFollowedMap({ covered: 300 });
    m.map.slow = true;
    m.fixAt(home);
    expect(m.map.animations).toHaveLength(1);
    // While the fly runs nothing follows: the frames keep the driver symbol in the map.
    expect(m.follow.isFollowing()).toBe(false);
    m.frames.flush();
    expect(m.follow.markerPose.value).toBeUndefined();
    m.map.animations[0]?.end();
    await settle();
    expect([m.state.cameraHandedOver, m.follow.isFollowing()]).toEqual([true, true]);
    // A later fix does not fly again.
    m.fixAt(home);
    expect(m.map.animations).toHaveLength(1);

    const frames = await m.runFrames();
    expect(frames).toBeLessThan(400);
    expect(m.state.ticker.isRunning).toBe(false);
    // Home view, 300 px covered: the driver sits 150 px above the centre, flat, north up.
    expect(m.follow.markerPose.value).toEqual({ rotation: 0, tilt: 0, navigating: false, drop: -150 });
    expect(m.symbol.at(-1)).toBe('hide');
    const camera = m.map.camera();
    expect(camera?.zoom).toBeCloseTo(16.35, 6);
    // The camera centre lies south of the driver, so the driver shows above the centre.
    expect(camera?.target.lat).toBeLessThan(home.lat);
    expect(m.map.calls.filter((c) => c === 'moveCamera').length).toBeGreaterThan(5);
  });

  it('a map already at the driver at the home zoom takes the follow with one jump, no flight', async () => {
    const m = await createFollowedMap({ covered: 300 });
    m.map.slow = true;
    // Made at the driver's place, before the sheet's height was known.
    m.map.currentCamera = { target: home, zoom: 16.35, bearing: 0, tilt: 0 };
    m.fixAt(home);
    await settle();
    expect(m.map.animations).toHaveLength(0);
    expect(m.map.calls.filter((c) => c === 'moveCamera')).toHaveLength(1);
    expect([m.state.cameraHandedOver, m.follow.isFollowing()]).toEqual([true, true]);
    // The jump lifted the driver above the covered part, as the flight would have.
    expect(m.map.camera()?.target.lat).toBeLessThan(home.lat);
  });

  it('at rest a frame sends nothing, but a view nudged meanwhile is put back', async () => {
    const m = await createFollowedMap();
    m.fixAt(home);
    await settle();
    await m.runFrames();
    const rest = m.map.camera();
    const sent = () => m.map.calls.filter((c) => c === 'moveCamera').length;
    const before = sent();
    m.state.startTicker();
    await m.runFrames();
    expect(sent()).toBe(before);
    m.map.currentCamera = { ...(rest as NonNullable<typeof rest>), target: new GeoPoint(33.316, 44.367) };
    m.state.startTicker();
    await m.runFrames();
    expect([sent(), m.map.camera()]).toEqual([before + 1, rest]);
  });

  it('a second fly started before the first ends: only the newest end hands over', async () => {
    const m = await createFollowedMap();
    m.map.slow = true;
    const first = m.follow.animateCamera({ zoom: 14 });
    const second = m.follow.animateCamera({ zoom: 15 });
    m.map.animations[0]?.end();
    await first;
    expect([m.follow.cameraMoving, m.state.cameraHandedOver]).toEqual([true, false]);
    m.map.animations[1]?.end(new PlatformError('BUSY', 'busy'));
    await second;
    expect([m.follow.cameraMoving, m.state.cameraHandedOver]).toEqual([false, true]);
    expect(debugLines.recent()).toContain('Camera move skipped: BUSY');
  });

  it('a move the view never reports ended counts as ended after its duration and 2 s', async () => {
    const m = await createFollowedMap();
    m.map.slow = true;
    let done = false;
    void m.follow.animateCamera({ zoom: 14 }).then(() => (done = true));
    m.clock.advance(2999);
    await settle();
    expect(done).toBe(false);
    m.clock.advance(1);
    await settle();
    expect([done, m.state.cameraHandedOver]).toEqual([true, true]);
    void m.follow.animateCamera({ zoom: 14 }, 600);
    m.clock.advance(2599);
    await settle();
    expect(m.follow.cameraMoving).toBe(true);
    m.clock.advance(1);
    await settle();
    expect(m.follow.cameraMoving).toBe(false);
  });

  it('does not fly before the style is ready', async () => {
    const m = await createFollowedMap({ styleReady: false });
    m.fixAt(home);
    expect(m.map.calls).not.toContain('animateCamera');
    expect(m.follow.glideAt(m.state.elapsed())).toBeUndefined();
  });
});

describe('not following', () => {
  it('after following stops, frames place the driver symbol and empty the marker', async () => {
    const m = await createFollowedMap();
    m.fixAt(home);
    await settle();
    await m.runFrames();
    expect(m.follow.markerPose.value).toBeDefined();
    m.container.read(mapFollowProvider.notifier).stopFollowing();
    m.state.startTicker();
    m.symbol.length = 0;
    await m.runFrames();
    expect(m.follow.markerPose.value).toBeUndefined();
    expect(m.symbol).toEqual(['place']);
    expect(m.follow.camera.aim).toBeUndefined();
    expect(m.state.ticker.isRunning).toBe(false);
  });

  it('a whole-route request stops following, also before the style is ready; a platform error is logged', async () => {
    const early = await createFollowedMap({ styleReady: false });
    await early.follow.showOverviewNow({ left: 1, top: 2, right: 3, bottom: 4 });
    expect([early.container.read(mapFollowProvider), early.fitted]).toEqual([false, []]);

    const m = await createFollowedMap();
    m.container.read(mapOverlayProvider.notifier).showRoutes([road], road[1], [[]]);
    await m.follow.showOverviewNow({ left: 1, top: 2, right: 3, bottom: 4 });
    // The overview holds the routes and the destination.
    expect(m.fitted).toEqual(['fit 2']);
    await m.follow.showOverviewNow({ left: 1, top: 2, right: 3, bottom: 4 });
    expect(debugLines.recent()).toContain('Overview skipped: MAP_GONE');
  });
});

describe('during a drive', () => {
  it('recentring adopts the glided bearing, forgets the eased aim and moves only the centre over 600 ms', async () => {
    const m = await createFollowedMap();
    m.fixAt(home, 40, 90);
    await settle();
    m.container.read(mapOverlayProvider.notifier).showRoutes([road], road[1], [[]]);
    m.container.read(mapOverlayProvider.notifier).startNavigation();
    await settle();
    await m.runFrames(50);
    m.map.slow = true;
    m.follow.camera.aim = { tilt: 0, bearing: 0, zoom: 16, drop: 0 };
    void m.follow.recenterNow();
    const move = m.map.animations.at(-1);
    expect(move?.duration).toBe(600);
    expect(Object.keys(move?.to ?? {})).toEqual(['target']);
    expect(m.follow.camera.aim).toBeUndefined();
    expect(m.follow.drivingBearing.bearing).toBeCloseTo(90, 6);
  });

  it("the engine's pose moves the driver, and a raw fix is then ignored", async () => {
    const m = await createFollowedMap();
    const route = new RouteOption({ durationSec: 60, distanceM: 100, geometry: road });
    m.container.read(mapOverlayProvider.notifier).showRoutes([road], road[1], [[]]);
    m.container.read(mapOverlayProvider.notifier).startNavigation();
    m.container.read(driverPoseProvider.notifier).publish({
      point: road[0] as GeoPoint,
      bearing: 0,
      onRoute: true,
      speedMps: 10,
      toManeuver: road,
      route,
    });
    expect(m.follow.glide.anchor?.route).toBe(route);
    m.fixAt(new GeoPoint(33.4, 44.4));
    expect(m.follow.glide.anchor?.point).toEqual(road[0]);
    // The pose counted as a fix of the drive.
    expect(m.follow.stats.fixes).toBe(1);
  });
});
