import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { mapFollowProvider } from '../../../core/location/index.ts';
import { installSilentCanvas } from '../../../core/map_drawing/silent_canvas.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { mapViewportProvider } from '../camera/visible_region.ts';
import { RegionOnlyReportsFamily } from '../layer_families/empty_families.ts';
import { layerFamiliesProvider } from '../layer_families/family_registry.ts';
import type {
  LayerFamily,
  LayerFamilyRanks,
  LayerFamilyRegistry,
  LiveMapContext,
} from '../layer_families/layer_family.ts';
import { MapOverlay } from '../overlay/map_overlay.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { droppedPinProvider } from './dropped_pin.ts';
import { ManualFrames } from './frame_ticker.ts';
import { LiveMapState, pinLayersIdleWaitMs, signImagesSettled } from './map_state.ts';
import { FakeMapController, loadStyleIdle } from './test_support/fake_map_controller.ts';

// Painting needs a canvas, which node lacks; these tests are about order, not pictures.
installSilentCanvas();

afterEach(() => debugLines.clear());

interface Harness {
  log: string[];
  /** Set to hold the routes family's layer add until released. */
  gate: { wait?: Promise<void> };
  draws: { fit: boolean; overlay: MapOverlay }[];
}

/** Families that write what is asked of them into one log, so the order shows. */
function createRecordingParts(h: Harness): LayerFamilyRegistry {
  const part = (name: string, ctx?: LiveMapContext): LayerFamily => ({
    name,
    listen: () => h.log.push(`${name}.listen`),
    resetDrawing: () => h.log.push(`${name}.reset`),
    addLayer: async () => {
      h.log.push(`${name}.addLayer`);
      if (name === 'routes' && h.gate.wait) await h.gate.wait;
      void ctx;
    },
    onTapped: (tap) => h.log.push(`${name}.tap ${tap.layerId}`),
    stop: () => h.log.push(`${name}.stop`),
  });
  const entry = <F extends LayerFamily>(create: (ctx: LiveMapContext) => F, ranks: LayerFamilyRanks) => ({
    create,
    ranks,
  });
  return {
    routes: entry(
      (ctx) => ({
        ...part('routes', ctx),
        drawOverlay: async (overlay, fit) => {
          h.draws.push({ fit, overlay });
          h.log.push(`routes.draw fit=${fit}`);
        },
        onSymbolTapped: () => h.log.push('routes.symbolTap'),
        syncTrafficFlow: () => {},
      }),
      { tap: 0, stop: 30 },
    ),
    driverSymbol: entry(
      () => ({
        ...part('driverSymbol'),
        drawMarkerImage: async () => {
          h.log.push('driverSymbol.marker');
        },
        drawVehicleFrames: async () => {
          h.log.push('driverSymbol.frames');
        },
        placeMarkerSymbol: async () => {},
        hideMarkerSymbol: () => {},
      }),
      { stop: 40 },
    ),
    families: [
      entry(
        (ctx) => {
          const region = new RegionOnlyReportsFamily(ctx);
          return {
            ...part('reports'),
            cameraStopped: () => region.cameraStopped(),
            cancelViewportRead: () => h.log.push('reports.cancelViewportRead'),
          };
        },
        { listen: 1, tap: 1, layers: 5, stop: 50 },
      ),
      entry(() => part('pois'), { listen: 3, tap: 3, layers: 2, stop: 60 }),
      entry(() => part('roadFeatures'), { listen: 2, tap: 2, layers: 3, stop: 70 }),
      entry(() => part('areaTraffic'), { listen: 4, layers: 'alongside', stop: 80 }),
      entry(() => part('jamBadges'), { listen: 5, tap: 4, layers: 4, stop: 90 }),
      entry(() => part('roviks'), { listen: 6, layers: 1, stop: 10 }),
      entry(() => part('taxi'), { listen: 7, tap: 5, layers: 6, stop: 20 }),
    ],
    opening: entry(
      () => ({
        ...part('opening'),
        openingPlays: false,
        openingStyleReady: (ready) => h.log.push(`opening.ready ${ready}`),
        openingMapIdle: () => {},
      }),
      {},
    ),
  };
}

function createLiveMap(pixelRatio = 1) {
  const h: Harness = { log: [], gate: {}, draws: [] };
  const clock = new ManualClock();
  const haptics: string[] = [];
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      layerFamiliesProvider.overrideWithValue(createRecordingParts(h)),
    ],
  });
  const state = new LiveMapState(container, {
    frames: new ManualFrames(),
    haptic: () => haptics.push('medium'),
  });
  const map = new FakeMapController(pixelRatio);
  state.build();
  state.mapCreated(map);
  return { h, clock, container, state, map, haptics };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

const route = [new GeoPoint(33.3, 44.3), new GeoPoint(33.35, 44.35)];

