import { GeoPoint } from '../../../core/geo/geo_point.ts';
import type { DestinationKind, RouteLabel } from '../../map/index.ts';

// A local flat plane in metres, good enough to compare distances between nearby routes.
const M_PER_DEG = 111195;

interface Plane {
  readonly xs: number[];
  readonly ys: number[];
}

function project(points: readonly GeoPoint[], k: number): Plane {
  return { xs: points.map((p) => p.lng * k * M_PER_DEG), ys: points.map((p) => p.lat * M_PER_DEG) };
}

function cumulative(plane: Plane): number[] {
  const cum = [0];
  for (let i = 1; i < plane.xs.length; i++) {
    cum.push(cum[i - 1]! + Math.hypot(plane.xs[i]! - plane.xs[i - 1]!, plane.ys[i]! - plane.ys[i - 1]!));
  }
  return cum;
}

function pointAlong(route: readonly GeoPoint[], cum: readonly number[], d: number): GeoPoint {
  for (let i = 1; i < route.length; i++) {
    if (cum[i]! >= d) {
      const len = cum[i]! - cum[i - 1]!;
      const t = len === 0 ? 0 : (d - cum[i - 1]!) / len;
      const a = route[i - 1]!;
      const b = route[i]!;
      return new GeoPoint(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t);
    }
  }
  return route[route.length - 1]!;
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(px - ax, py - ay);
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + dx * t), py - (ay + dy * t));
}

function distanceToLine(px: number, py: number, line: Plane): number {
  if (line.xs.length === 0) return Infinity;
  if (line.xs.length === 1) return Math.hypot(px - line.xs[0]!, py - line.ys[0]!);
  let best = Infinity;
  for (let i = 1; i < line.xs.length; i++) {
    best = Math.min(
      best,
      distanceToSegment(px, py, line.xs[i - 1]!, line.ys[i - 1]!, line.xs[i]!, line.ys[i]!),
    );
  }
  return best;
}

/**
 * Where a route's bubble stands: at half its length when it is alone, else at the sampled
 * point between 20 % and 80 % of its length that lies farthest from the other routes, so
 * bubbles of routes that share their ends do not stack up.
 */
export function bubbleAnchor(route: readonly GeoPoint[], others: readonly (readonly GeoPoint[])[]): GeoPoint {
  const k = Math.cos(((route[0]?.lat ?? 0) * Math.PI) / 180);
  const plane = project(route, k);
  const cum = cumulative(plane);
  const total = cum[cum.length - 1] ?? 0;
  const half = () => pointAlong(route, cum, total / 2);
  const otherPlanes = others.filter((o) => o.length > 0).map((o) => project(o, k));
  if (otherPlanes.length === 0) return half();
  let bestIndex = -1;
  let bestDistance = -Infinity;
  for (let i = 0; i < route.length; i += 10) {
    const c = cum[i]!;
    if (c < total * 0.2 || c > total * 0.8) continue;
    let d = Infinity;
    for (const o of otherPlanes) d = Math.min(d, distanceToLine(plane.xs[i]!, plane.ys[i]!, o));
    if (d > bestDistance) {
      bestDistance = d;
      bestIndex = i;
    }
  }
  return bestIndex < 0 ? half() : route[bestIndex]!;
}

/** The mean latitude and longitude of all points of all routes; (0, 0) without points. */
export function routesCentroid(routes: readonly (readonly GeoPoint[])[]): GeoPoint {
  let lat = 0;
  let lng = 0;
  let n = 0;
  for (const r of routes) {
    for (const p of r) {
      lat += p.lat;
      lng += p.lng;
      n++;
    }
  }
  return n === 0 ? new GeoPoint(0, 0) : new GeoPoint(lat / n, lng / n);
}

/** The order bubbles are added in: the others ascending, then the selected one, on top. */
export function bubbleDrawOrder(count: number, selected: number): number[] {
  const order: number[] = [];
  for (let i = 0; i < count; i++) if (i !== selected) order.push(i);
  if (selected >= 0 && selected < count) order.push(selected);
  return order;
}

