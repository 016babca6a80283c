import type { GeoPoint } from '../../core/geo/index.ts';
import { Destination } from './destination.ts';

/** The id of a pinned point: "pin:" and latitude, longitude with 6 decimals, in ASCII whatever the language. */
export function pinId(point: GeoPoint): string {
  return `pin:${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;
}

/** A looked-up text trimmed; none when absent or blank. */
export function cleanPlaceText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** Street and area as one address line ("، " between); the one there is; none without either. */
export function joinStreetArea(street: string | undefined, area: string | undefined): string | undefined {
  if (street !== undefined && area !== undefined) return `${street}، ${area}`;
  return street ?? area;
}

/**
 * The place of a point chosen on the map: named after its street, else its area, else
 * `placeOnMap`; the address joins both. Street and area are already cleaned.
 */
export function pinnedPlace(
  point: GeoPoint,
  street: string | undefined,
  area: string | undefined,
  placeOnMap: string,
): Destination {
  return new Destination(
    pinId(point),
    street ?? area ?? placeOnMap,
    joinStreetArea(street, area),
    point,
    false,
  );
}
