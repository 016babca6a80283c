/** A box in degrees: what every list read of the map's data asks for. */
export interface GeoBox {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
}

/** The box as the query keys the backend reads, in their fixed order. */
export function boxQuery(box: GeoBox): Record<string, number> {
  return { minLat: box.minLat, minLng: box.minLng, maxLat: box.maxLat, maxLng: box.maxLng };
}