/** The corner of a bubble image at which its tail points. */
export type BubbleCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The icon anchor that puts the image's tail corner on the anchor point. */
export function iconAnchorOf(
  corner: BubbleCorner,
): 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' {
  switch (corner) {
    case 'topLeft':
      return 'top-left';
    case 'topRight':
      return 'top-right';
    case 'bottomLeft':
      return 'bottom-left';
    case 'bottomRight':
      return 'bottom-right';
  }
}

/** A bubble opens away from the middle of the routes; ties go to bottom and left. */
export function bubbleCornerFor(anchor: GeoPoint, centroid: GeoPoint): BubbleCorner {
  const bottom = anchor.lat >= centroid.lat;
  const left = anchor.lng >= centroid.lng;
  if (bottom) return left ? 'bottomLeft' : 'bottomRight';
  return left ? 'topLeft' : 'topRight';
}

/** A size or a screen in logical pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A point on the screen in logical pixels, from the map view's top-left corner. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The corner a bubble of `size` takes with its tail on `at`: the preferred one, unless that
 * puts the bubble partly off the visible map and the mirrored side keeps more of it on; the
 * sides and the top and bottom are decided apart.
 */
export function bubbleCornerOnScreen(
  preferred: BubbleCorner,
  at: PixelPoint,
  size: PixelSize,
  view: PixelSize,
): BubbleCorner {
  const top = preferred === 'topLeft' || preferred === 'topRight';
  const left = preferred === 'topLeft' || preferred === 'bottomLeft';
  // A left corner puts the tail on the bubble's left edge, so the bubble opens to the right;
  // a top corner puts it on the top edge, so the bubble hangs below the point.
  const beyondX = (l: boolean) =>
    l ? Math.max(0, at.x + size.width - view.width) : Math.max(0, size.width - at.x);
  const beyondY = (t: boolean) =>
    t ? Math.max(0, at.y + size.height - view.height) : Math.max(0, size.height - at.y);
  const newLeft = beyondX(left) > 0 && beyondX(!left) < beyondX(left) ? !left : left;
  const newTop = beyondY(top) > 0 && beyondY(!top) < beyondY(top) ? !top : top;
  return cornerOf(newTop, newLeft);
}

/** The name of a bubble image: everything that changes its picture. */
export function bubbleImageName(
  label: RouteLabel,
  selected: boolean,
  corner: BubbleCorner,
  dark: boolean,
): string {
  return [
    'zelk-bubble',
    label.duration,
    label.isBest ? 'best' : '',
    selected ? 's' : 'n',
    corner,
    dark ? 'night' : 'day',
  ].join('|');
}

/** Home and work have pins of their own; every other destination the plain pin. */
export function destinationPinImage(kind: DestinationKind | undefined): string {
  return kind === 'home' || kind === 'work' ? 'zelk-pin-' + kind : 'zelk-destination';
}

/** Samples between 20 % and 80 % of a route's length where its bubble may stand. */
const candidateSamples = 25;
/** Room kept free between two bubbles on the screen. */
const bubbleGapPx = 4;

/**
 * Where a route's bubble may stand, best first: its anchor, then points spread from 20 % to
 * 80 % of its length, those farthest from the other routes first (nearer the middle on a tie).
 */
export function bubbleCandidates(
  route: readonly GeoPoint[],
  others: readonly (readonly GeoPoint[])[],
): GeoPoint[] {
  if (route.length === 0) return [];
  const anchor = bubbleAnchor(route, others);
  const k = Math.cos(((route[0]?.lat ?? 0) * Math.PI) / 180);
  const cum = cumulative(project(route, k));
  const total = cum[cum.length - 1] ?? 0;
  const otherPlanes = others.filter((o) => o.length > 0).map((o) => project(o, k));
  const samples: { point: GeoPoint; away: number; fromMiddle: number }[] = [];
  for (let s = 0; s < candidateSamples; s++) {
    const f = 0.2 + (0.6 * s) / (candidateSamples - 1);
    const point = pointAlong(route, cum, total * f);
    const x = point.lng * k * M_PER_DEG;
    const y = point.lat * M_PER_DEG;
    let away = Infinity;
    for (const o of otherPlanes) away = Math.min(away, distanceToLine(x, y, o));
    samples.push({ point, away, fromMiddle: Math.abs(f - 0.5) });
  }
  samples.sort((a, b) => b.away - a.away || a.fromMiddle - b.fromMiddle);
  return [anchor, ...samples.map((s) => s.point)];
}

