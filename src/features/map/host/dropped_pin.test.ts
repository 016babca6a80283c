import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { type CanvasSurface, setSurfaceFactory } from '../../../core/map_drawing/render_map_image.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { droppedPinProvider } from './dropped_pin.ts';
import { renderDroppedPin } from './dropped_pin_image.ts';

describe('dropped pin', () => {
  it('a second press moves the one pin; clearIf leaves a pin that moved even a tiny bit', () => {
    const container = createContainer();
    const pin = container.read(droppedPinProvider.notifier);
    pin.drop(new GeoPoint(33.3, 44.4));
    pin.drop(new GeoPoint(33.31, 44.41));
    expect(container.read(droppedPinProvider)).toEqual(new GeoPoint(33.31, 44.41));
    pin.clearIf(new GeoPoint(33.31, 44.41 + 1e-12));
    expect(container.read(droppedPinProvider)).toEqual(new GeoPoint(33.31, 44.41));
    pin.clearIf(new GeoPoint(33.31, 44.41));
    expect(container.read(droppedPinProvider)).toBeUndefined();
  });
});

describe('dropped pin image', () => {
  const realPath2D = globalThis.Path2D;
  afterEach(() => {
    setSurfaceFactory(undefined);
    globalThis.Path2D = realPath2D;
  });

  it('is 34 × 44 units: 102 × 132 pixels at a pixel ratio of 3', async () => {
    // A surface that accepts every drawing call; only the picture's size is looked at.
    class SilentPath {
      arc() {}
      moveTo() {}
      quadraticCurveTo() {}
      closePath() {}
    }
    globalThis.Path2D = SilentPath as unknown as typeof Path2D;
    const silent = new Proxy({} as Record<string | symbol, unknown>, {
      get: (t, k) => (k in t ? t[k] : () => {}),
      set: (t, k, v) => {
        t[k] = v;
        return true;
      },
    });
    setSurfaceFactory(
      (width, height): CanvasSurface => ({
        context: silent as unknown as CanvasSurface['context'],
        width,
        height,
        pixels: () => new Uint8ClampedArray(width * height * 4),
        png: async () => new Uint8Array(),
      }),
    );
    const image = await renderDroppedPin(3);
    expect([image.width, image.height, image.pixelRatio]).toEqual([102, 132, 3]);
  });
});
