import { describe, expect, it } from 'vitest';
import { taxiSignedInProvider } from '../../../core/config/taxi_config_controller.ts';
import { shiftBy } from '../../../core/geo/geometry.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { TaxiFamily } from '../../taxi/map/taxi_family.ts';
import { TaxiRequest } from '../../taxi/taxi_models.ts';
import { taxiPassengerProvider } from '../../taxi/taxi_passenger.ts';
import { EmptyDriverSymbolFamily } from '../layer_families/empty_families.ts';
import { layerFamiliesProvider } from '../layer_families/family_registry.ts';
import type { GlidePosition } from '../layer_families/layer_family.ts';
import { MapOverlay } from '../overlay/map_overlay.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { ManualFrames } from './frame_ticker.ts';
import { idleMotion, type LiveMapMotion, liveMapMotionProvider } from './map_motion.ts';
import { LiveMapState } from './map_state.ts';
import { FakeMapController } from './test_support/fake_map_controller.ts';

const passengerWith = (request: TaxiRequest | undefined) => ({ request, toRate: undefined });
const pickup = new GeoPoint(33.3, 44.4);

/** A glide and camera that a test steers: moving or still, following or not. */
function createScriptedMotion() {
  const seen = { dts: [] as number[], placed: 0, hidden: 0 };
  const script = {
    position: undefined as GlidePosition | undefined,
    moving: true,
    following: false,
    settled: true,
  };
  const motion: LiveMapMotion = {
    ...idleMotion,
    glideAt: () => script.position,
    glideIsMoving: () => script.moving,
    isFollowing: () => script.following,
    followSettled: () => script.settled,
    followCamera: (_p, dt) => seen.dts.push(dt),
  };
  return { motion, script, seen };
}

function createFramedMap() {
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const { motion, script, seen } = createScriptedMotion();
  const container = createContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
  const parts = container.read(layerFamiliesProvider);
  const overrides = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      // The passenger's request is set by each test; signed out, the holder asks no backend.
      taxiSignedInProvider.overrideWith(() => false),
      liveMapMotionProvider.overrideWithValue(() => motion),
      layerFamiliesProvider.overrideWithValue({
        ...parts,
        driverSymbol: {
          create: () => {
            const p = new EmptyDriverSymbolFamily();
            p.placeMarkerSymbol = async () => {
              seen.placed += 1;
            };
            p.hideMarkerSymbol = () => {
              seen.hidden += 1;
            };
            return p;
          },
        },
        // The taxi family decides where the user's own figure stands.
        families: [...parts.families, { create: (context) => new TaxiFamily(context) }],
      }),
    ],
  });
  const state = new LiveMapState(overrides, { frames });
  state.mapCreated(new FakeMapController());
  return { clock, frames, state, script, seen, container: overrides };
}

describe('frame loop', () => {
  it('caps the time step at 0.1 s after a pause, however long', () => {
    const { clock, frames, state, script, seen } = createFramedMap();
    script.position = { point: pickup, heading: 0 };
    script.following = true;
    state.startTicker();
    clock.advance(16);
    frames.flush();
    clock.advance(5000);
    frames.flush();
    expect(seen.dts).toEqual([0.016, 0.1]);
  });

  it('stops once the figure is still and the camera settled, and a new start runs it again', () => {
    const { frames, state, script } = createFramedMap();
    script.position = { point: pickup, heading: 0 };
    state.startTicker();
    frames.flush();
    expect(state.ticker.isRunning).toBe(true);
    script.moving = false;
    frames.flush();
    expect([state.ticker.isRunning, frames.pending]).toEqual([false, 0]);
    state.startTicker();
    expect(frames.pending).toBe(1);
  });

  it('wakes when the camera stops following, so the map takes over the figure from the marker', () => {
    const { frames, state, script, seen, container } = createFramedMap();
    state.build();
    script.position = { point: pickup, heading: 0 };
    script.following = true;
    script.moving = false;
    state.startTicker();
    frames.flush();
    expect(state.ticker.isRunning).toBe(false);
    // A tap on the home map while the driver stands still.
    script.following = false;
    container.read(mapFollowProvider.notifier).stopFollowing();
    expect(frames.pending).toBe(1);
    frames.flush();
    expect(seen.placed).toBe(1);
  });

  it('keeps running without a fix, doing nothing', () => {
    const { frames, state, seen } = createFramedMap();
    state.startTicker();
    frames.flush();
    expect([state.ticker.isRunning, seen.placed, seen.hidden]).toEqual([true, 0, 0]);
  });

  it.each([
    ['within 60 m of the own open pickup: hidden', 59.5, false, { placed: 0, hidden: 1 }],
    ['at 61 m: drawn', 61, false, { placed: 1, hidden: 0 }],
    ['while navigating, even at the pickup: drawn', 0, true, { placed: 1, hidden: 0 }],
  ])('the driver figure %s', async (_name, metres, navigating, expected) => {
    const { frames, state, script, seen, container } = createFramedMap();
    container.read(taxiPassengerProvider.notifier).state = passengerWith(
      TaxiRequest.fromJson({ id: 't1', status: 'open', pickup: { lat: pickup.lat, lng: pickup.lng } }),
    );
    if (navigating) {
      container.read(mapOverlayProvider.notifier).state = new MapOverlay({
        routes: [[pickup]],
        navigating: true,
      });
    }
    script.position = { point: shiftBy(pickup, 0, metres), heading: 0 };
    state.startTicker();
    frames.flush();
    expect({ placed: seen.placed, hidden: seen.hidden }).toEqual(expected);
  });
});
