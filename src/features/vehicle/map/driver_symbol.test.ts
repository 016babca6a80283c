import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  type CanvasSurface,
  type SurfaceFactory,
  setSurfaceFactory,
} from '../../../core/map_drawing/render_map_image.ts';
import { type Container, createContainer, systemClock } from '../../../core/providers/index.ts';
import { createTestImage, FakeMapController } from '../../map/host/test_support/fake_map_controller.ts';
import type { LiveMapContext } from '../../map/layer_families/layer_family.ts';
import { type SheetImage, sheetLoaderProvider } from '../sprite_sheets.ts';
import { DriverSymbolFamily } from './driver_symbol_family.ts';
import { driverSymbolLook, symbolPosition } from './driver_symbol_look.ts';

// Node has no canvas: the marker images are painted on a surface that keeps nothing.
const blankSurfaces: SurfaceFactory = (width, height) => {
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  const surface: CanvasSurface = {
    context: context as CanvasSurface['context'],
    width,
    height,
    pixels: () => new Uint8ClampedArray(width * height * 4),
    png: async () => new Uint8Array(),
  };
  return surface;
};
let previousSurfaces: SurfaceFactory;
beforeEach(() => {
  previousSurfaces = setSurfaceFactory(blankSurfaces);
});
afterEach(() => {
  setSurfaceFactory(previousSurfaces);
});

interface Rig {
  controller: FakeMapController;
  context: LiveMapContext & { isPreviewing: boolean; controller: FakeMapController | undefined };
  symbol: DriverSymbolFamily;
  /** Frames the cutter may still make; each waits for `release`. */
  gate: { open: number; failAt?: number };
  container: Container;
}

const flush = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

function createRig(options: { framesAllowed?: number; failAt?: number; ratio?: number } = {}): Rig {
  const sheet = { width: 1024, height: 1024 } as SheetImage;
  const container = createContainer({
    overrides: [sheetLoaderProvider.overrideWithValue(async () => sheet)],
  });
  const controller = new FakeMapController(options.ratio ?? 2);
  const gate = {
    open: options.framesAllowed ?? 64,
    ...(options.failAt !== undefined ? { failAt: options.failAt } : {}),
  };
  const context = {
    container,
    clock: systemClock,
    elapsed: () => 0,
    controller: controller as FakeMapController | undefined,
    mounted: true,
    styleReady: true,
    styleGeneration: 1,
    pixelRatio: options.ratio ?? 2,
    firstAnnotationLayerId: controller.firstAnnotationLayerId,
    isPreviewing: false,
    isNavigating: false,
    isChoosing: false,
    shownStyle: undefined,
    isLiveFor(c: unknown) {
      return this.mounted && this.controller === c;
    },
    addDraw: () => undefined,
    startTicker: () => undefined,
    listen: () => () => undefined,
  };
  let made = 0;
  const symbol = new DriverSymbolFamily(context, async (_sheet, frame, _halo, ratio) => {
    if (gate.failAt !== undefined && made === gate.failAt) throw new TypeError('decode');
    while (made >= gate.open) await new Promise((r) => setTimeout(r, 0));
    made++;
    void frame;
    return createTestImage(128 / ratio, 128 / ratio, ratio);
  });
  symbol.resetDriverSymbol(context.pixelRatio);
  return { controller, context, symbol, gate, container };
}

const pose = (heading: number, lat = 33.3, lng = 44.4) => ({ point: new GeoPoint(lat, lng), heading });

describe('driver symbol look', () => {
  it.each([
    [false, [0, 1, 2, 3, 4, 5], false, 10, { image: 'zelk-me-5', spriteFrame: true }],
    [false, [12, 7], false, 10, { image: 'zelk-me-12', spriteFrame: true }],
    [false, [], false, 10, undefined],
    [true, [], false, 10, { image: 'zelk-me', spriteFrame: false }],
    [false, [10], true, 10, { image: 'zelk-me', spriteFrame: false }],
  ])('failed %s, frames %j, previewing %s, frame %d → %j', (failed, added, previewing, frame, look) => {
    expect(driverSymbolLook(failed, new Set(added), previewing, frame)).toEqual(look);
  });

  it('clamps latitude and wraps longitude', () => {
    expect(symbolPosition(91, 190)).toEqual({ lat: 90, lng: -170 });
    expect(symbolPosition(-95, -190)).toEqual({ lat: -90, lng: 170 });
    expect(symbolPosition(33, 44)).toEqual({ lat: 33, lng: 44 });
  });
});

