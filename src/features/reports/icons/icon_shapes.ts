import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';

/** A point in the icons' 24-unit grid. */
export type Pt = readonly [number, number];

/** A closed path through the points. */
export function polygon(points: readonly Pt[]): Path2D {
  const p = new Path2D();
  points.forEach(([x, y], i) => {
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  });
  p.closePath();
  return p;
}

/**
 * Fills, for each x, the parallelogram whose bottom edge runs from x to x + width at `bottom`
 * and whose top edge is that edge moved right by `slant` at `top`: stripes leaning right as
 * they rise. Plain paint, meant for use inside a clip that cuts them to their sign.
 */
export function stripes(
  canvas: MapCanvas,
  xs: readonly number[],
  colour: string,
  top: number,
  bottom: number,
  width: number,
  slant: number,
): void {
  canvas.fillStyle = colour;
  for (const x of xs) {
    canvas.fill(
      polygon([
        [x, bottom],
        [x + width, bottom],
        [x + width + slant, top],
        [x + slant, top],
      ]),
    );
  }
}

/** The colour moved linearly towards opaque black by `amount`. */
export function shade(argb: number, amount = 0.2): number {
  const k = 1 - amount;
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * k);
  return (((argb >>> 24) & 0xff) * 0x1000000 + (ch(16) << 16) + (ch(8) << 8) + ch(0)) >>> 0;
}

/**
 * A closed star round a centre: twice `points` vertices, the first straight above the centre,
 * going clockwise in equal steps, alternating the radius and the radius times `inner`.
 */
export function star(centre: Pt, radius: number, { points = 5, inner = 0.45 } = {}): Path2D {
  const vertices: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? radius : radius * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    vertices.push([centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)]);
  }
  return polygon(vertices);
}

/** A rounded rectangle from (l, t) to (r, b) with circular corners. */
export function roundRectPath(l: number, t: number, r: number, b: number, radius: number): Path2D {
  const p = new Path2D();
  p.roundRect(l, t, r - l, b - t, Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2)));
  return p;
}

/** A circle path. */
export function circlePath(c: Pt, radius: number): Path2D {
  const p = new Path2D();
  p.arc(c[0], c[1], radius, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** An ellipse path. */
export function ovalPath(c: Pt, rx: number, ry: number): Path2D {
  const p = new Path2D();
  p.ellipse(c[0], c[1], rx, ry, 0, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** `#RRGGBB` or `rgba(…)` of an ARGB colour. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** How many device pixels one unit of the canvas's current transform covers. */
export function deviceScale(canvas: MapCanvas): number {
  const m = canvas.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
}
