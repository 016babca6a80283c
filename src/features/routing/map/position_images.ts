import { argbCss } from '../../../core/map_drawing/argb.ts';
import { disc, ring } from '../../../core/map_drawing/canvas_shapes.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';
import {
  type PlaceCanvas,
  type PlaceRect,
  paintBookmark,
  paintBriefcase,
  paintHouse,
} from '../../../core/widgets/place_icons.tsx';

// The ends of a route, drawn at run time for the map (the turn arrow's head is in
// turn_arrow_image.ts).

const WHITE = argbCss(0xffffffff);

export type PinPlaceKind = 'home' | 'work' | (string & {});

/** The 35 × 44 pin of a saved place: shadow, tail, blue head and the kind's glyph. */
export function renderPlacePin(kind: PinPlaceKind, devicePixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 35, height: 44 },
    (ctx) => {
      ctx.beginPath();
      ctx.ellipse(17.5, 43.25, 7.5, 1.75, 0, 0, Math.PI * 2);
      ctx.fillStyle = argbCss(0x40000000);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(11, 32);
      ctx.lineTo(24, 32);
      ctx.lineTo(17.5, 43);
      ctx.closePath();
      ctx.fillStyle = WHITE;
      ctx.fill();
      disc(ctx, 17.5, 17.5, 15.5, argbCss(0xff7ddeff));
      ring(ctx, 17.5, 17.5, 15.5, 1.5, WHITE);
      // The saved-place icon in its own colours, as on the place chips, scaled to 16 × 16.
      placeGlyph(kind)(ctx, placePinGlyphBox);
    },
    devicePixelRatio,
  );
}

/** Where a saved-place pin's glyph sits: a 16 × 16 box centred on the pin's head. */
export const placePinGlyphBox: PlaceRect = { left: 17.5 - 8, top: 17.5 - 8, width: 16, height: 16 };

/** The glyph a saved-place pin carries: house, briefcase, or a bookmark for any other kind. */
export function placeGlyph(kind: PinPlaceKind): (canvas: PlaceCanvas, rect: PlaceRect) => void {
  if (kind === 'home') return paintHouse;
  if (kind === 'work') return paintBriefcase;
  return paintBookmark;
}

/** A logical rectangle. */
export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The twelve dark squares of the destination pin's chequered face: a 5 × 5 grid of side 7.75
 * centred on (17.5, 17.5), dark where i + j is odd (i outer, j inner, both −2 to 2).
 */
export function destinationDarkCells(): CellRect[] {
  const cells: CellRect[] = [];
  const half = 7.75 / 2;
  for (let i = -2; i <= 2; i++) {
    for (let j = -2; j <= 2; j++) {
      if ((i + j) % 2 === 0) continue;
      const cx = 17.5 + 7.75 * i;
      const cy = 17.5 + 7.75 * j;
      cells.push({ left: cx - half, top: cy - half, right: cx + half, bottom: cy + half });
    }
  }
  return cells;
}

function destinationOutline(dy: number): Path2D {
  const p = new Path2D();
  p.arc(17.5, 17.5 + dy, 17, 0, Math.PI * 2);
  p.moveTo(12.5, 32.5 + dy);
  p.lineTo(17.5, 43.5 + dy);
  p.lineTo(22.5, 32.5 + dy);
  p.closePath();
  return p;
}

/** Blur of the pin shadow in logical units; the canvas filter is in physical pixels. */
const pinShadowSigma = 1.5;

/** The 35 × 44 chequered destination pin. */
export function renderDestinationPin(devicePixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 35, height: 44 },
    (ctx) => {
      ctx.save();
      // The scale transform does not reach the blur filter, so it is given in device pixels.
      ctx.filter = `blur(${pinShadowSigma * devicePixelRatio}px)`;
      ctx.fillStyle = argbCss(0x40000000);
      ctx.fill(destinationOutline(1));
      ctx.restore();
      ctx.fillStyle = WHITE;
      ctx.fill(destinationOutline(0));
      disc(ctx, 17.5, 17.5, 15.5, argbCss(0xffe8e9ed));
      ctx.save();
      ctx.beginPath();
      ctx.arc(17.5, 17.5, 15.5, 0, Math.PI * 2);
      ctx.clip();
      ctx.fillStyle = argbCss(0xff202125);
      for (const c of destinationDarkCells()) ctx.fillRect(c.left, c.top, c.right - c.left, c.bottom - c.top);
      ctx.restore();
    },
    devicePixelRatio,
  );
}
