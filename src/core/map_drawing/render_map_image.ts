import type { DrawnMapImage } from './drawn_map_image.ts';

/** The logical size of a picture (CSS pixels). */
export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** The 2D context the painters draw with (an offscreen or a page canvas). */
export type MapCanvas = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export type MapImagePainter = (canvas: MapCanvas, size: LogicalSize) => void;

/** A drawing surface of the given physical size; replaced in unit tests. */
export interface CanvasSurface {
  readonly context: MapCanvas;
  readonly width: number;
  readonly height: number;
  pixels(): Uint8ClampedArray;
  png(): Promise<Uint8Array>;
}

export type SurfaceFactory = (width: number, height: number) => CanvasSurface;

/**
 * The 2D context options of every canvas whose pixels are read back or drawn into one that
 * is: such a canvas lives in memory, so reading it costs no round trip to the GPU (several
 * milliseconds per picture otherwise, for dozens of pictures per style load).
 */
export const readBackContext: CanvasRenderingContext2DSettings = { willReadFrequently: true };

function browserSurface(width: number, height: number): CanvasSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return surfaceOf(
      canvas.getContext('2d', readBackContext),
      width,
      height,
      async () => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    );
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return surfaceOf(
    canvas.getContext('2d', readBackContext),
    width,
    height,
    () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => {
          if (!b) reject(new Error('PNG encoding failed'));
          else void b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject);
        }, 'image/png'),
      ),
  );
}

/** A surface over a canvas's 2D context; `png` encodes that canvas. */
function surfaceOf(
  context: MapCanvas | null,
  width: number,
  height: number,
  png: () => Promise<Uint8Array>,
): CanvasSurface {
  if (!context) throw new Error('No 2D canvas');
  return { context, width, height, pixels: () => context.getImageData(0, 0, width, height).data, png };
}

let surfaceFactory: SurfaceFactory = browserSurface;

/** Tests draw on a recording surface; returns the previous factory. */
export function setSurfaceFactory(next: SurfaceFactory | undefined): SurfaceFactory {
  const previous = surfaceFactory;
  surfaceFactory = next ?? browserSurface;
  return previous;
}

let measuring: { factory: SurfaceFactory; context: MapCanvas } | undefined;

/** A small canvas of the current surface kind, for laying out text before an image is drawn. */
export function measuringCanvas(): MapCanvas {
  if (measuring?.factory !== surfaceFactory) {
    measuring = { factory: surfaceFactory, context: surfaceFactory(1, 1).context };
  }
  return measuring.context;
}

/** Physical pixel size of a logical size at a ratio: each side rounded up. */
export function physicalSize(size: LogicalSize, devicePixelRatio: number): { width: number; height: number } {
  return {
    width: Math.ceil(size.width * devicePixelRatio),
    height: Math.ceil(size.height * devicePixelRatio),
  };
}

/**
 * Paints a picture for the map at the device pixel ratio: the painter draws in logical units
 * on a canvas of ceil(width × ratio) × ceil(height × ratio) pixels scaled by the ratio. The
 * result carries the pixels (the map view takes them directly) and encodes PNG on request.
 */
export async function renderMapImage(
  size: LogicalSize,
  paint: MapImagePainter,
  devicePixelRatio: number,
): Promise<DrawnMapImage> {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const { width, height } = physicalSize(size, ratio);
  const surface = surfaceFactory(Math.max(1, width), Math.max(1, height));
  const ctx = surface.context;
  ctx.save();
  ctx.scale(ratio, ratio);
  paint(ctx, size);
  ctx.restore();
  return drawnImageOf(surface.pixels(), surface.width, surface.height, ratio, () => surface.png());
}

/** Wraps pixels as a drawn image whose PNG is encoded once, on first use. */
export function drawnImageOf(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  pixelRatio: number,
  encode: () => Promise<Uint8Array>,
): DrawnMapImage {
  let png: Promise<Uint8Array> | undefined;
  return {
    width,
    height,
    pixelRatio,
    data,
    png: () => {
      png ??= encode();
      return png;
    },
  };
}

/**
 * Writes pixels straight into an image, without anti-aliasing (the one-way arrow's distance
 * field must keep its exact coverages). `fill(x, y)` gives straight RGBA for a pixel or none.
 */
export async function renderPixelImage(
  size: LogicalSize,
  devicePixelRatio: number,
  fill: (column: number, row: number, ratio: number) => readonly [number, number, number, number] | undefined,
): Promise<DrawnMapImage> {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const { width, height } = physicalSize(size, ratio);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < height; i++) {
    for (let j = 0; j < width; j++) {
      const c = fill(j, i, ratio);
      if (!c) continue;
      const k = (i * width + j) * 4;
      data[k] = c[0];
      data[k + 1] = c[1];
      data[k + 2] = c[2];
      data[k + 3] = c[3];
    }
  }
  return drawnImageOf(data, width, height, ratio, async () => {
    const surface = surfaceFactory(width, height);
    surface.context.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    return surface.png();
  });
}
