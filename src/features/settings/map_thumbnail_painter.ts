import type { MapCanvas } from '../../core/map_drawing/render_map_image.ts';
import { type Argb, colorCss, type ZelkColors } from '../../core/theme/zelk_colors.ts';

type Point = readonly [number, number];

/** A smooth line: quadratic curves through the inner points, ending halfway to the next. */
export function smoothLine(ctx: MapCanvas, points: readonly Point[]): void {
  const first = points[0];
  if (!first) return;
  ctx.beginPath();
  ctx.moveTo(first[0], first[1]);
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i] as Point;
    const next = points[i + 1] as Point;
    ctx.quadraticCurveTo(p[0], p[1], (p[0] + next[0]) / 2, (p[1] + next[1]) / 2);
  }
  const last = points.at(-1) as Point;
  if (points.length > 1) ctx.lineTo(last[0], last[1]);
}

function stroke(ctx: MapCanvas, points: readonly Point[], colour: Argb | string, width: number): void {
  smoothLine(ctx, points);
  ctx.strokeStyle = typeof colour === 'string' ? colour : colorCss(colour);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The small map scene of a theme tile, in one palette, over the whole canvas. */
export function paintThumbnailScene(ctx: MapCanvas, w: number, h: number, c: ZelkColors): void {
  const P = (x: number, y: number): Point => [x * w, y * h];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.fillStyle = colorCss(c.mapBg);
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = colorCss(c.block);
  for (const left of [0.04, 0.72]) {
    ctx.beginPath();
    ctx.roundRect(left * w, 0.08 * h, 0.24 * w, 0.3 * h, 0.04 * h);
    ctx.fill();
  }

  ctx.fillStyle = colorCss(c.park);
  for (const [l, t, ow, oh] of [
    [-0.06, 0.62, 0.3, 0.5],
    [0.8, 0.66, 0.3, 0.46],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse((l + ow / 2) * w, (t + oh / 2) * h, (ow / 2) * w, (oh / 2) * h, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  stroke(ctx, [P(-0.05, 0.5), P(0.2, 0.42), P(0.45, 0.6), P(0.7, 0.5), P(1.05, 0.62)], c.water, 0.17 * h);

  for (const x of [0.16, 0.86]) {
    const street = [P(x, -0.05), P(x - 0.02, 0.5), P(x + 0.02, 1.05)];
    stroke(ctx, street, c.roadEdge, 0.065 * h);
    stroke(ctx, street, c.road, 0.035 * h);
  }

  const middle = [P(-0.05, 0.86), P(0.5, 0.8), P(1.05, 0.9)];
  stroke(ctx, middle, c.roadMidEdge, 0.08 * h);
  stroke(ctx, middle, c.roadMid, 0.05 * h);

  const major = [P(0.33, -0.05), P(0.36, 0.5), P(0.3, 1.05)];
  stroke(ctx, major, c.roadMajorEdge, 0.095 * h);
  stroke(ctx, major, c.roadMajor, 0.065 * h);

  const motorway = [P(-0.05, 0.2), P(0.5, 0.26), P(1.05, 0.16)];
  stroke(ctx, motorway, c.motorwayEdge, 0.11 * h);
  stroke(ctx, motorway, c.motorway, 0.08 * h);

  const route = [P(-0.05, 0.72), P(0.3, 0.7), P(0.5, 0.42), P(0.72, 0.36), P(1.05, 0.4)];
  if (c.routeGlow) {
    ctx.save();
    ctx.filter = `blur(${0.06 * h}px)`;
    ctx.globalAlpha = 0.5;
    stroke(ctx, route, c.route, 0.2 * h);
    ctx.restore();
  }
  stroke(ctx, route, c.routeCase, 0.125 * h);
  stroke(ctx, route, c.route, 0.085 * h);
}

/** The day half: left of the slant from 60 % of the width at the top to 40 % at the bottom. */
export function dayHalf(w: number, h: number): Point[] {
  return [
    [0, 0],
    [0.6 * w, 0],
    [0.4 * w, h],
    [0, h],
  ];
}

export function nightHalf(w: number, h: number): Point[] {
  return [
    [0.6 * w, 0],
    [w, 0],
    [w, h],
    [0.4 * w, h],
  ];
}

/**
 * A theme's thumbnail: the scene by day in the left part and by night in the right part,
 * whatever the reading direction, split by a slanted line in the divider colour.
 */
export function paintMapThumbnail(
  ctx: MapCanvas,
  w: number,
  h: number,
  day: ZelkColors,
  night: ZelkColors,
  divider: Argb,
): void {
  for (const [half, palette] of [
    [dayHalf(w, h), day],
    [nightHalf(w, h), night],
  ] as const) {
    ctx.save();
    ctx.beginPath();
    half.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.clip();
    paintThumbnailScene(ctx, w, h, palette);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.moveTo(0.6 * w, 0);
  ctx.lineTo(0.4 * w, h);
  ctx.strokeStyle = colorCss(divider);
  ctx.lineWidth = 1.5;
  ctx.lineCap = 'butt';
  ctx.stroke();
}
