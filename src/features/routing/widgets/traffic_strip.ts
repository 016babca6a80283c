// The traffic strip of a route card: the route's traffic runs as fractions of its length,
// those fractions as pixel spans along the strip in the reading direction, and the painting.
import type { TextDirection } from '../../../core/format/bidi.ts';
import { distanceM } from '../../../core/geo/index.ts';
import { type Argb, colorCss, type TrafficShade } from '../../../core/theme/zelk_colors.ts';
import type { RouteOption } from '../route_option.ts';
import { TrafficState } from '../traffic_state.ts';

/** A stretch of traffic, `start` and `end` between 0 and 1 along the route's length. */
export interface TrafficFraction {
  readonly end: number;
  readonly start: number;
  readonly state: TrafficState;
}

/** A stretch in pixels from the strip's left edge. */
export interface StretchSpan {
  readonly left: number;
  readonly right: number;
  readonly state: TrafficState;
}

/** The congested runs of the route as fractions of its length; free and unknown runs are left out. */
export function trafficFractions(route: RouteOption): TrafficFraction[] {
  const points = route.geometry;
  if (points.length < 2) return [];
  const cumulative = [0];
  for (let i = 1; i < points.length; i++) {
    cumulative.push((cumulative[i - 1] as number) + distanceM(points[i - 1]!, points[i]!));
  }
  const total = cumulative[cumulative.length - 1] as number;
  if (!(total > 0)) return [];
  const last = points.length - 1;
  const clamp = (i: number) => Math.min(Math.max(i, 0), last);
  const out: TrafficFraction[] = [];
  for (const run of route.traffic.runs) {
    if (TrafficState.shade(run.state) === undefined) continue;
    const start = (cumulative[clamp(run.from)] as number) / total;
    const end = (cumulative[clamp(run.to)] as number) / total;
    if (!(end > start)) continue;
    out.push({ end, start, state: run.state });
  }
  return out;
}

/** The fractions as pixel spans on a strip `width` wide; in right-to-left the route starts at the right. */
export function stretchSpans(
  fractions: readonly TrafficFraction[],
  direction: TextDirection,
  width: number,
): StretchSpan[] {
  return fractions.map((f) =>
    direction === 'rtl'
      ? { left: (1 - f.end) * width, right: (1 - f.start) * width, state: f.state }
      : { left: f.start * width, right: f.end * width, state: f.state },
  );
}

/** The strip's bars are this high, with half of it as their corner radius. */
export const stripBarHeight = 6;
/** The narrowest stretch drawn. */
export const stripMinSpan = 6;

/** One bar of the strip: where it starts, how wide it is, and its colour. */
export interface StripBar {
  readonly x: number;
  readonly width: number;
  readonly color: Argb;
}

/**
 * The bars to paint on a strip `width` wide, back to front: the track, then each span
 * widened to at least 6 px around its centre and kept inside the track.
 */
export function stripBars(
  fractions: readonly TrafficFraction[],
  direction: TextDirection,
  width: number,
  trackColor: Argb,
  shadeColors: ReadonlyMap<TrafficShade, Argb>,
): StripBar[] {
  const bars: StripBar[] = [{ x: 0, width, color: trackColor }];
  for (const span of stretchSpans(fractions, direction, width)) {
    const w = Math.max(span.right - span.left, stripMinSpan);
    const x = Math.min(Math.max((span.left + span.right - w) / 2, 0), Math.max(0, width - w));
    const shade = TrafficState.shade(span.state);
    bars.push({ x, width: w, color: (shade && shadeColors.get(shade)) ?? trackColor });
  }
  return bars;
}

/** What a strip was last painted from; an equal input paints nothing. */
export interface StripPaintInput {
  readonly fractions: readonly TrafficFraction[];
  readonly direction: TextDirection;
  readonly trackColor: Argb;
  readonly shadeColors: ReadonlyMap<TrafficShade, Argb>;
}

function sameFraction(a: TrafficFraction, b: TrafficFraction): boolean {
  return a.start === b.start && a.end === b.end && a.state === b.state;
}

function sameColors(a: ReadonlyMap<TrafficShade, Argb>, b: ReadonlyMap<TrafficShade, Argb>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** Whether a strip painted from `previous` must be painted again for `next`. */
export function stripNeedsRepaint(previous: StripPaintInput | undefined, next: StripPaintInput): boolean {
  if (!previous) return true;
  return (
    previous.direction !== next.direction ||
    previous.trackColor !== next.trackColor ||
    !sameColors(previous.shadeColors, next.shadeColors) ||
    previous.fractions.length !== next.fractions.length ||
    previous.fractions.some((f, i) => !sameFraction(f, next.fractions[i]!))
  );
}

/** The part of a 2D canvas context the strip paints with. */
export interface StripCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** Paints the strip on a canvas `width` × `height` (logical pixels). */
export function paintTrafficStrip(
  canvas: StripCanvas,
  width: number,
  height: number,
  input: StripPaintInput,
): void {
  canvas.clearRect(0, 0, width, height);
  const top = (height - stripBarHeight) / 2;
  for (const bar of stripBars(input.fractions, input.direction, width, input.trackColor, input.shadeColors)) {
    canvas.fillStyle = colorCss(bar.color);
    canvas.beginPath();
    canvas.roundRect(bar.x, top, bar.width, stripBarHeight, stripBarHeight / 2);
    canvas.fill();
  }
}
