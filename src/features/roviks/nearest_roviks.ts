import { nearestFirst, nearness } from '../../core/geo/index.ts';
import type { Rovik } from './rovik.ts';

/**
 * The most other drivers the map shows at once. A crowded answer keeps the nearest: their
 * glide matches each new answer against the drivers shown, and redraws them every 160 ms
 * while they move, so the list must stay small whatever the backend sends.
 */
export const roviksShownAtMost = 300;

/** The drivers nearest `centre`, at most `most`, in the answer's order. */
export function nearestRoviks(
  list: readonly Rovik[],
  centre: { readonly lat: number; readonly lng: number },
  most: number = roviksShownAtMost,
): readonly Rovik[] {
  return nearestFirst(list, (r) => nearness(r.lat, r.lng, centre.lat, centre.lng), most);
}
