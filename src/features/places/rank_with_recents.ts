import type { Destination } from './destination.ts';
import { placeKey, uniquePlaces } from './place_id.ts';

/**
 * Merges search results with the recents: recents whose name or address holds the query
 * first, then the results that are recents, then the other results; the first entry of each
 * id is kept, so a matching recent wins over the result with its id. Ids are compared in
 * their one form, so an offline hit and the recent found online are one place.
 */
export function rankWithRecents(
  results: readonly Destination[],
  recents: readonly Destination[],
  query: string,
): Destination[] {
  const q = query.trim().toLowerCase();
  const matches = (d: Destination) =>
    q !== '' && (d.name.toLowerCase().includes(q) || (d.address?.toLowerCase().includes(q) ?? false));
  const recentIds = new Set(recents.map((d) => placeKey(d.id)));
  const ordered = [
    ...recents.filter(matches),
    ...results.filter((d) => recentIds.has(placeKey(d.id))),
    ...results.filter((d) => !recentIds.has(placeKey(d.id))),
  ];
  return uniquePlaces(ordered);
}
