import type { GeoPoint } from '../../core/geo/index.ts';
import type { Destination } from '../places/index.ts';
import type { RouteOption } from '../routing/index.ts';

/** The drive record "/navigate" carries. */
export interface DriveRecord {
  readonly destination: Destination;
  readonly route: RouteOption;
  readonly stop?: Destination | undefined;
}

function samePlace(a: Destination | undefined, b: Destination | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.address === b.address &&
    a.offline === b.offline &&
    a.point.lat === b.point.lat &&
    a.point.lng === b.point.lng
  );
}

function sameLine(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i] as GeoPoint;
    const q = b[i] as GeoPoint;
    if (p.lat !== q.lat || p.lng !== q.lng) return false;
  }
  return true;
}

/**
 * Whether two records name the same drive. Every read of a drive's holder compares its
 * key, so the cheap tests come first: identity, then the places by value and the route by
 * its server id and its line.
 */
export function sameDriveRecord(a: DriveRecord, b: DriveRecord): boolean {
  if (a === b) return true;
  if (!samePlace(a.destination, b.destination) || !samePlace(a.stop, b.stop)) return false;
  return a.route === b.route || (a.route.id === b.route.id && sameLine(a.route.geometry, b.route.geometry));
}
