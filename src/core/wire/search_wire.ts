// The wire of place search and of the places on the map: the paths and their queries, and
// the answers' lists. The app's search and map places repositories ask here; the stand-in's
// search and pois routes answer with the same types.

export const searchPath = '/search';
export const searchNearbyPath = '/search/nearby';
export const searchStreetPath = '/search/street';
export const poisPath = '/pois';

/** A text search, near the phone when its point is known. */
export type SearchQuery = { readonly q: string; readonly lat?: number; readonly lng?: number };
export type SearchNearbyQuery = { readonly category: string; readonly lat: number; readonly lng: number };
export type SearchStreetQuery = { readonly lat: number; readonly lng: number };
/** The box and the kinds asked for, their wire names joined by ",". */
export type PoisQuery = {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
  readonly types: string;
};

export function poisQuery(
  box: { readonly minLat: number; readonly minLng: number; readonly maxLat: number; readonly maxLng: number },
  types: string,
): PoisQuery {
  return { minLat: box.minLat, minLng: box.minLng, maxLat: box.maxLat, maxLng: box.maxLng, types };
}

export function searchQuery(q: string, near?: { lat: number; lng: number }): SearchQuery {
  return near ? { q, lat: near.lat, lng: near.lng } : { q };
}
export const searchNearbyQuery = (
  category: string,
  point: { lat: number; lng: number },
): SearchNearbyQuery => ({
  category,
  lat: point.lat,
  lng: point.lng,
});
export const searchStreetQuery = (point: { lat: number; lng: number }): SearchStreetQuery => ({
  lat: point.lat,
  lng: point.lng,
});

/** One place found. */
export type SearchResultWire = {
  readonly id: string;
  readonly name: string;
  /** The name in the other language, when it differs. */
  readonly address?: string | null;
  readonly lat: number;
  readonly lng: number;
};
export type SearchAnswer = { readonly results: readonly SearchResultWire[] };

/** The street and the area at a point; none where the backend knows neither. */
export type SearchStreetAnswer = { readonly name: string | null; readonly area: string | null };
