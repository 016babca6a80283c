import { GeoPoint } from '../../../core/geo/geo_point.ts';

/** The south-west and north-east corners around every point of every route. */
export interface RouteBounds {
  readonly southWest: GeoPoint;
  readonly northEast: GeoPoint;
}

/** The box around all points of all routes; none when there are no points. */
export function routesBounds(routes: readonly (readonly GeoPoint[])[]): RouteBounds | undefined {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const route of routes) {
    for (const p of route) {
      if (p.lat < minLat) minLat = p.lat;
      if (p.lat > maxLat) maxLat = p.lat;
      if (p.lng < minLng) minLng = p.lng;
      if (p.lng > maxLng) maxLng = p.lng;
    }
  }
  if (minLat === Infinity) return undefined;
  return { southWest: new GeoPoint(minLat, minLng), northEast: new GeoPoint(maxLat, maxLng) };
}

/**
 * The route index of a tapped feature: only route layers count, and only a feature id that
 * reads as a whole number (traffic stretches carry no id).
 */
export function tappedRoute(layerId: string, featureId: string | number | undefined): number | undefined {
  if (!layerId.startsWith('zelk-route')) return undefined;
  if (featureId === undefined) return undefined;
  const text = String(featureId).trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Number.isInteger(n) ? n : undefined;
}
