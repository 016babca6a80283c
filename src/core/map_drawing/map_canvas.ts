import type { DrawnMapImage } from './drawn_map_image.ts';
import { readBackContext, renderMapImage } from './render_map_image.ts';

export type Ctx = OffscreenCanvasRenderingContext2D;

/** A canvas for a picture whose pixels go to the map, made for reading back. */
export function readableCanvas(width: number, height: number): { canvas: OffscreenCanvas; ctx: Ctx } {
  const canvas = new OffscreenCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d', readBackContext) as Ctx };
}

/**
 * Turns a canvas's pixels into a map image (straight RGBA) with PNG bytes on request; the
 * canvas comes from `readableCanvas`, so the read stays in memory.
 */
export function imageOfCanvas(canvas: OffscreenCanvas, ratio: number): DrawnMapImage {
  const ctx = canvas.getContext('2d', readBackContext) as Ctx;
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let png: Promise<Uint8Array> | undefined;
  return {
    width: canvas.width,
    height: canvas.height,
    pixelRatio: ratio,
    data,
    png: () => {
      png ??= canvas
        .convertToBlob({ type: 'image/png' })
        .then(async (b) => new Uint8Array(await b.arrayBuffer()));
      return png;
    },
  };
}

/** Canvas text falls back silently before its font loads; wait for the weights we draw with. */
export async function fontsReady(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all([
      document.fonts.load("700 12px 'Rubik Variable'"),
      document.fonts.load("400 12px 'Rubik Variable'"),
    ]);
  } catch {
    // Drawing goes on with the fallback font.
  }
}

export const rubik = "'Rubik Variable', Rubik, 'Noto Sans Arabic', sans-serif";

export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Fills a path with a soft blurred shadow below it (blur in device pixels). */
export function shadow(ctx: Ctx, path: Path2D, dy: number, colour: string, sigma: number): void {
  ctx.save();
  ctx.translate(0, dy);
  const ratio = ctx.getTransform().a;
  ctx.filter = `blur(${sigma * ratio}px)`;
  ctx.fillStyle = colour;
  ctx.fill(path);
  ctx.restore();
}

/** Loads an image asset into a map image, unchanged. */
export async function loadAssetImage(url: string, ratio: number): Promise<DrawnMapImage> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`asset ${res.status}`);
  const bitmap = await createImageBitmap(await res.blob());
  const { canvas, ctx } = readableCanvas(bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, 0, 0);
  return imageOfCanvas(canvas, ratio);
}

// Every picture goes through the app's one map-image renderer: drawn in logical units at
// the device pixel ratio, with PNG bytes encoded on request.
export const drawMapImage = (
  w: number,
  h: number,
  ratio: number,
  paint: (ctx: Ctx) => void,
): Promise<DrawnMapImage> => renderMapImage({ width: w, height: h }, (canvas) => paint(canvas as Ctx), ratio);
