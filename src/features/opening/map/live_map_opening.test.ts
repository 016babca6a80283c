import type { LayerSpecification } from 'maplibre-gl';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as debug from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { createLocationFix, locationProvider } from '../../../core/location/index.ts';
import { AsyncValue, clockProvider, ManualClock } from '../../../core/providers/index.ts';
import type { CameraAim } from '../../map/camera/camera_aim.ts';
import type { AddLayerOptions, CameraTarget } from '../../map/host/map_controller.ts';
import { FakeMapController } from '../../map/host/test_support/fake_map_controller.ts';
import { lastCameraProvider } from '../../map/layer_families/index.ts';
import { createTestLiveMap } from '../../map/layer_families/test_support/test_family_context.ts';
import { IraqShape } from '../iraq_shape.ts';
import { iraqShapeProvider } from '../opening_assets.ts';
import { openingClockProvider, openingMapsReadyProvider } from '../opening_flags.ts';
import { earthOpeningProvider } from '../opening_state.ts';
import { cameraAt, iraqView } from '../opening_timeline.ts';
import { LiveMapOpening } from './live_map_opening.ts';
import { openingLayerIds, openingSourceIds } from './opening_looks.ts';
import { OpeningMapRun } from './opening_map_run.ts';

// Two square provinces: Baghdad around the default landing point, Basra in the south.
const square = (lng: number, lat: number) => [
  [
    [lng, lat],
    [lng + 1, lat],
    [lng + 1, lat + 1],
    [lng, lat + 1],
    [lng, lat],
  ],
];
const shape = IraqShape.parse(
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { code: 'IQ-BG', name_ar: 'بغداد' },
        geometry: { type: 'Polygon', coordinates: square(44, 33) },
      },
      {
        type: 'Feature',
        properties: { code: 'IQ-BA', name_ar: 'البصرة' },
        geometry: { type: 'Polygon', coordinates: square(47, 30) },
      },
    ],
  }),
);

type Move = { kind: 'jump' | 'ease'; to: CameraTarget; ms?: number };

/** The fake map view, recording camera moves, layer options, properties and filters. */
class RecordingMap extends FakeMapController {
  readonly moves: Move[] = [];
  readonly options = new Map<string, AddLayerOptions>();
  readonly properties: [string, string, unknown][] = [];
  readonly filters = new Map<string, unknown>();
  /** While set, jumps finish only when it settles. */
  holdJumps: Promise<void> | undefined;
  failLayers = false;

  override async moveCamera(to: CameraTarget): Promise<void> {
    this.moves.push({ kind: 'jump', to });
    await super.moveCamera(to);
    if (this.holdJumps) await this.holdJumps;
  }
  override async animateCamera(to: CameraTarget, ms?: number): Promise<void> {
    this.moves.push({ kind: 'ease', to, ...(ms !== undefined ? { ms } : {}) });
  }
  override async addLayer(layer: LayerSpecification, options: AddLayerOptions = {}): Promise<void> {
    if (this.failLayers) throw new TypeError('no layers today');
    this.options.set(layer.id, options);
    await super.addLayer(layer, options);
  }
  override async setLayerProperty(id: string, name: string, value: unknown): Promise<void> {
    this.properties.push([id, name, value]);
    await super.setLayerProperty(id, name, value);
  }
  override async setFilter(id: string, filter: unknown): Promise<void> {
    this.filters.set(id, filter);
  }
}

interface RigOptions {
  aim?: CameraAim;
  shapeFails?: boolean;
}

function rig({ aim, shapeFails = false }: RigOptions = {}) {
  const t = createTestLiveMap([
    // The app's clock at a Baghdad noon: the looks below are the day's, at any hour the test runs.
    clockProvider.overrideWithValue(new ManualClock()),
    iraqShapeProvider.overrideWithValue(
      shapeFails ? AsyncValue.error(new TypeError('no shape')) : AsyncValue.data(shape),
    ),
  ]);
  const map = new RecordingMap();
  let handedOver = 0;
  const context = Object.assign(t.context, {
    controller: map,
    openingLanding: () => (t.container.read(locationProvider).hasValue ? aim : undefined),
    openingCentred: () => {
      handedOver++;
    },
  });
  const opening = new LiveMapOpening(context, async (o) => new OpeningMapRun(o));
  const clock = t.container.read(openingClockProvider);
  const phase = t.container.read(earthOpeningProvider.notifier);
  return {
    ...t,
    map,
    opening,
    handedOver: () => handedOver,
    /** Moves the opening clock to c and lets the map calls run. */
    at: async (c: number) => {
      clock.value = c;
      await t.settle();
    },
    fix: (lat: number, lng: number) => {
      t.container.read(locationProvider.notifier).state = AsyncValue.data(
        createLocationFix({ lat, lng, time: 0 }),
      );
    },
    play: async () => {
      opening.listen();
      phase.play();
      await opening.run();
    },
    end: async () => {
      // As the driver does: the phase goes off, then the clock is cleared.
      void phase.finish();
      clock.value = null;
      await t.settle();
    },
    counted: () => t.container.read(openingMapsReadyProvider),
  };
}

