import type { GeoPoint } from '../../../core/geo/geo_point.ts';

// The help watch's box around a position: the live channel asks for the events inside it.

/** A rectangle of latitude and longitude in degrees. */
export interface LiveBox {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
}

const halfHeightDeg = 0.04496605063177301;
const halfWidthDeg = 0.05995473417569735;
const gridDeg = 0.05;

// Grid lines are counted in whole steps so that 33.3 / 0.05 gives 666, not 665.9999.
function down(v: number): number {
  return Math.floor(Math.round((v / gridDeg) * 1e9) / 1e9) * gridDeg;
}
function up(v: number): number {
  return Math.ceil(Math.round((v / gridDeg) * 1e9) / 1e9) * gridDeg;
}
function tidy(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}

/**
 * About 5 km around the point each way, each bound moved outward to a multiple of 0.05
 * degrees, so the box changes only when the user crosses a grid line.
 */
export function helpWatchBox(point: GeoPoint): LiveBox {
  return {
    minLat: tidy(down(point.lat - halfHeightDeg)),
    minLng: tidy(down(point.lng - halfWidthDeg)),
    maxLat: tidy(up(point.lat + halfHeightDeg)),
    maxLng: tidy(up(point.lng + halfWidthDeg)),
  };
}

export function sameBox(a: LiveBox | undefined, b: LiveBox | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.minLat === b.minLat && a.minLng === b.minLng && a.maxLat === b.maxLat && a.maxLng === b.maxLng;
}
