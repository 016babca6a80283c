import { argbCss } from '../../../core/map_drawing/argb.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import {
  type MapCanvas,
  renderMapImage,
  renderPixelImage,
} from '../../../core/map_drawing/render_map_image.ts';
import type { MapController } from '../host/map_controller.ts';
import { addDrawnImageOnce } from '../layer_families/add_drawn_image.ts';

// The four images of the style's own signs and arrows, added at every style set-up.

export const streetSignImage = 'zelk-street-sign';
export const greenSignImage = 'zelk-sign-green';
export const airportImage = 'zelk-airport';
export const onewayImage = 'zelk-oneway';

const WHITE = 0xffffffff;

function roundedRect(ctx: MapCanvas, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A label background: the rectangle inset by 1, corner radius 3, filled then outlined. */
function sign(border: number, fill: number, pixelRatio: number, borderWidth: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 48, height: 24 },
    (ctx, size) => {
      roundedRect(ctx, 1, 1, size.width - 2, size.height - 2, 3);
      ctx.fillStyle = argbCss(fill);
      ctx.fill();
      ctx.strokeStyle = argbCss(border);
      ctx.lineWidth = borderWidth;
      ctx.stroke();
    },
    pixelRatio,
  );
}

export function renderStreetSign(pixelRatio: number): Promise<DrawnMapImage> {
  return sign(0xff262626, WHITE, pixelRatio, 1);
}

export function renderGreenSign(pixelRatio: number): Promise<DrawnMapImage> {
  return sign(WHITE, 0xff1b8e3e, pixelRatio, 1.5);
}

// The aeroplane glyph as an outline on a 24-unit grid (the icon font is not shipped, so the
// glyph travels as a path and needs no font load before drawing).
const aeroplanePath =
  'M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5l8 2.5z';

/** A green rounded square with a white aeroplane of glyph size 16 in its centre. */
export function renderAirportBadge(pixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 24, height: 24 },
    (ctx, size) => {
      roundedRect(ctx, 0, 0, size.width, size.height, 4);
      ctx.fillStyle = argbCss(0xff108440);
      ctx.fill();
      const glyph = 16;
      ctx.save();
      ctx.translate((size.width - glyph) / 2, (size.height - glyph) / 2);
      ctx.scale(glyph / 24, glyph / 24);
      ctx.fillStyle = argbCss(WHITE);
      ctx.fill(new Path2D(aeroplanePath));
      ctx.restore();
    },
    pixelRatio,
  );
}

/** The one-way arrow's outline in logical px: a shaft 4 px thick and a head tipped at (11.75, 5.5). */
export const onewayArrowPath: readonly (readonly [number, number])[] = [
  [2.25, 3.5],
  [8, 3.5],
  [8, 2],
  [11.75, 5.5],
  [8, 9],
  [8, 7.5],
  [2.25, 7.5],
];

function distanceToSegment(
  px: number,
  py: number,
  a: readonly [number, number],
  b: readonly [number, number],
) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - a[0]) * dx + (py - a[1]) * dy) / len2));
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
}

/** Smallest distance from a point to the closed outline's edges. */
export function distanceToOutline(x: number, y: number): number {
  let best = Number.POSITIVE_INFINITY;
  const n = onewayArrowPath.length;
  for (let k = 0; k < n; k++) {
    const a = onewayArrowPath[k] as readonly [number, number];
    const b = onewayArrowPath[(k + 1) % n] as readonly [number, number];
    best = Math.min(best, distanceToSegment(x, y, a, b));
  }
  return best;
}

function insideOutline(x: number, y: number): boolean {
  let inside = false;
  const n = onewayArrowPath.length;
  for (let k = 0, m = n - 1; k < n; m = k++) {
    const [xi, yi] = onewayArrowPath[k] as readonly [number, number];
    const [xj, yj] = onewayArrowPath[m] as readonly [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Coverage of the distance field at a logical point: 0.75 on the outline, 1 from 2 px inside, 0 from 6 px outside. */
export function onewayCoverage(x: number, y: number): number {
  const d = distanceToOutline(x, y);
  const signed = insideOutline(x, y) ? d : -d;
  return Math.min(1, Math.max(0, signed / 8 + 0.75));
}

/**
 * The one-way arrow as a signed-distance field pointing right, 14 × 11 logical px. Each pixel
 * is written exactly (white at its coverage), never anti-aliased, so the map's distance-field
 * rendering can colour and halo it.
 */
export function renderOnewayArrow(pixelRatio: number): Promise<DrawnMapImage> {
  return renderPixelImage({ width: 14, height: 11 }, pixelRatio, (j, i, ratio) => {
    const coverage = onewayCoverage((j + 0.5) / ratio, (i + 0.5) / ratio);
    if (coverage <= 0) return undefined;
    return [255, 255, 255, Math.round(coverage * 255)];
  });
}

/** The four sign images in their fixed order: name, drawing at a pixel ratio, whether a distance field. */
export function signImages(ratio: number): [string, () => Promise<DrawnMapImage>, boolean][] {
  return [
    [streetSignImage, () => renderStreetSign(ratio), false],
    [greenSignImage, () => renderGreenSign(ratio), false],
    [airportImage, () => renderAirportBadge(ratio), false],
    [onewayImage, () => renderOnewayArrow(ratio), true],
  ];
}

/**
 * Adds the four images the branded style's signs and arrows use, in their fixed order, each
 * drawn at the map's pixel ratio and only once the one before is on the map (the arrow as a
 * distance field the layers tint); a map made with them keeps its own, so the road labels
 * drawn with them are not laid out again. Returns false, adding nothing more, once `isLive`
 * turned false (the style or the map was replaced meanwhile).
 */
export async function addSignImages(controller: MapController, isLive: () => boolean): Promise<boolean> {
  for (const [id, render, sdf] of signImages(controller.pixelRatio)) {
    if (!(await addDrawnImageOnce(controller, id, render, isLive, sdf))) return false;
  }
  return true;
}