const jumps = (map: RecordingMap) => map.moves.filter((m) => m.kind === 'jump');

afterEach(() => vi.restoreAllMocks());

describe('the opening layers', () => {
  it('are added once in order with their looks, take no taps, and go in reverse at the end', async () => {
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(0.6);
    const added = r.map.calls.filter((c) => c.startsWith('addSource') || c.startsWith('addLayer'));
    expect(added).toEqual([
      ...openingSourceIds.map((id) => `addSource ${id}`),
      ...openingLayerIds.map((id) => `addLayer ${id}`),
    ]);
    // Stacked bottom to top in that order, under the view's own annotations.
    expect(r.map.layerIdList()).toEqual([...openingLayerIds, 'zelk-annotations']);
    for (const id of openingLayerIds) expect(r.map.options.get(id)?.enableInteraction).toBe(false);

    const z = iraqView(r.map.size).zoom;
    type Layer = { maxzoom?: number; paint: Record<string, unknown>; layout?: Record<string, unknown> };
    const layer = (id: string) => r.map.layers.find((l) => l.id === id) as unknown as Layer;
    expect(layer('zelk-opening-veil').maxzoom).toBe(8);
    expect(layer('zelk-opening-provinces').maxzoom).toBeCloseTo(z + 4.6, 9);
    expect(layer('zelk-opening-labels').maxzoom).toBeCloseTo(z + 2.1, 9);
    expect(layer('zelk-opening-spot').maxzoom).toBeUndefined();
    // By day: a white veil that never shows, the mask fading out over a zoom step.
    expect(layer('zelk-opening-veil').paint).toEqual({ 'fill-color': '#FFFFFF', 'fill-opacity': 0 });
    expect(layer('zelk-opening-mask').paint['fill-opacity']).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      z + 0.3,
      0.52,
      z + 1.3,
      0,
    ]);
    expect(layer('zelk-opening-glow').paint).toMatchObject({
      'line-color': '#00D5D5',
      'line-width': 12,
      'line-blur': 8,
    });
    expect(layer('zelk-opening-home').paint['line-color']).toBe('#FFC857');
    expect(layer('zelk-opening-labels').layout).toMatchObject({
      'text-field': ['get', 'name'],
      'text-font': ['Noto Sans Regular'],
      'text-size': 13,
      'text-allow-overlap': true,
      'text-ignore-placement': true,
    });
    // The spot fades out at the landing zoom, 15.5 until a target is known.
    expect(layer('zelk-opening-spot').paint['circle-opacity']).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      z + 0.8,
      0,
      z + 1.6,
      1,
      15.42,
      1,
      15.5,
      0,
    ]);
    const mask = r.map.sources.get('zelk-opening-mask') as { data: GeoJSON.Feature<GeoJSON.Polygon> };
    // The world, with each ring of the country's outline as a hole.
    expect(mask.data.geometry.coordinates).toHaveLength(1 + shape.outlineRings.length);

    r.map.calls.length = 0;
    await r.at(7.4);
    expect(r.handedOver()).toBe(1);
    await r.end();
    const removed = r.map.calls.filter((c) => c.startsWith('remove'));
    expect(removed).toEqual([
      ...[...openingLayerIds].reverse().map((id) => `removeLayer ${id}`),
      ...openingSourceIds.map((id) => `removeSource ${id}`),
    ]);
    expect(r.map.layerIdList()).toEqual(['zelk-annotations']);
    expect(r.opening.layersAdded).toBe(false);
    expect(r.handedOver()).toBe(2);
  });

  it('that cannot be added leave the target unpicked; the camera comes down on the country centre', async () => {
    const log = vi.spyOn(debug, 'debugLog');
    const r = rig();
    r.map.failLayers = true;
    await r.play();
    await r.at(0.5);
    expect(log).toHaveBeenCalledWith('Opening layers not added: TypeError');
    await r.at(3.8);
    expect(r.opening.target).toBeUndefined();
    await r.at(6.6);
    const last = jumps(r.map).at(-1)?.to;
    const v = iraqView(r.map.size);
    const expected = cameraAt(r.map.size, 6.6, { targetZoom: 15.5 });
    expect(last?.zoom).toBeCloseTo(Math.max(15.5, v.zoom), 9);
    expect(last?.target?.lat).toBeCloseTo(expected.lat, 9);
    expect(last?.target?.lng).toBeCloseTo(expected.lng, 9);
    expect(r.handedOver()).toBe(1);
  });
});

