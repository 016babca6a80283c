import { localizeDigits } from '../../core/format/digits.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { Destination } from '../places/index.ts';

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

/** A looked-up text trimmed; none when absent or blank. */
export function cleanPlaceText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The id of a pinned point: "pin:" and latitude, longitude with 6 decimals, in ASCII whatever the language. */
export function pinId(point: GeoPoint): string {
  return `pin:${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;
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

/** Street and area as one address line ("، " between); the one there is; none without either. */
export function joinStreetArea(street: string | undefined, area: string | undefined): string | undefined {
  if (street !== undefined && area !== undefined) return `${street}، ${area}`;
  return street ?? area;
}

/** The place of the pin as the look-up stands when an action is chosen. */
export function pinDestination(point: GeoPoint, lookup: PinLookup, words: PinWords): Destination {
  const street = lookup.loading ? undefined : lookup.street;
  const area = lookup.loading ? undefined : lookup.area;
  return new Destination(
    pinId(point),
    street ?? area ?? words.placeOnMap,
    joinStreetArea(street, area),
    point,
    false,
  );
}
