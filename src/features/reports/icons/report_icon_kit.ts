import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';
import type { ReportIcon } from '../../../core/report_types/report_type.ts';
import { argbCss, circlePath, deviceScale, type Pt, roundRectPath } from './icon_shapes.ts';
import { reportIconPainters } from './report_icon_painters.ts';

/** The three passes every sticker runs its painter through, in this order. */
export type Pass = 'shadow' | 'edge' | 'colours';

export const outlineInk = 0xff17191d;
export const outlineWidth = 0.96;
export const haloWidth = 2.52;
export const shadowSigma = 0.45;
export const shadowAlpha = 0x59;
export const shadowOffset = 0.55;

/** A painter draws one icon in the 24-unit grid with the kit it is given. */
export type IconPainter = (art: Art) => void;

const ink = argbCss(outlineInk);

/**
 * The drawing kit of one pass. Every primitive draws in all three passes (silhouette, halo,
 * colours), so the halo and the shadow follow the union of the shapes; `within` and `inside`
 * add details in the colours pass only. Outline and halo widths are divided by the current
 * scale, so shapes drawn smaller through `at` keep the same widths on screen.
 */
export class Art {
  /** The product of the scales of every `at` the drawing is nested in. */
  scale = 1;

  constructor(
    readonly canvas: MapCanvas,
    readonly pass: Pass,
    /** The caller's colour; only the jam painter reads it. */
    readonly colour?: number,
  ) {}

  #under(): string {
    return this.pass === 'shadow' ? '#000000' : '#FFFFFF';
  }

  #underLine(width: number): void {
    this.#lineOf(this.#under(), width);
  }

  #lineOf(colour: string, width: number): void {
    const c = this.canvas;
    c.strokeStyle = colour;
    c.lineWidth = width;
    c.lineCap = 'round';
    c.lineJoin = 'round';
  }

  /** A filled shape: its ink outline under the fill, or its silhouette and halo. */
  path(p: Path2D, colour: number, rule: CanvasFillRule = 'nonzero'): void {
    const c = this.canvas;
    if (this.pass === 'colours') {
      this.#lineOf(ink, outlineWidth / this.scale);
      c.stroke(p);
      c.fillStyle = argbCss(colour);
      c.fill(p, rule);
      return;
    }
    c.fillStyle = this.#under();
    c.fill(p, rule);
    this.#underLine(haloWidth / this.scale);
    c.stroke(p);
  }

  /** A line: ink a little wider under the colour, or the silhouette with the halo's width. */
  stroke(p: Path2D, colour: number, width: number): void {
    const c = this.canvas;
    if (this.pass === 'colours') {
      this.#lineOf(ink, width + outlineWidth / this.scale);
      c.stroke(p);
      this.#lineOf(argbCss(colour), width);
      c.stroke(p);
      return;
    }
    this.#underLine(width + haloWidth / this.scale);
    c.stroke(p);
  }

  line(a: Pt, b: Pt, colour: number, width: number): void {
    const p = new Path2D();
    p.moveTo(a[0], a[1]);
    p.lineTo(b[0], b[1]);
    this.stroke(p, colour, width);
  }

  box(colour: number, l: number, t: number, r: number, b: number, radius: number): void {
    this.rrect(roundRectPath(l, t, r, b, radius), colour);
  }

  rrect(p: Path2D, colour: number): void {
    this.path(p, colour);
  }

  circle(centre: Pt, colour: number, radius: number): void {
    this.path(circlePath(centre, radius), colour);
  }

  /** A detail clipped to the path; drawn in the colours pass only. */
  within(p: Path2D, step: () => void, rule: CanvasFillRule = 'nonzero'): void {
    if (this.pass !== 'colours') return;
    const c = this.canvas;
    c.save();
    c.clip(p, rule);
    step();
    c.restore();
  }

  /** A detail on top; drawn in the colours pass only. */
  inside(step: () => void): void {
    if (this.pass === 'colours') step();
  }

  /** Draws `step` moved, turned (radians, clockwise on screen), scaled and optionally mirrored. */
  at(offset: Pt, step: () => void, scale: number, { turn = 0, mirrored = false } = {}): void {
    const c = this.canvas;
    const before = this.scale;
    c.save();
    c.translate(offset[0], offset[1]);
    if (turn !== 0) c.rotate(turn);
    c.scale(mirrored ? -scale : scale, scale);
    this.scale = before * scale;
    try {
      step();
    } finally {
      this.scale = before;
      c.restore();
    }
  }
}