describe('driver symbol on the map', () => {
  it('waits for the first frame, then places the waiting pose at once', async () => {
    const rig = createRig({ framesAllowed: 0 });
    await rig.symbol.placeMarkerSymbol(pose(0));
    expect(rig.controller.symbols.size).toBe(0);
    expect(rig.symbol.state.waiting).toBeDefined();
    void rig.symbol.drawVehicleFrames();
    await flush();
    rig.gate.open = 1;
    await flush();
    const [placed] = [...rig.controller.symbols.values()];
    expect(placed?.options.iconImage).toBe('zelk-me-0');
    // 63 logical units wide: ratio 2 × 63 / 128-pixel frames.
    expect(placed?.options.iconSize).toBeCloseTo((2 * 63) / 128);
    expect(placed?.options.iconRotate).toBe(0);
    expect(placed?.options.iconOpacity).toBe(1);
  });

  it('uses the nearest registered frame, and the exact one once it exists', async () => {
    const rig = createRig({ framesAllowed: 64 });
    // Frames are drawn nearest first around frame 0: 0, 1, 63, 2, 62, 3, 61, 4, 60, 5, 59.
    rig.gate.open = 11;
    void rig.symbol.drawVehicleFrames();
    await flush();
    expect(rig.symbol.state.added).toEqual(new Set([0, 1, 63, 2, 62, 3, 61, 4, 60, 5, 59]));
    rig.controller.currentCamera = { ...rig.controller.currentCamera!, bearing: 0 };
    await rig.symbol.placeMarkerSymbol(pose(10 * 5.625));
    expect([...rig.controller.symbols.values()][0]?.options.iconImage).toBe('zelk-me-5');
    rig.gate.open = 64;
    await flush(200);
    await rig.symbol.placeMarkerSymbol(pose(10 * 5.625));
    expect([...rig.controller.symbols.values()][0]?.options.iconImage).toBe('zelk-me-10');
    expect(rig.controller.symbols.size).toBe(1);
  });

  it('reads the heading against the camera: bearing 90 under a camera at 90 is frame 0', async () => {
    const rig = createRig();
    await rig.symbol.drawVehicleFrames();
    rig.controller.currentCamera = { ...rig.controller.currentCamera!, bearing: 90 };
    await rig.symbol.placeMarkerSymbol(pose(90, 91, 190));
    const placed = [...rig.controller.symbols.values()][0];
    expect(placed?.options.iconImage).toBe('zelk-me-0');
    expect(placed?.options.geometry.lat).toBe(90);
    expect(placed?.options.geometry.lng).toBe(-170);
  });

  it('shows the preview dot while routes are previewed, unrotated at its own size', async () => {
    const rig = createRig();
    await rig.symbol.drawVehicleFrames();
    rig.context.isPreviewing = true;
    await rig.symbol.placeMarkerSymbol(pose(45));
    const placed = [...rig.controller.symbols.values()][0];
    expect(placed?.options).toMatchObject({ iconImage: 'zelk-me', iconSize: 1, iconRotate: 0 });
    expect(rig.controller.images.has('zelk-me')).toBe(true);
  });

  it('falls back to the turned marker image when no frame could be drawn', async () => {
    const rig = createRig({ failAt: 0 });
    await rig.symbol.drawVehicleFrames();
    expect(debugLines.recent().at(-1)).toBe('driver frames: TypeError');
    expect(rig.symbol.state.framesFailed).toBe(true);
    await rig.symbol.placeMarkerSymbol(pose(30));
    expect([...rig.controller.symbols.values()][0]?.options).toMatchObject({
      iconImage: 'zelk-me',
      iconSize: 1,
      iconRotate: 30,
    });
  });

  it('a newer drawing or a replaced map stops the older one without touching the map', async () => {
    const rig = createRig({ framesAllowed: 2 });
    void rig.symbol.drawVehicleFrames();
    await flush();
    expect(rig.symbol.state.added.size).toBe(2);
    rig.context.controller = new FakeMapController(2);
    rig.gate.open = 64;
    await flush(50);
    expect(rig.controller.images.size).toBe(2);
    expect(rig.symbol.state.framesFailed).toBe(false);
  });

  it('hides the symbol by its opacity and drops the waiting pose', async () => {
    const rig = createRig();
    await rig.symbol.drawVehicleFrames();
    await rig.symbol.placeMarkerSymbol(pose(0));
    rig.symbol.hideMarkerSymbol();
    await flush();
    expect([...rig.controller.symbols.values()][0]?.options.iconOpacity).toBe(0);
    expect(rig.symbol.state.hidden).toBe(true);
    await rig.symbol.placeMarkerSymbol(pose(0));
    expect([...rig.controller.symbols.values()][0]?.options.iconOpacity).toBe(1);
    expect(rig.symbol.state.hidden).toBe(false);
  });
});
