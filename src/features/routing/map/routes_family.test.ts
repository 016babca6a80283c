import { beforeAll, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { appLifecycleSourceProvider } from '../../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../../core/lifecycle/app_lifecycle.ts';
import {
  clockProvider,
  createContainer,
  ManualClock,
  type ProviderBase,
} from '../../../core/providers/index.ts';
import { defaultMapLook, loadMapPalettes, mapColorsFor } from '../../../core/theme/map_palettes.ts';
import type { MapController, MapFeatureTap } from '../../map/host/map_controller.ts';
import { createTestImage, FakeMapController } from '../../map/host/test_support/fake_map_controller.ts';
import type { DrawRequest, LiveMapContext } from '../../map/layer_families/layer_family.ts';
import { MapCallout, MapManeuver } from '../../map/overlay/map_overlay.ts';
import { mapOverlayProvider } from '../../map/overlay/map_overlay_controller.ts';
import { mapLayersProvider } from '../../map_layers/map_layers_controller.ts';
import { AreaTrafficSegment, areaTrafficProvider } from '../../traffic/area_traffic.ts';
import { chosenRouteProvider } from '../chosen_route.ts';
import { RouteOption } from '../route_option.ts';
import { type RouteImages, routeImagesProvider, routeMapColorsProvider } from './route_map_env.ts';
import { RoutesFamily } from './routes_family.ts';

// The other looks' colour tables load on first use in the app.
beforeAll(() => loadMapPalettes());

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
const routeA = Array.from({ length: 30 }, (_, i) => p(33.3 + i * 0.001, 44.36));
const routeB = Array.from({ length: 30 }, (_, i) =>
  p(33.3 + i * 0.001, 44.36 + (i > 5 && i < 25 ? 0.004 : 0)),
);
const destination = p(33.329, 44.36);

/** A branded style record as the live map shows it: its first label layer and the layers the driving look restyles. */
const shownStyle = {
  labelLayerId: 'label_street',
  drivingLayers: new Map<string, Record<string, unknown>>([
    ['highway-name-minor', { 'text-field': '{name}' }],
    ['highway-name-minor@erbil', { 'text-field': '{name}' }],
  ]),
};

function createHarness(
  options: { glow?: boolean; onImage?: (name: string) => void; area?: readonly AreaTrafficSegment[] } = {},
) {
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const drawn: string[] = [];
  const images: RouteImages = {
    routeBubble: async (a) => {
      drawn.push(`bubble ${a.duration} ${a.selected ? 's' : 'n'} ${a.corner}`);
      return createTestImage(40, 30);
    },
    destinationPin: async () => {
      drawn.push('destination');
      return createTestImage(35, 44);
    },
    placePin: async (kind) => {
      drawn.push(`pin ${kind}`);
      return createTestImage(35, 44);
    },
    turnArrowHead: async () => {
      options.onImage?.('zelk-turn-head');
      return createTestImage(30, 46);
    },
    streetCallout: async (text, color) => {
      drawn.push(`callout ${text} ${color.toString(16)}`);
      return createTestImage(text.length * 8, 30);
    },
  };
  const colors = mapColorsFor(defaultMapLook, false);
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      routeImagesProvider.overrideWithValue(images),
      areaTrafficProvider.overrideWithValue(options.area ?? []),
      routeMapColorsProvider.overrideWithValue(
        // The neon look is one whose routes glow.
        options.glow ? mapColorsFor({ theme: 'neon', route: 'theme' }, false) : colors,
      ),
    ],
  });
  const map = new FakeMapController(2);
  map.layers.unshift({ id: 'label_street', type: 'symbol', source: 'base' } as never);
  let live = true;
  let controller: MapController | undefined = map;
  const overlay = () => container.read(mapOverlayProvider);
  const context: LiveMapContext = {
    container,
    clock,
    elapsed: () => clock.elapsed(),
    get controller() {
      return controller;
    },
    get mounted() {
      return live;
    },
    styleReady: true,
    styleGeneration: 1,
    pixelRatio: 2,
    firstAnnotationLayerId: map.firstAnnotationLayerId,
    get isPreviewing() {
      return overlay().routes.length > 0 && !overlay().navigating;
    },
    get isNavigating() {
      return overlay().navigating;
    },
    get isChoosing() {
      return overlay().choosing;
    },
    shownStyle,
    isLiveFor: (c) => live && c === controller,
    addDraw: (_r: DrawRequest) => {},
    startTicker: () => {},
    listen: <T>(prov: ProviderBase<T>, l: (n: T, p: T | undefined) => void) => container.listen(prov, l),
  };
  const routes = new RoutesFamily(context, areaTrafficProvider);
  return {
    container,
    map,
    clock,
    lifecycle,
    routes,
    drawn,
    overlay,
    setLive(next: boolean) {
      live = next;
      if (!next) controller = undefined;
    },
    controller: () => container.read(mapOverlayProvider.notifier),
    chosen: () => container.read(chosenRouteProvider.notifier),
  };
}

