import type { GeoPoint } from '../../../core/geo/geo_point.ts';

/**
 * The route still ahead: the snapped position, then the route's points after the segment
 * the driver is on.
 */
export function remainingRoute(route: readonly GeoPoint[], segment: number, current: GeoPoint): GeoPoint[] {
  const start = Math.max(0, segment + 1);
  if (start >= route.length) return [current];
  return [current, ...route.slice(start)];
}