/** A canvas of its own for the shadow layer, in memory like the pictures it lands in. */
function layerCanvas(width: number, height: number): { canvas: OffscreenCanvas; ctx: MapCanvas } {
  const canvas = new OffscreenCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d', { willReadFrequently: true }) as MapCanvas };
}

/**
 * Draws the icon in the grid (0, 0)–(24, 24) of the canvas's current transform: the blurred
 * black silhouette at about 35 % in a layer bounded by the grid square, then the white
 * halo, then the art.
 */
export function sticker(canvas: MapCanvas, icon: ReportIcon, colour?: number): void {
  const painter = reportIconPainters[icon];
  paintShadowLayer(canvas, (layer) => {
    layer.translate(0, shadowOffset);
    painter(new Art(layer, 'shadow', colour));
  });
  painter(new Art(canvas, 'edge', colour));
  painter(new Art(canvas, 'colours', colour));
}

/**
 * Canvas 2D has no layers: the silhouette is drawn on a second canvas covering the grid
 * square's device pixels (cut to the square) and composited at alpha 0x59. The blur's sigma
 * is given in device pixels, since a canvas filter ignores the transform.
 */
export function paintShadowLayer(canvas: MapCanvas, draw: (layer: MapCanvas) => void): void {
  const m = canvas.getTransform();
  const corners = [
    [0, 0],
    [24, 0],
    [0, 24],
    [24, 24],
  ].map(([x, y]) => m.transformPoint(new DOMPoint(x, y)));
  const left = Math.floor(Math.min(...corners.map((p) => p.x)));
  const top = Math.floor(Math.min(...corners.map((p) => p.y)));
  const right = Math.ceil(Math.max(...corners.map((p) => p.x)));
  const bottom = Math.ceil(Math.max(...corners.map((p) => p.y)));
  const width = right - left;
  const height = bottom - top;
  if (width <= 0 || height <= 0) return;
  const { canvas: layerSurface, ctx: layer } = layerCanvas(width, height);
  layer.setTransform(new DOMMatrix([1, 0, 0, 1, -left, -top]).multiply(m));
  const square = new Path2D();
  square.rect(0, 0, 24, 24);
  layer.clip(square);
  layer.filter = `blur(${shadowSigma * deviceScale(canvas)}px)`;
  draw(layer);
  canvas.save();
  canvas.setTransform(1, 0, 0, 1, 0, 0);
  canvas.globalAlpha *= shadowAlpha / 255;
  canvas.drawImage(layerSurface, left, top);
  canvas.restore();
}

/** A caller's rectangle in the canvas's current units. */
export interface IconRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function toGrid(canvas: MapCanvas, rect: IconRect): void {
  canvas.translate(rect.x, rect.y);
  canvas.scale(rect.width / 24, rect.height / 24);
}

function blurredFill(canvas: MapCanvas, p: Path2D, colour: string, sigma: number): void {
  canvas.save();
  canvas.filter = `blur(${sigma * deviceScale(canvas)}px)`;
  canvas.fillStyle = colour;
  canvas.fill(p);
  canvas.restore();
}

/** The round badge: a soft shadow, the dark disc and the icon's sticker, stretched to the rectangle. */
export function paintReportBadge(
  canvas: MapCanvas,
  rect: IconRect,
  icon: ReportIcon,
  { color }: { color?: number | undefined } = {},
): void {
  canvas.save();
  toGrid(canvas, rect);
  blurredFill(canvas, circlePath([12, 12.5], 10.9), 'rgba(0, 0, 0, 0.2)', 0.6);
  canvas.fillStyle = '#3C4043';
  canvas.fill(circlePath([12, 12], 10.9));
  sticker(canvas, icon, color);
  canvas.restore();
}

/** The square road sign: a dark plate with a white rim and a soft shadow, the icon at 86 %. */
export function paintRoadFeatureSign(canvas: MapCanvas, rect: IconRect, icon: ReportIcon): void {
  canvas.save();
  toGrid(canvas, rect);
  blurredFill(canvas, roundRectPath(1.1, 1.6, 22.9, 23.4, 5), 'rgba(0, 0, 0, 0.2)', 0.6);
  canvas.fillStyle = '#FFFFFF';
  canvas.fill(roundRectPath(1.1, 1.1, 22.9, 22.9, 5));
  canvas.fillStyle = '#3C4043';
  canvas.fill(roundRectPath(2.3, 2.3, 21.7, 21.7, 3.8));
  canvas.translate(12, 12);
  canvas.scale(0.86, 0.86);
  canvas.translate(-12, -12);
  sticker(canvas, icon);
  canvas.restore();
}