async function createPreview(h: ReturnType<typeof createHarness>) {
  h.routes.resetDrawing();
  await h.routes.addLayer();
  const options = [routeA, routeB].map(
    (geometry) => new RouteOption({ durationSec: 600, distanceM: 0, geometry }),
  );
  h.chosen().offer(
    options,
    destination,
    {
      labels: [
        { duration: '12 min', isBest: true },
        { duration: '15 min', isBest: false },
      ],
    },
    [[{ from: 2, state: 'jam', to: 8 }], []],
  );
  await h.routes.drawOverlay(h.overlay(), true);
}

const tap = (layerId: string, featureId: string): MapFeatureTap => ({
  point: { x: 0, y: 0 },
  at: p(0, 0),
  featureId,
  layerId,
  feature: { layerId, id: featureId, properties: {} },
});

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function routesJson(map: FakeMapController) {
  return map.geoJson.get('zelk-routes') as GeoJSON.FeatureCollection;
}

describe('adding the route layers', () => {
  it('puts the nine route layers and the three arrow layers under the first label, in order', async () => {
    const h = createHarness({ glow: true });
    h.routes.resetDrawing();
    await h.routes.addLayer();
    await h.routes.addLayer();
    expect(h.map.layerIdList()).toEqual([
      'zelk-route-alt-casing',
      'zelk-route-alt-line',
      'zelk-route-glow',
      'zelk-route-casing',
      'zelk-route-traffic',
      'zelk-route-traffic-flow',
      'zelk-route-traffic-flow-jam',
      'zelk-route-traffic-flow-standstill',
      'zelk-route-line',
      'zelk-turn-casing',
      'zelk-turn-head',
      'zelk-turn-line',
      'label_street',
      'zelk-annotations',
    ]);
    expect(h.map.images.has('zelk-turn-head')).toBe(true);
  });

  it('has no glow without the theme flag, and stops before the arrow when the map goes away', async () => {
    const h = createHarness({ glow: false, onImage: () => h.setLive(false) });
    h.routes.resetDrawing();
    await h.routes.addLayer();
    expect(h.map.layerIdList()).not.toContain('zelk-route-glow');
    expect(h.map.layerIdList()).not.toContain('zelk-turn-line');
    expect(h.map.images.has('zelk-turn-head')).toBe(false);
  });
});

