import type { GeoPoint } from '../geo/geo_point.ts';

// The box the help watch reads help requests in, and the live channel asks events for.

/** A rectangle of latitude and longitude in degrees. */
export interface LiveBox {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
}

/** 5000 m in degrees of latitude. */
const latMarginDeg = 5000 / 111195;
/** The same 5000 m in degrees of longitude, at a latitude where a degree is about 0.75 as long. */
const lngMarginDeg = latMarginDeg / 0.75;
const gridDeg = 0.05;

/**
 * About 5 km around the point each way, each bound moved outward to the 0.05 degree grid,
 * so the box changes only when the user crosses a grid line. Each bound is a whole number
 * times 0.05 in plain doubles, so a bound can carry a tiny error (44.300000000000004).
 */
export function helpWatchBox(point: GeoPoint): LiveBox {
  return {
    minLat: Math.floor((point.lat - latMarginDeg) / gridDeg) * gridDeg,
    minLng: Math.floor((point.lng - lngMarginDeg) / gridDeg) * gridDeg,
    maxLat: Math.ceil((point.lat + latMarginDeg) / gridDeg) * gridDeg,
    maxLng: Math.ceil((point.lng + lngMarginDeg) / gridDeg) * gridDeg,
  };
}

export function sameBox(a: LiveBox | undefined, b: LiveBox | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.minLat === b.minLat && a.minLng === b.minLng && a.maxLat === b.maxLat && a.maxLng === b.maxLng;
}
