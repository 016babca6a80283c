import type { GeoBox } from './geo_box.ts';

// A crowded answer is cut down to what is nearest to where the user looks: what the map can
// draw at once without holding up its frames, chosen once per answer rather than per frame.

/** A cheap measure of how far a point lies from a centre: squared degrees, longitude shrunk by latitude. */
export function nearness(lat: number, lng: number, centreLat: number, centreLng: number): number {
  const dy = lat - centreLat;
  const dx = (lng - centreLng) * Math.cos((centreLat * Math.PI) / 180);
  return dx * dx + dy * dy;
}

/**
 * The `most` items with the smallest `distance`, in their own order (equal distances keep
 * the earlier item); the very list when it holds no more than `most`.
 */
export function nearestFirst<T>(
  items: readonly T[],
  distance: (item: T) => number,
  most: number,
): readonly T[] {
  if (items.length <= most) return items;
  if (most <= 0) return [];
  const order = items.map((item, i) => ({ i, d: distance(item) }));
  order.sort((a, b) => a.d - b.d || a.i - b.i);
  const kept = order.slice(0, most).map((o) => o.i);
  kept.sort((a, b) => a - b);
  return kept.map((i) => items[i] as T);
}

/** The centre of a box. */
export function boxCentre(box: GeoBox): { readonly lat: number; readonly lng: number } {
  return { lat: (box.minLat + box.maxLat) / 2, lng: (box.minLng + box.maxLng) / 2 };
}