describe('drawing a route preview', () => {
  it('draws both routes with traffic, bubbles (selected last) and the pin, and fits', async () => {
    const h = createHarness();
    await createPreview(h);
    const features = routesJson(h.map).features;
    expect(features.map((f) => [f.properties?.route, f.properties?.traffic ?? null])).toEqual([
      [1, null],
      [0, 'jam'],
      [0, null],
    ]);
    const symbols = [...h.map.symbols.values()];
    expect(
      symbols.map((s) => [s.options.iconImage.split('|').slice(0, 4).join('|'), s.options.zIndex]),
    ).toEqual([
      ['zelk-bubble|15 min||n', 2],
      ['zelk-bubble|12 min|best|s', 4],
      ['zelk-destination', undefined],
    ]);
    expect(h.map.calls.filter((c) => c === 'moveCamera' || c === 'fitBounds')).toEqual([
      'moveCamera',
      'moveCamera',
      'fitBounds',
    ]);
  });

  it('a fit cut short by a touch runs again once the finger lifts; one cut otherwise does not', async () => {
    const h = createHarness();
    h.map.fitOutcomes.push('touched', 'touched', 'cut');
    h.map.touched = true;
    await createPreview(h);
    const fits = () => h.map.calls.filter((c) => c === 'fitBounds').length;
    await flush();
    expect(fits()).toBe(1);
    h.map.lift();
    await flush();
    // A moment after the lift, for the map to take it.
    h.clock.advance(99);
    await flush();
    expect(fits()).toBe(1);
    h.clock.advance(1);
    await flush();
    expect(fits()).toBe(2);
    // The second fit was touched as well (the finger has lifted since): a third, cut by the app.
    h.clock.advance(100);
    await flush();
    expect(fits()).toBe(3);
    h.clock.advance(1000);
    await flush();
    expect(fits()).toBe(3);
  });

  it('a touched fit is not run again once other routes are shown', async () => {
    const h = createHarness();
    h.map.fitOutcomes.push('touched');
    h.map.touched = true;
    await createPreview(h);
    h.controller().showRoutes([routeB], destination, [[]], {
      labels: [{ duration: '15 min', isBest: true }],
    });
    h.map.lift();
    h.clock.advance(100);
    await flush();
    expect(h.map.calls.filter((c) => c === 'fitBounds')).toHaveLength(1);
  });

  it('a tap on the alternative line or its bubble selects it; a traffic stretch selects nothing', async () => {
    const h = createHarness();
    await createPreview(h);
    h.routes.onTapped(tap('zelk-route-traffic', ''));
    expect(h.overlay().selected).toBe(0);
    h.routes.onTapped(tap('zelk-route-alt-line', '1'));
    expect(h.overlay().selected).toBe(1);

    await h.routes.drawOverlay(h.overlay(), false);
    const bubbleOf0 = [...h.map.symbols.values()].find((s) =>
      s.options.iconImage.startsWith('zelk-bubble|12'),
    )!;
    h.routes.onSymbolTapped(bubbleOf0);
    expect(h.overlay().selected).toBe(0);
    // Redrawn bubbles get new symbols: the old id selects nothing any more.
    await h.routes.drawOverlay(h.overlay(), false);
    h.chosen().choose(1);
    h.routes.onSymbolTapped(bubbleOf0);
    expect(h.overlay().selected).toBe(1);
  });

  it('changing only the selection reuses bubble images and leaves the pin alone', async () => {
    const h = createHarness();
    await createPreview(h);
    h.drawn.length = 0;
    h.controller().select(1);
    await h.routes.drawOverlay(h.overlay(), false);
    await h.routes.drawOverlay(h.overlay(), false);
    // The straight route's bubble opens to the west, the eastern bulge's to the east.
    expect(h.drawn).toEqual(['bubble 12 min n topRight', 'bubble 15 min s topLeft']);
    expect(
      h.map.calls.filter((c) => c.startsWith('updateSymbol') || c === 'addSymbol zelk-destination'),
    ).toEqual(['addSymbol zelk-destination']);
  });

  it('home gets its own pin', async () => {
    const h = createHarness();
    h.routes.resetDrawing();
    await h.routes.addLayer();
    h.controller().showRoutes([routeA], destination, [[]], { destinationKind: 'home' });
    await h.routes.drawOverlay(h.overlay(), false);
    expect(h.drawn).toEqual(['pin home']);
    expect([...h.map.symbols.values()].map((s) => s.options.iconImage)).toEqual(['zelk-pin-home']);
  });
});

describe('area traffic on the selected route', () => {
  it('adds area traffic along the route while the traffic switch is on, none while it is off', async () => {
    // Standstill along the middle of the route, in its direction.
    const area: AreaTrafficSegment[] = [new AreaTrafficSegment(routeA[10]!, routeA[20]!, 'standstill')];
    const h = createHarness({ area });
    h.routes.resetDrawing();
    await h.routes.addLayer();
    h.controller().showRoutes([routeA], destination, [[]]);
    await h.routes.drawOverlay(h.overlay(), false);
    const traffic = () => routesJson(h.map).features.filter((f) => f.properties?.traffic);
    expect(traffic().map((f) => f.properties?.traffic)).toEqual(['standstill']);
    expect(h.routes.flow.shades).toEqual(new Set(['standstill']));

    await h.container.read(mapLayersProvider.notifier).setTraffic(false);
    await h.routes.drawOverlay(h.overlay().copyWith({}), false);
    expect(traffic()).toEqual([]);
    expect(h.routes.flow.running).toBe(false);
  });
});