/** A bubble's box on the screen with its tail corner on `at`. */
export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function bubbleBox(at: PixelPoint, size: PixelSize, corner: BubbleCorner): PixelBox {
  const left = corner === 'topLeft' || corner === 'bottomLeft' ? at.x : at.x - size.width;
  const top = corner === 'topLeft' || corner === 'topRight' ? at.y : at.y - size.height;
  return { left, top, right: left + size.width, bottom: top + size.height };
}

function cornerOf(top: boolean, left: boolean): BubbleCorner {
  if (top) return left ? 'topLeft' : 'topRight';
  return left ? 'bottomLeft' : 'bottomRight';
}

/** The preferred corner, then the one on the other side, the one on the other end, and both. */
function cornersFrom(preferred: BubbleCorner): BubbleCorner[] {
  const top = preferred === 'topLeft' || preferred === 'topRight';
  const left = preferred === 'topLeft' || preferred === 'bottomLeft';
  return [cornerOf(top, left), cornerOf(top, !left), cornerOf(!top, left), cornerOf(!top, !left)];
}

function overlaps(a: PixelBox, b: PixelBox, gap: number): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

/** One route's bubble to place: where it may stand, best first, and its size on the screen. */
export interface BubbleToPlace {
  readonly candidates: readonly GeoPoint[];
  readonly size: PixelSize;
}

/** Where a bubble stands and which corner its tail points from. */
export interface PlacedBubble {
  readonly point: GeoPoint;
  readonly corner: BubbleCorner;
}

/**
 * Places the bubbles on the screen so that none covers another: in `order` (the selected
 * route first), each takes the first of its candidates, in the corner that opens away from
 * the routes' middle or else another corner, whose box lies wholly on the visible map and
 * clear of the bubbles already placed. A bubble that finds no such place keeps its first
 * candidate in the corner that keeps most of it on the map.
 */
export function placeBubbles(
  bubbles: readonly (BubbleToPlace | undefined)[],
  order: readonly number[],
  centroid: GeoPoint,
  view: PixelSize,
  place: (point: GeoPoint) => PixelPoint | undefined,
): (PlacedBubble | undefined)[] {
  const placed: (PlacedBubble | undefined)[] = bubbles.map(() => undefined);
  const boxes: PixelBox[] = [];
  for (const index of order) {
    const bubble = bubbles[index];
    const first = bubble?.candidates[0];
    if (!bubble || !first) continue;
    let found: { placed: PlacedBubble; box: PixelBox } | undefined;
    for (const point of bubble.candidates) {
      const at = place(point);
      if (!at) continue;
      const preferred = bubbleCornerFor(point, centroid);
      for (const corner of cornersFrom(preferred)) {
        const box = bubbleBox(at, bubble.size, corner);
        const onMap = box.left >= 0 && box.top >= 0 && box.right <= view.width && box.bottom <= view.height;
        if (onMap && !boxes.some((b) => overlaps(b, box, bubbleGapPx))) {
          found = { placed: { point, corner }, box };
          break;
        }
      }
      if (found) break;
    }
    if (found) {
      placed[index] = found.placed;
      boxes.push(found.box);
      continue;
    }
    const at = place(first);
    const preferred = bubbleCornerFor(first, centroid);
    const corner = at ? bubbleCornerOnScreen(preferred, at, bubble.size, view) : preferred;
    placed[index] = { point: first, corner };
    if (at) boxes.push(bubbleBox(at, bubble.size, corner));
  }
  return placed;
}
