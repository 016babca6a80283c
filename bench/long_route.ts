// The 500 km route polyline of the geometry benchmarks: from Baghdad towards Basra and on, a
// point every ~10 m, weaving gently so that consecutive deltas vary like a real road.
import { bearingDeg, distanceM, GeoPoint, moveBy } from '../src/core/geo/index.ts';

/** The route's points as [lat, lng], rounded to 1e-6 degrees as an encoded polyline holds them. */
export function makeLongRoute(): [number, number][] {
  const from = new GeoPoint(33.3152, 44.3661);
  const to = moveBy(from, 500_000, bearingDeg(from, new GeoPoint(30.5085, 47.7804)));
  const steps = Math.round(distanceM(from, to) / 10);
  const pts: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    const wiggle = Math.sin(i / 37) * 0.0004;
    pts.push([
      Math.round((from.lat + (to.lat - from.lat) * f + wiggle) * 1e6) / 1e6,
      Math.round((from.lng + (to.lng - from.lng) * f - wiggle) * 1e6) / 1e6,
    ]);
  }
  return pts;
}