describe('drawing a drive', () => {
  /** The car on routeA `segment` segments (of 111.2 m each) from its start. */
  const at = (segment: number, into = 0) => ({
    segment,
    point: p(33.3 + (segment + into) * 0.001, 44.36),
    alongM: (segment + into) * 111.19508,
  });

  async function createDrive() {
    const h = createHarness();
    await createPreview(h);
    h.controller().startNavigation();
    const arrow = new MapManeuver([p(33.31, 44.36), p(33.311, 44.36), p(33.311, 44.361)], {
      route: 0,
      step: 3,
    });
    const callouts = [
      new MapCallout(p(33.305, 44.36), 'شارع فلسطين', false),
      new MapCallout(p(33.306, 44.36), 'Baghdad Tower', true),
    ];
    h.controller().showProgress(routeA, at(3), callouts, arrow, [{ from: 3, state: 'slow', to: 7 }]);
    h.map.calls.length = 0;
    h.drawn.length = 0;
    await h.routes.drawOverlay(h.overlay(), true);
    return h;
  }

  it('switches to the driving look, also on a regional copy, and shows the turn arrow', async () => {
    const h = await createDrive();
    expect(h.routes.drivingLook).toBe(true);
    const props = h.map.calls.filter((c) => c.startsWith('setLayerProperty'));
    expect(props).toContain('setLayerProperty zelk-route-casing line-width');
    expect(props).toContain('setLayerProperty highway-name-minor symbol-placement');
    expect(props).toContain('setLayerProperty highway-name-minor@erbil symbol-placement');
    const turn = h.map.geoJson.get('zelk-turn') as GeoJSON.FeatureCollection;
    expect(turn.features.map((f) => f.geometry.type)).toEqual(['LineString', 'Point']);
    // No alternatives, no bubbles, and the camera is left to follow.
    expect(routesJson(h.map).features.every((f) => f.properties?.selected === true)).toBe(true);
    expect([...h.map.symbols.values()].some((s) => s.options.iconImage.startsWith('zelk-bubble'))).toBe(
      false,
    );
    expect(h.map.calls).not.toContain('fitBounds');
    const themeCallout = mapColorsFor(defaultMapLook, false).callout.toString(16);
    expect(h.drawn).toEqual([`callout شارع فلسطين ${themeCallout}`, 'callout Baghdad Tower ff37474f']);
  });

  it('a drive without choices ignores route taps; the same arrow and callouts are not sent again', async () => {
    const h = await createDrive();
    h.routes.onTapped(tap('zelk-route-line', '0'));
    expect(h.overlay().selected).toBe(0);
    h.map.calls.length = 0;
    h.drawn.length = 0;
    await h.routes.drawOverlay(h.overlay().copyWith({}), false);
    expect(h.map.calls.filter((c) => c.includes('zelk-turn') || c.includes('callout'))).toEqual([]);
    expect(h.drawn).toEqual([]);
  });

  it('the route goes to the map once, in pieces; a fix hides only the pieces the car has newly passed', async () => {
    const h = await createDrive();
    const driven = () => [...(h.map.featureStates.get('zelk-routes')?.entries() ?? [])];
    const hidden = () =>
      driven()
        .filter(([, s]) => s.driven === true)
        .map(([id]) => id);
    const pieceOf = new Map(
      routesJson(h.map).features.map((f) => [f.id as number, f.properties?.piece as number]),
    );
    // The car 333.6 m on: the 16 pieces of 20 m before it, of the line and of no traffic yet.
    expect(new Set(hidden().map((id) => pieceOf.get(id)))).toEqual(
      new Set(Array.from({ length: 16 }, (_, i) => i)),
    );
    // The whole route, 3,224.7 m, in 162 pieces.
    expect(Math.max(...routesJson(h.map).features.map((f) => f.properties?.piece as number))).toBe(161);

    // Each piece is a feature of its own whose route number taps find.
    expect(routesJson(h.map).features.every((f) => f.properties?.id === 0)).toBe(true);

    // 200 m on: no route data again, ten more pieces hidden, the traffic's among them.
    const arrow = h.overlay().maneuver;
    h.controller().showProgress(routeA, at(4, 0.8), h.overlay().callouts, arrow, [
      { from: 3, state: 'slow', to: 7 },
    ]);
    h.map.calls.length = 0;
    await h.routes.drawOverlay(h.overlay(), false);
    expect(h.map.calls.filter((c) => c.startsWith('setGeoJson zelk-routes'))).toEqual([]);
    const newly = h.map.calls
      .filter((c) => c.startsWith('setFeatureState'))
      .map((c) => pieceOf.get(Number(c.split(' ')[2])));
    expect(new Set(newly)).toEqual(new Set(Array.from({ length: 10 }, (_, i) => 16 + i)));
    expect(newly.length).toBeGreaterThan(10);

    // Back 300 m (a jump back): those pieces show again.
    h.controller().showProgress(routeA, at(1, 0.8), h.overlay().callouts, arrow, [
      { from: 3, state: 'slow', to: 7 },
    ]);
    await h.routes.drawOverlay(h.overlay(), false);
    expect(new Set(hidden().map((id) => pieceOf.get(id)))).toEqual(
      new Set(Array.from({ length: 10 }, (_, i) => i)),
    );

    // A new route: its own pieces, nothing of it hidden until its first progress.
    h.controller().replaceActiveRoute(routeB);
    h.map.calls.length = 0;
    await h.routes.drawOverlay(h.overlay(), false);
    expect(h.map.calls).toContain('setGeoJson zelk-routes');
    expect(h.map.calls).toContain('removeFeatureState zelk-routes');
    expect(hidden()).toEqual([]);
  });

  it('clearing at the end removes everything and goes back to the normal look', async () => {
    const h = await createDrive();
    h.controller().clearIfNavigating();
    await h.routes.drawOverlay(h.overlay(), true);
    expect(routesJson(h.map).features).toEqual([]);
    expect((h.map.geoJson.get('zelk-turn') as GeoJSON.FeatureCollection).features).toEqual([]);
    expect(h.map.symbols.size).toBe(0);
    expect(h.routes.drivingLook).toBe(false);
    expect(h.routes.flow.running).toBe(false);
  });
});

