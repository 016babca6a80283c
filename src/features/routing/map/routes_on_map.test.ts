import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { appLifecycleSourceProvider } from '../../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../../core/lifecycle/app_lifecycle.ts';
import { installSilentCanvas } from '../../../core/map_drawing/silent_canvas.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { ManualFrames } from '../../map/host/frame_ticker.ts';
import { LiveMapState } from '../../map/host/map_state.ts';
import {
  createTestImage,
  FakeMapController,
  loadStyleIdle,
} from '../../map/host/test_support/fake_map_controller.ts';
import {
  EmptyDriverSymbolFamily,
  EmptyLayerFamily,
  NoOpeningFamily,
  RegionOnlyReportsFamily,
} from '../../map/layer_families/empty_families.ts';
import { layerFamiliesProvider } from '../../map/layer_families/family_registry.ts';
import type { LayerFamilyRegistry } from '../../map/layer_families/layer_family.ts';
import type { MapOverlay } from '../../map/overlay/map_overlay.ts';
import { mapOverlayProvider } from '../../map/overlay/map_overlay_controller.ts';
import { areaTrafficProvider } from '../../traffic/area_traffic.ts';
import { type RouteImages, routeImagesProvider } from './route_map_env.ts';
import { RoutesFamily } from './routes_family.ts';

// The set-up paints the sign images, which needs a canvas node lacks; these tests are about
// what is drawn where, not about pictures.
installSilentCanvas();

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
const createRoute = (lng: number) => Array.from({ length: 12 }, (_, i) => p(33.3 + i * 0.001, lng));

const images: RouteImages = {
  routeBubble: async () => createTestImage(40, 30),
  destinationPin: async () => createTestImage(35, 44),
  placePin: async () => createTestImage(35, 44),
  turnArrowHead: async () => createTestImage(30, 46),
  streetCallout: async () => createTestImage(60, 30),
};

/** A live map whose only real family is the routes one, on a map view that answers at once. */
function createLiveMap(pictures: RouteImages = images) {
  const parts: LayerFamilyRegistry = {
    routes: { create: (ctx) => new RoutesFamily(ctx, areaTrafficProvider), ranks: { tap: 0, stop: 30 } },
    driverSymbol: { create: () => new EmptyDriverSymbolFamily() },
    families: [
      { create: (ctx) => new RegionOnlyReportsFamily(ctx) },
      ...['pois', 'roadFeatures', 'areaTraffic', 'jamBadges', 'roviks', 'taxi'].map((name) => ({
        create: () => new EmptyLayerFamily(name),
      })),
    ],
    opening: { create: () => new NoOpeningFamily() },
  };
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(new ManualClock()),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      layerFamiliesProvider.overrideWithValue(parts),
      routeImagesProvider.overrideWithValue(pictures),
    ],
  });
  const state = new LiveMapState(container, { frames: new ManualFrames(), haptic: () => {} });
  const map = new FakeMapController(2);
  state.build();
  state.mapCreated(map);
  return { container, state, map, overlay: () => container.read(mapOverlayProvider.notifier) };
}

/** Lets pending map calls finish, and the markers' code load when a draw asked for it. */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await vi.dynamicImportSettled();
  }
}

describe('routes on the live map', () => {
  it('a burst of overlays while a draw runs draws only the newest and keeps the requested fit', async () => {
    const { state, map, overlay } = createLiveMap();
    await loadStyleIdle(state);
    await settle();
    const routes = state.parts.routes as RoutesFamily;
    const drawn: MapOverlay[] = [];
    const fits: boolean[] = [];
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const draw = routes.drawOverlay.bind(routes);
    routes.drawOverlay = async (o, fit) => {
      drawn.push(o);
      fits.push(fit);
      if (drawn.length === 1) await held;
      await draw(o, fit);
    };
    map.calls.length = 0;
    // The first preview's draw is held; meanwhile a second preview (which asks for a fit)
    // and two selections (which do not) arrive.
    overlay().showRoutes([createRoute(44.36)], p(33.311, 44.36), [[]]);
    await settle();
    const two = overlay().showRoutes([createRoute(44.36), createRoute(44.37)], p(33.311, 44.36), [[], []]);
    overlay().select(1);
    const newest = overlay().select(0);
    release();
    await settle();
    expect(drawn).toHaveLength(2);
    expect(drawn[1]).toBe(newest);
    expect(fits).toEqual([true, true]);
    expect(two.routes).toBe(newest.routes);
    expect(map.calls.filter((c) => c === 'fitBounds')).toHaveLength(2);
    expect((map.geoJson.get('zelk-routes') as GeoJSON.FeatureCollection).features).toHaveLength(2);
  });

  it('the home map, with no route on show, adds the route layers without loading the markers', async () => {
    const { state, map, overlay } = createLiveMap();
    await loadStyleIdle(state);
    await settle();
    const routes = state.parts.routes as RoutesFamily;
    expect(map.layerIdList()).toContain('zelk-route-line');
    expect(routes.markers).toBeUndefined();
    overlay().showRoutes([createRoute(44.36)], p(33.311, 44.36), [[]]);
    await settle();
    expect(routes.markers).toBeDefined();
  });

  it('the style set-up adds the route layers and draws the overlay on show with a fit', async () => {
    const { state, map, overlay } = createLiveMap();
    overlay().showRoutes([createRoute(44.36), createRoute(44.37)], p(33.311, 44.36), [[], []], {
      labels: [
        { duration: '5 min', isBest: true },
        { duration: '7 min', isBest: false },
      ],
    });
    await loadStyleIdle(state);
    await settle();
    expect(map.layerIdList()).toContain('zelk-route-line');
    expect((map.geoJson.get('zelk-routes') as GeoJSON.FeatureCollection).features).toHaveLength(2);
    expect(map.calls).toContain('fitBounds');
    expect([...map.symbols.values()].map((s) => s.options.iconImage.split('|')[0])).toEqual([
      'zelk-bubble',
      'zelk-bubble',
      'zelk-destination',
    ]);
  });

  it('a bubble that would open past the edge of the fitted map takes the mirrored corner', async () => {
    // Bubbles wider than the 24 the fit leaves free at the sides.
    const { state, map, overlay } = createLiveMap({
      ...images,
      routeBubble: async () => createTestImage(60, 40),
    });
    const west = createRoute(44.36);
    const east = createRoute(44.4);
    overlay().showRoutes([east, west], p(33.311, 44.38), [[], []], {
      labels: [
        { duration: '5 min', isBest: true },
        { duration: '7 min', isBest: false },
      ],
    });
    await loadStyleIdle(state);
    await settle();
    const corners = [...map.symbols.values()]
      .map((s) => s.options.iconImage.split('|'))
      .filter((parts) => parts[0] === 'zelk-bubble')
      .map((parts) => [parts[1], parts[4]]);
    // East of the middle a bubble opens to the right, west of it to the left; both would
    // leave the screen there, so each opens the other way.
    expect(corners).toEqual([
      ['7 min', 'bottomLeft'],
      ['5 min', 'bottomRight'],
    ]);
    expect(map.calls).toContain('fitBounds');
  });
});
