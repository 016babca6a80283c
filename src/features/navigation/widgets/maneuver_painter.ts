// Paints a manoeuvre glyph on a canvas: the faint branch, the shaft, then the head filled
// and outlined thinly so its corners come out round. Canvas has no conic curve, so a turn's
// conic is drawn as quadratic pieces, close enough that no pixel tells them apart.
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import type { RouteStepInfo } from '../../routing/index.ts';
import { flagIconText, maneuverIconFamily } from './maneuver_icon_font.ts';
import { isFlag, type PathCommand, shapeOf } from './maneuver_shape.ts';

/** The drawing calls the painter makes (a page or offscreen canvas context). */
export type GlyphCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'ellipse'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'save'
  | 'restore'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
};

export type GlyphStep = Pick<RouteStepInfo, 'type' | 'modifier'>;

interface Point {
  readonly x: number;
  readonly y: number;
}

// Halving a conic 4 times gives 16 pieces; each piece's control polygon is then drawn as a
// quadratic curve, whose distance from the true conic is far below a pixel at glyph sizes.
const conicHalvings = 4;

/** Adds a conic from p0 with control p1 to p2 of weight w, as quadratic curves. */
function conicTo(ctx: GlyphCanvas, p0: Point, p1: Point, p2: Point, w: number, depth: number): void {
  if (depth === 0) {
    ctx.quadraticCurveTo(p1.x, p1.y, p2.x, p2.y);
    return;
  }
  const k = 1 / (1 + w);
  const m = {
    x: (p0.x + 2 * w * p1.x + p2.x) / (2 * (1 + w)),
    y: (p0.y + 2 * w * p1.y + p2.y) / (2 * (1 + w)),
  };
  const left = { x: (p0.x + w * p1.x) * k, y: (p0.y + w * p1.y) * k };
  const right = { x: (w * p1.x + p2.x) * k, y: (w * p1.y + p2.y) * k };
  const half = Math.sqrt((1 + w) / 2);
  conicTo(ctx, p0, left, m, half, depth - 1);
  conicTo(ctx, m, right, p2, half, depth - 1);
}

/** Adds a path's commands to the context's current path. */
export function tracePath(ctx: GlyphCanvas, path: readonly PathCommand[]): void {
  let at: Point = { x: 0, y: 0 };
  let start: Point = at;
  for (const c of path) {
    switch (c.op) {
      case 'move':
        ctx.moveTo(c.x, c.y);
        at = start = { x: c.x, y: c.y };
        break;
      case 'line':
        ctx.lineTo(c.x, c.y);
        at = { x: c.x, y: c.y };
        break;
      case 'conic':
        conicTo(ctx, at, { x: c.cx, y: c.cy }, { x: c.x, y: c.y }, c.weight, conicHalvings);
        at = { x: c.x, y: c.y };
        break;
      case 'ellipse':
        ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, c.start, c.end, c.anticlockwise);
        at = { x: c.cx + c.rx * Math.cos(c.end), y: c.cy + c.ry * Math.sin(c.end) };
        break;
      case 'close':
        ctx.closePath();
        at = start;
        break;
    }
  }
}

/**
 * Draws the glyph of a step in a box of w × h from the context's origin, in a colour. A flag
 * step draws its icon as a character of the icon font, which must have loaded.
 */
export function paintManeuver(ctx: GlyphCanvas, step: GlyphStep, w: number, h: number, colour: Argb): void {
  const css = colorCss(colour);
  ctx.save();
  if (isFlag(step.type)) {
    const size = Math.min(w, h);
    ctx.fillStyle = css;
    ctx.font = `${size}px "${maneuverIconFamily}"`;
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(flagIconText(step), (w - size) / 2, (h - size) / 2);
    ctx.restore();
    return;
  }
  const shape = shapeOf(step.type, step.modifier, w, h);
  if (!shape) {
    ctx.restore();
    return;
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = css;
  ctx.fillStyle = css;
  ctx.lineWidth = shape.strokeWidth;
  if (shape.faint) {
    ctx.globalAlpha = 0.4;
    ctx.beginPath();
    tracePath(ctx, shape.faint);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  ctx.beginPath();
  tracePath(ctx, shape.shaft);
  ctx.stroke();
  ctx.beginPath();
  tracePath(ctx, shape.head);
  ctx.fill();
  ctx.lineWidth = (shape.strokeWidth * 8) / 31;
  ctx.stroke();
  ctx.restore();
}

/** What a glyph's picture depends on; the size and pixel ratio too, as they set the canvas. */
function keyOf(step: GlyphStep, w: number, h: number, colour: Argb, ratio: number): string {
  return JSON.stringify([step.modifier ?? null, step.type, colour, w, h, ratio]);
}

/**
 * The painter of one glyph's canvas: it paints again only when the step's (modifier, type)
 * pair, the colour or the canvas size changes, so the panel's arrow is not redrawn on every
 * fix.
 */
export class ManeuverPainter {
  #drawn: string | undefined;

  /**
   * Paints the glyph on a canvas of ceil(w × ratio) × ceil(h × ratio) pixels unless it shows
   * it already; true when it painted.
   */
  paint(
    canvas: { width: number; height: number; getContext(kind: '2d'): unknown },
    step: GlyphStep,
    w: number,
    h: number,
    colour: Argb,
    ratio: number,
  ): boolean {
    const key = keyOf(step, w, h, colour, ratio);
    if (key === this.#drawn) return false;
    const ctx = canvas.getContext('2d') as (GlyphCanvas & CanvasTransform & CanvasRect) | null;
    if (!ctx) return false;
    // Setting the size clears the canvas and its transform.
    canvas.width = Math.ceil(w * ratio);
    canvas.height = Math.ceil(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintManeuver(ctx, step, w, h, colour);
    this.#drawn = key;
    return true;
  }

  /** Forgets the picture, so the next paint draws (a canvas that was replaced). */
  reset(): void {
    this.#drawn = undefined;
  }
}
