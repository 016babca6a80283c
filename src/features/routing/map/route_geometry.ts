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

/** MapLibre's largest zoom: a fit never comes closer than this. */
const largestZoom = 22;
/** The world's width in pixels at zoom 0 (MapLibre's tile size). */
const worldPixels = 512;

function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

function mercatorY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * Where points will lie on a map view of `view` size once the camera, north up and flat,
 * has fitted `bounds` inside the `insets` (the box centred in what the insets leave, as large
 * as fits). None when the insets leave no room or the bounds have no extent, where the fit
 * has nothing to go by.
 */
export function fittedScreen(
  bounds: RouteBounds,
  insets: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number },
  view: { readonly width: number; readonly height: number },
): ((p: GeoPoint) => { x: number; y: number }) | undefined {
  const roomX = view.width - insets.left - insets.right;
  const roomY = view.height - insets.top - insets.bottom;
  if (!(roomX > 0 && roomY > 0)) return undefined;
  const x0 = mercatorX(bounds.southWest.lng);
  const x1 = mercatorX(bounds.northEast.lng);
  const y0 = mercatorY(bounds.northEast.lat);
  const y1 = mercatorY(bounds.southWest.lat);
  const dx = x1 - x0;
  const dy = y1 - y0;
  if (!(dx > 0 || dy > 0)) return undefined;
  const scale = Math.min(
    dx > 0 ? roomX / dx : Infinity,
    dy > 0 ? roomY / dy : Infinity,
    worldPixels * 2 ** largestZoom,
  );
  const cx = insets.left + roomX / 2;
  const cy = insets.top + roomY / 2;
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  return (p) => ({ x: cx + (mercatorX(p.lng) - mx) * scale, y: cy + (mercatorY(p.lat) - my) * scale });
}