describe('the landing target', () => {
  it.each([
    ['no fix and no last camera', undefined, 33.3152, 44.3661, 11],
    ['a last camera at zoom 9', { lat: 30.5, lng: 47.8, zoom: 9 }, 30.5, 47.8, 11],
    ['a last camera at zoom 13', { lat: 30.5, lng: 47.8, zoom: 13 }, 30.5, 47.8, 13],
  ])('with %s', async (_, last, lat, lng, zoom) => {
    const r = rig();
    if (last)
      r.container
        .read(lastCameraProvider.notifier)
        .remember({ target: new GeoPoint(last.lat, last.lng), zoom: last.zoom });
    await r.play();
    await r.at(0.5);
    await r.at(3.7);
    expect(r.opening.target).toEqual({ lat, lng });
    expect(r.opening.landingZoom).toBe(zoom);
  });

  it('comes at once with a fix from 2.9 s; without one at 3.7 s, and a later fix does not move it', async () => {
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(2.95);
    expect(r.opening.target).toBeUndefined();
    r.fix(33.5, 44.2);
    await r.at(3.0);
    expect(r.opening.target).toEqual({ lat: 33.5, lng: 44.2 });
    expect(r.opening.landingZoom).toBe(15.5);

    const later = rig();
    await later.play();
    await later.at(0.5);
    await later.at(3.69);
    expect(later.opening.target).toBeUndefined();
    await later.at(3.7);
    expect(later.opening.target).toEqual({ lat: 33.3152, lng: 44.3661 });
    later.fix(33.5, 44.2);
    await later.at(4.0);
    expect(later.opening.target).toEqual({ lat: 33.3152, lng: 44.3661 });
  });

  it('with the follow aim lies the drop ahead of the driver along the bearing, and places the spot', async () => {
    const r = rig({ aim: { tilt: 0, bearing: 90, zoom: 16, drop: 100 } });
    await r.play();
    r.fix(33.3, 44.4);
    await r.at(0.5);
    await r.at(3.0);
    const m = (Math.cos((33.3 * Math.PI) / 180) * 40075016.686) / (2 ** 16 * 512);
    expect(r.opening.target?.lat).toBeCloseTo(33.3, 9);
    expect(r.opening.target?.lng).toBeCloseTo(
      44.4 + (100 * m) / (Math.cos((33.3 * Math.PI) / 180) * 111319.49),
      9,
    );
    expect(r.opening.spot).toEqual({ lat: 33.3, lng: 44.4 });
    expect(r.opening.landingZoom).toBe(16);
    // In Baghdad: its outline in gold, its own label left out, the spot fading at zoom 16.
    const home = r.map.geoJson.get('zelk-opening-home') as GeoJSON.Feature<GeoJSON.MultiLineString>;
    expect(home.geometry.coordinates).toHaveLength(1);
    expect(r.map.filters.get('zelk-opening-labels')).toEqual(['!=', ['get', 'code'], 'IQ-BG']);
    expect(r.map.geoJson.get('zelk-opening-spot')).toEqual({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Point', coordinates: [44.4, 33.3] },
    });
    const spotOpacity = r.map.properties.find(
      ([id, name]) => id === 'zelk-opening-spot' && name === 'circle-opacity',
    );
    expect(((spotOpacity?.[2] ?? []) as number[]).slice(-4)).toEqual([15.92, 1, 16, 0]);
    // The bearing turns towards the aim's from 3.9 s and stands at it by 6.6 s.
    await r.at(6.6);
    expect(jumps(r.map).at(-1)?.to.bearing).toBeCloseTo(90, 9);
  });

  it('outside every province leaves the home outline empty and every label shown', async () => {
    const r = rig();
    await r.play();
    r.fix(36.0, 40.0);
    await r.at(0.5);
    await r.at(3.0);
    const home = r.map.geoJson.get('zelk-opening-home') as GeoJSON.Feature<GeoJSON.MultiLineString>;
    expect(home.geometry.coordinates).toEqual([]);
    expect(r.map.filters.has('zelk-opening-labels')).toBe(false);
  });
});

