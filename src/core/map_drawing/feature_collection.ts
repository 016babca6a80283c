import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';

export type Collection = FeatureCollection<Geometry, GeoJsonProperties>;

export function collection(features: Feature<Geometry, GeoJsonProperties>[]): Collection {
  return { type: 'FeatureCollection', features };
}

export const emptyCollection = (): Collection => collection([]);

/** A Point feature; [longitude, latitude] as GeoJSON wants. */
export function pointFeature(
  id: string | undefined,
  lat: number,
  lng: number,
  properties: Record<string, unknown>,
): Feature<Geometry, GeoJsonProperties> {
  return {
    type: 'Feature',
    ...(id === undefined ? {} : { id }),
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties,
  };
}

/** Rounds to a number of decimals, for stable texts and stop values. */
export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  const r = Math.round(x * f) / f;
  return r === 0 ? 0 : r;
}