describe('traffic flow', () => {
  it('steps each flowing layer on a 66 ms tick, pauses in the background and resumes from its phase', async () => {
    const h = createHarness();
    await createPreview(h);
    expect(h.routes.flow.running).toBe(true);
    const phases = () =>
      h.map.calls.filter(
        (c) => c.startsWith('setLayerProperty zelk-route-traffic-flow') && c.endsWith('line-dasharray'),
      );
    h.map.calls.length = 0;
    for (let i = 0; i < 5; i++) {
      h.clock.advance(66);
      await flush();
    }
    // Only the jam layer flows (period 1600 ms, 80 ms a phase): phases 0 to 4 in 330 ms.
    expect(phases().every((c) => c.includes('flow-jam'))).toBe(true);
    expect(phases()).toHaveLength(5);
    const ranMs = h.routes.flow.elapsedMs();

    h.lifecycle.set('paused');
    h.routes.syncTrafficFlow();
    expect(h.routes.flow.running).toBe(false);
    h.clock.advance(10_000);
    expect(h.routes.flow.elapsedMs()).toBe(ranMs);

    h.lifecycle.set('resumed');
    h.routes.syncTrafficFlow();
    h.clock.advance(66);
    await flush();
    expect(h.routes.flow.elapsedMs()).toBe(ranMs + 66);
  });

  it('a failing step writes one line and the next tick steps again', async () => {
    const h = createHarness();
    await createPreview(h);
    debugLines.clear();
    const original = h.map.setLayerProperty.bind(h.map);
    h.map.setLayerProperty = async () => {
      throw new Error('gone');
    };
    h.clock.advance(66);
    await flush();
    expect(debugLines.recent()).toContain('Traffic flow step skipped (Error)');
    h.map.setLayerProperty = original;
  });
});