describe('style set-up', () => {
  // The painters load as a chunk of their own; a set-up in these tests finds them loaded.
  beforeAll(() => signImagesSettled);

  const resets = [
    'driverSymbol.reset',
    'routes.reset',
    'reports.reset',
    'pois.reset',
    'roadFeatures.reset',
    'areaTraffic.reset',
    'jamBadges.reset',
    'roviks.reset',
    'taxi.reset',
    'opening.ready false',
  ];
  const baseSetUp = ['routes.addLayer', 'driverSymbol.marker', 'opening.ready true', 'routes.draw fit=true'];
  // After the first idle: the vehicle's turned frames, then the pin layers in their order.
  const pinLayers = [
    'driverSymbol.frames',
    'roviks.addLayer',
    'areaTraffic.addLayer',
    'pois.addLayer',
    'roadFeatures.addLayer',
    'jamBadges.addLayer',
    'reports.addLayer',
    'taxi.addLayer',
  ];

  it('adds the sign images, the routes and the driver first, the frames and the pin layers in order after the first idle', async () => {
    const { h, state, map } = createLiveMap(2.625);
    h.log.length = 0;
    const done = state.styleLoaded();
    await settle();
    expect(h.log).toEqual([...resets, ...baseSetUp]);
    expect(state.styleReady).toBe(true);
    expect(state.setUpsCompleted).toBe(0);
    expect([...map.images.keys()]).toEqual([
      'zelk-street-sign',
      'zelk-sign-green',
      'zelk-airport',
      'zelk-oneway',
    ]);
    expect(map.images.get('zelk-oneway')).toMatchObject({ sdf: true, image: { width: 37, height: 29 } });
    expect(map.calls).toContain('iconAllowOverlap true');
    expect(map.calls).toContain('iconIgnorePlacement true');
    state.mapIdle();
    await done;
    expect(h.log).toEqual([...resets, ...baseSetUp, ...pinLayers]);
    expect(state.setUpsCompleted).toBe(1);
  });

  it('without an idle the pin layers follow 1500 ms after the base set-up, not earlier', async () => {
    const { h, clock, state } = createLiveMap();
    h.log.length = 0;
    const done = state.styleLoaded();
    await settle();
    clock.advance(pinLayersIdleWaitMs - 1);
    await settle();
    expect(h.log.filter((l) => pinLayers.includes(l))).toEqual([]);
    clock.advance(1);
    await done;
    expect(h.log.filter((l) => pinLayers.includes(l))).toEqual(pinLayers);
    expect(state.setUpsCompleted).toBe(1);
  });

  it('an idle during the base set-up counts; an idle of the style before does not', async () => {
    const { h, state } = createLiveMap();
    await loadStyleIdle(state);
    h.log.length = 0;
    // The idle came for the first style; the second must see an idle of its own.
    const second = state.styleLoaded();
    await settle();
    expect(h.log).not.toContain('roviks.addLayer');
    state.mapIdle();
    await second;
    expect(h.log.filter((l) => pinLayers.includes(l))).toEqual(pinLayers);
    h.log.length = 0;
    const third = state.styleLoaded();
    state.mapIdle();
    await third;
    expect(h.log.filter((l) => pinLayers.includes(l))).toEqual(pinLayers);
    expect(state.setUpsCompleted).toBe(3);
  });

  it('a newer style or the end of the map ends the wait without adding the pins', async () => {
    const { h, state } = createLiveMap();
    h.log.length = 0;
    const first = state.styleLoaded();
    await settle();
    const second = state.styleLoaded();
    await first;
    expect(h.log).not.toContain('roviks.addLayer');
    await settle();
    state.dispose();
    await second;
    expect(h.log).not.toContain('roviks.addLayer');
    expect(state.setUpsCompleted).toBe(0);
  });

  it('two quick style loads: the first stops at its next check, the second runs completely', async () => {
    const { h, state } = createLiveMap();
    let release = () => {};
    h.gate.wait = new Promise<void>((r) => {
      release = r;
    });
    h.log.length = 0;
    const first = state.styleLoaded();
    await settle();
    const second = state.styleLoaded();
    expect(h.log.at(-1)).toBe('routes.addLayer');
    h.gate.wait = undefined;
    release();
    state.mapIdle();
    await Promise.all([first, second]);
    const secondStart = h.log.lastIndexOf('driverSymbol.reset');
    // Nothing of the first set-up ran after its route layers, and the second ran in full.
    expect(h.log.slice(0, secondStart)).not.toContain('driverSymbol.marker');
    expect(h.log.filter((l) => l === 'taxi.addLayer')).toHaveLength(1);
    expect(h.log.filter((l) => l === 'routes.draw fit=true')).toHaveLength(1);
    expect(state.styleReady).toBe(true);
  });

  it('a failing step ends the set-up with one debug line and leaves the style not ready', async () => {
    const { state, map } = createLiveMap();
    map.addImage = async () => {
      throw new Error('lost');
    };
    await loadStyleIdle(state);
    expect(state.styleReady).toBe(false);
    expect(debugLines.recent()).toContain('Could not draw on the map (Error)');
  });

  it('a family that fails while forgetting its drawing does not stop the next style load', async () => {
    const { h, state } = createLiveMap();
    const pois = state.family('pois') as LayerFamily;
    const reset = pois.resetDrawing;
    pois.resetDrawing = () => {
      pois.resetDrawing = reset;
      throw new TypeError('broken');
    };
    await loadStyleIdle(state);
    expect(state.styleReady).toBe(false);
    expect(debugLines.recent()).toContain('Could not draw on the map (TypeError)');
    h.log.length = 0;
    await loadStyleIdle(state);
    expect(state.styleReady).toBe(true);
    expect(h.log).toContain('taxi.addLayer');
  });
});

