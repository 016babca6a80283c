import { GeoPoint } from '../../../core/geo/geo_point.ts';
import type { DestinationKind, RouteLabel } from './map_overlay.ts';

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

export const bubbleCorners: readonly BubbleCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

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
  if (newTop) return newLeft ? 'topLeft' : 'topRight';
  return newLeft ? 'bottomLeft' : 'bottomRight';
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
