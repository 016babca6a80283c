// Where places from different sources meet, their ids are compared in one form. The backend
// writes a map object's id in lower case ("w5001"), the on-device index in upper case
// ("W5001"): the same street found online and offline, or stored as a recent from either,
// is one place.

const MAP_OBJECT_ID = /^[nwr][0-9]+$/i;

/** The id in the form places are compared in: a map object's id in upper case, any other as it is. */
export function placeKey(id: string): string {
  return MAP_OBJECT_ID.test(id) ? id.toUpperCase() : id;
}

/** Whether two ids name the same place. */
export const samePlaceId = (a: string, b: string): boolean => placeKey(a) === placeKey(b);

/** The places in their order, each id kept once: the first entry of an id wins. */
export function uniquePlaces<T extends { readonly id: string }>(places: readonly T[]): T[] {
  const seen = new Set<string>();
  return places.filter((p) => {
    const key = placeKey(p.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