describe('overlay draws', () => {
  it('fits only when the routes or padding change, and while navigating only for route choices', async () => {
    const { h, container } = createLiveMap();
    const overlay = container.read(mapOverlayProvider.notifier);
    const routes = [route];
    overlay.state = new MapOverlay({ routes });
    await settle();
    overlay.state = overlay.state.copyWith({ selected: 0, labels: [] });
    await settle();
    overlay.state = new MapOverlay({ routes: [route], navigating: true, choosing: false });
    await settle();
    overlay.state = new MapOverlay({ routes: [route], navigating: true, choosing: true });
    await settle();
    expect(h.draws.map((d) => d.fit)).toEqual([true, false, false, true]);
  });

  it('merges waiting draws: a fit asked for is kept and only the newest overlay is drawn', async () => {
    const { h, state } = createLiveMap();
    let release = () => {};
    const running = new Promise<void>((r) => {
      release = r;
    });
    const drawn: string[] = [];
    state.parts.routes.drawOverlay = async (o, fit) => {
      drawn.push(`${o.selected} ${fit}`);
      if (drawn.length === 1) await running;
    };
    state.addDraw({ fit: false, overlay: new MapOverlay({ selected: 0 }) });
    state.addDraw({ fit: true, overlay: new MapOverlay({ selected: 1 }) });
    state.addDraw({ fit: false, overlay: new MapOverlay({ selected: 2 }) });
    state.addDraw({ fit: false, overlay: new MapOverlay({ selected: 3 }) });
    release();
    await settle();
    expect(drawn).toEqual(['0 false', '3 true']);
    expect(h.draws).toHaveLength(0);
  });
});

describe('long press and the dropped pin', () => {
  it.each([
    ['navigating', new MapOverlay({ routes: [route], navigating: true })],
    ['previewing', new MapOverlay({ routes: [route] })],
    ['choosing', new MapOverlay({ routes: [route], navigating: true, choosing: true })],
  ])('drops no pin and gives no pulse while %s', (_name, o) => {
    const { container, state, haptics } = createLiveMap();
    container.read(mapOverlayProvider.notifier).state = o;
    state.longPressed(new GeoPoint(33, 44));
    expect([container.read(droppedPinProvider), haptics]).toEqual([undefined, []]);
  });

  it('drops a pin with a pulse on the home map and draws it as one symbol that then moves', async () => {
    const { container, state, map, haptics } = createLiveMap();
    await loadStyleIdle(state);
    state.longPressed(new GeoPoint(33, 44));
    await state.droppedPinDrawn;
    state.longPressed(new GeoPoint(33.1, 44.1));
    await state.droppedPinDrawn;
    expect(haptics).toEqual(['medium', 'medium']);
    expect(container.read(droppedPinProvider)).toEqual(new GeoPoint(33.1, 44.1));
    expect([...map.symbols.values()].map((s) => [s.options.iconImage, s.options.geometry.lat])).toEqual([
      ['zelk-dropped-pin', 33.1],
    ]);
    expect(map.calls.filter((c) => c === 'addImage zelk-dropped-pin')).toHaveLength(1);
  });

  it('removing a pin that was never drawn makes no map call', async () => {
    const { container, state, map } = createLiveMap();
    await loadStyleIdle(state);
    const before = map.calls.length;
    container.read(droppedPinProvider.notifier).clearIf(new GeoPoint(1, 1));
    container.read(droppedPinProvider.notifier).state = undefined;
    await state.droppedPinDrawn;
    expect(map.calls.slice(before)).toEqual([]);
  });
});

