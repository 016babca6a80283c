import { setSurfaceFactory } from './render_map_image.ts';

/**
 * For tests in node, which has no canvas: pictures are painted onto a surface that takes every
 * drawing call and keeps nothing (blank pixels, an empty PNG), and Path2D is a shape that does
 * nothing. For tests about what the map is told, not what the pictures look like.
 */
export function installSilentCanvas(): void {
  setSurfaceFactory((width, height) => ({
    context: new Proxy({}, { get: () => () => {}, set: () => true }) as never,
    width,
    height,
    pixels: () => new Uint8ClampedArray(width * height * 4),
    png: async () => new Uint8Array(),
  }));
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    arc() {}
    moveTo() {}
    lineTo() {}
    quadraticCurveTo() {}
    closePath() {}
  };
}