describe('the camera', () => {
  it('preloads the country view from 1.0 s, then the driver once a fix comes, one jump at a time', async () => {
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(0.99);
    expect(jumps(r.map)).toEqual([]);
    await r.at(1.0);
    const v = iraqView(r.map.size);
    expect(jumps(r.map).map((m) => m.to)).toEqual([
      { target: new GeoPoint(v.lat, v.lng), zoom: v.zoom, bearing: 0, tilt: 0 },
    ]);
    await r.at(1.5);
    expect(jumps(r.map)).toHaveLength(1);
    r.fix(33.3, 44.4);
    let release = () => {};
    r.map.holdJumps = new Promise((done) => {
      release = done;
    });
    await r.at(1.6);
    expect(jumps(r.map).at(-1)?.to).toEqual({
      target: new GeoPoint(33.3, 44.4),
      zoom: 15.5,
      bearing: 0,
      tilt: 0,
    });
    // While that jump is under way, ticks move nothing.
    await r.at(2.95);
    await r.at(3.2);
    expect(jumps(r.map)).toHaveLength(2);
    release();
    r.map.holdJumps = undefined;
    await r.settle();
    await r.at(3.3);
    expect(jumps(r.map)).toHaveLength(3);
  });

  it.each([
    [3.7, 3.85, 150],
    [4.0, 4.15, 150],
    [6.59, 6.6, 10],
  ])('glides at %s s to the camera of %s s over %s ms', async (c, t, ms) => {
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(c);
    const ease = r.map.moves.at(-1);
    const want = cameraAt(r.map.size, t, { target: { lat: 33.3152, lng: 44.3661 }, targetZoom: 11 });
    expect(ease?.kind).toBe('ease');
    expect(ease?.ms).toBe(ms);
    expect(ease?.to.zoom).toBeCloseTo(want.zoom, 9);
    expect(ease?.to.target?.lat).toBeCloseTo(want.lat, 9);
    expect(ease?.to.tilt).toBe(0);
  });

  it('starts no glide 7 ms or less before the last step ends, and none twice in a step', async () => {
    const eases = (r: ReturnType<typeof rig>) =>
      r.map.moves.filter((m) => m.kind === 'ease').map((m) => m.ms);
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(6.594);
    await r.at(6.597);
    expect(eases(r)).toEqual([]);

    const s = rig();
    await s.play();
    await s.at(0.5);
    // Within 20 ms of a step's start, the glide of that step goes to its end.
    await s.at(3.831);
    await s.at(3.9);
    await s.at(3.95);
    expect(eases(s)).toEqual([169]);
  });

  it('at 6.6 s moves once more and hands over once; an early stop lands at the target keeping bearing and tilt', async () => {
    const r = rig();
    await r.play();
    await r.at(0.5);
    await r.at(6.6);
    await r.at(6.8);
    expect(r.handedOver()).toBe(1);

    const early = rig();
    await early.play();
    early.fix(33.5, 44.2);
    await early.at(0.5);
    await early.at(5.0);
    await early.end();
    expect(jumps(early.map).at(-1)?.to).toEqual({ target: new GeoPoint(33.5, 44.2), zoom: 15.5 });
    expect(early.map.layerIdList()).toEqual(['zelk-annotations']);
    expect(early.handedOver()).toBe(1);
    expect(early.opening.openingPlays).toBe(false);
  });
});

describe('the drawn map', () => {
  it('counts on idle once the style is ready, in a microtask, and uncounts for a new style and at the end', async () => {
    const r = rig();
    r.opening.listen();
    r.opening.openingMapIdle();
    await r.settle();
    expect(r.counted()).toBe(0);
    r.opening.openingStyleReady(true);
    expect(r.counted()).toBe(0);
    await r.settle();
    expect(r.counted()).toBe(1);
    r.opening.openingMapIdle();
    await r.settle();
    expect(r.counted()).toBe(1);
    r.opening.openingStyleReady(false);
    await r.settle();
    expect(r.counted()).toBe(0);
    r.opening.openingStyleReady(true);
    r.opening.openingMapIdle();
    await r.settle();
    expect(r.counted()).toBe(1);
    r.opening.stop();
    await r.settle();
    expect(r.counted()).toBe(0);
  });

  it('is found by its features at the centre, or only by idle after 25 empty looks', async () => {
    const log = vi.spyOn(debug, 'debugLog');
    const r = rig();
    r.opening.listen();
    r.opening.openingStyleReady(true);
    for (let i = 0; i < 30; i++) {
      r.clock.advance(120);
      await r.settle();
    }
    expect(r.map.calls.filter((c) => c.startsWith('query'))).toHaveLength(25);
    expect(r.counted()).toBe(0);
    r.opening.openingMapIdle();
    await r.settle();
    expect(r.counted()).toBe(1);

    const found = rig();
    found.opening.listen();
    found.opening.openingStyleReady(true);
    found.clock.advance(120);
    await found.settle();
    found.map.rendered = [{ layerId: 'water', id: '1', properties: {} }];
    found.clock.advance(120);
    await found.settle();
    expect(found.counted()).toBe(1);
    expect(log).toHaveBeenCalledWith('Map drawn (asked 2 times)');
    found.clock.advance(1200);
    await found.settle();
    expect(found.map.calls.filter((c) => c.startsWith('query'))).toHaveLength(2);
  });
});