describe('taps', () => {
  it('reach the families in their fixed order, and a rebuild removes the callbacks', () => {
    const { h, state, map } = createLiveMap();
    h.log.length = 0;
    map.tapFeature({
      point: { x: 1, y: 1 },
      at: new GeoPoint(33, 44),
      featureId: 'r1',
      layerId: 'zelk-reports-police',
      feature: { layerId: 'zelk-reports-police', id: 'r1', properties: {} },
    });
    expect(h.log).toEqual([
      'routes.tap zelk-reports-police',
      'reports.tap zelk-reports-police',
      'roadFeatures.tap zelk-reports-police',
      'pois.tap zelk-reports-police',
      'jamBadges.tap zelk-reports-police',
      'taxi.tap zelk-reports-police',
    ]);
    expect(map.tapCallbackCount).toBe(7);
    state.rebuildMap();
    expect([map.tapCallbackCount, state.controller, state.mapGeneration]).toEqual([0, undefined, 1]);
  });
});

describe('camera idle', () => {
  it('publishes the visible region and the camera bearing', () => {
    const { container, state, map } = createLiveMap();
    map.currentCamera = { target: new GeoPoint(33.3, 44.35), zoom: 13, bearing: 42, tilt: 0 };
    state.cameraIdle();
    expect(container.read(mapViewportProvider)).toMatchObject({ maxLat: 33.4, minLat: 33.2, zoom: 13 });
  });
});

describe('route check after returning to a drive', () => {
  function toBackground(container: ReturnType<typeof createLiveMap>['container'], foreground: boolean) {
    container.read(appForegroundProvider.notifier).state = foreground;
  }

  it('does nothing when not navigating', async () => {
    const { container, clock, map, state } = createLiveMap();
    await loadStyleIdle(state);
    toBackground(container, false);
    toBackground(container, true);
    clock.advance(10_000);
    await settle();
    expect(map.calls.filter((c) => c.startsWith('query'))).toEqual([]);
    expect(container.read(mapFollowProvider)).toBe(true);
  });

  it('with the route drawn: one check after 4 s and nothing else', async () => {
    const { container, clock, map, state } = createLiveMap();
    await loadStyleIdle(state);
    container.read(mapOverlayProvider.notifier).state = new MapOverlay({ routes: [route], navigating: true });
    map.rendered = [{ layerId: 'zelk-route-line', id: '0', properties: {} }];
    toBackground(container, false);
    toBackground(container, true);
    clock.advance(3999);
    await settle();
    expect(map.calls.filter((c) => c.startsWith('query'))).toEqual([]);
    clock.advance(1);
    await settle();
    clock.advance(10_000);
    await settle();
    expect(map.calls.filter((c) => c.startsWith('query'))).toEqual([
      'query zelk-route-casing,zelk-route-line',
    ]);
    expect(state.mapGeneration).toBe(0);
  });

  it('a map that never answers counts as not drawn and, 3 s later, builds a new map', async () => {
    const { container, clock, map, state } = createLiveMap();
    let rebuilt = 0;
    await loadStyleIdle(state);
    container.read(mapOverlayProvider.notifier).state = new MapOverlay({ routes: [route], navigating: true });
    map.rendered = () => new Promise(() => {});
    const reason = state.whyRouteNotDrawn();
    clock.advance(2000);
    expect(await reason).toBe('map not answering');
    map.rendered = [];
    state.rebuildMap = () => {
      rebuilt += 1;
    };
    await state.checkMapDraws(2);
    expect(rebuilt).toBe(1);
    expect(debugLines.recent().at(-1)).toBe(
      'Map drew no route after coming back to the drive (route not drawn): building a new map',
    );
  });

  it('a route outside the visible region is not counted as missing', async () => {
    const { container, map, state } = createLiveMap();
    await loadStyleIdle(state);
    container.read(mapOverlayProvider.notifier).state = new MapOverlay({
      routes: [[new GeoPoint(30.5, 47.8), new GeoPoint(30.6, 47.9)]],
      navigating: true,
    });
    map.rendered = [];
    expect(await state.whyRouteNotDrawn()).toBeUndefined();
    expect(map.calls.filter((c) => c.startsWith('query'))).toEqual([]);
  });
});

describe('layout and disposal', () => {
  it('keeps the map height at 800 for an unbounded layout', () => {
    const { state } = createLiveMap();
    state.setLayoutHeight(Number.POSITIVE_INFINITY);
    state.setLayoutHeight(0);
    expect(state.mapHeight).toBe(800);
    state.setLayoutHeight(640);
    expect(state.mapHeight).toBe(640);
  });

  it('stops the families in order and detaches the map', () => {
    const { h, state, map } = createLiveMap();
    h.log.length = 0;
    state.dispose();
    expect(h.log.slice(0, 5)).toEqual([
      'opening.stop',
      'reports.cancelViewportRead',
      'roviks.stop',
      'taxi.stop',
      'routes.stop',
    ]);
    expect([map.tapCallbackCount, state.mounted]).toEqual([0, false]);
  });
});
