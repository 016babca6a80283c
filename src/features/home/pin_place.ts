import { localizeDigits } from '../../core/format/digits.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { type Destination, pinnedPlace } from '../places/index.ts';

export { cleanPlaceText, pinId } from '../places/index.ts';

/** What the sheet knows of the place under a pin: still looking, or the street and area found. */
export interface PinLookup {
  readonly loading: boolean;
  readonly street: string | undefined;
  readonly area: string | undefined;
}

export interface PinWords {
  readonly findingStreet: string;
  readonly placeOnMap: string;
}

/** The point as the sheet writes it: 5 decimals each, ", " between, digits of the app language. */
export function pinCoordinates(point: GeoPoint, locale: LocaleName): string {
  return localizeDigits(`${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`, locale);
}

/** The sheet's title and subtitle for what the look-up has found so far. */
export function pinHeading(
  point: GeoPoint,
  lookup: PinLookup,
  words: PinWords,
  locale: LocaleName,
): { title: string; subtitle: string | undefined } {
  if (lookup.loading) return { title: words.findingStreet, subtitle: undefined };
  const title = lookup.street ?? lookup.area ?? words.placeOnMap;
  const subtitle =
    lookup.street !== undefined && lookup.area !== undefined ? lookup.area : pinCoordinates(point, locale);
  return { title, subtitle };
}

/** The place of the pin as the look-up stands when an action is chosen. */
export function pinDestination(point: GeoPoint, lookup: PinLookup, words: PinWords): Destination {
  const street = lookup.loading ? undefined : lookup.street;
  const area = lookup.loading ? undefined : lookup.area;
  return pinnedPlace(point, street, area, words.placeOnMap);
}
