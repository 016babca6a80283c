// The wire of the saved places: the paths, the bodies a place is saved and renamed with,
// with the backend's limits for them. The app's places repository builds the body here and the
// stand-in's places route checks it against the same limits.

import { pathSegment } from '../api/path_segment.ts';

/** The list of saved places: GET it, POST a new custom place to it. */
export const placesPath = '/places';

/** The path of one saved place, which PATCH renames and DELETE removes. */
export const placePath = (id: string): string => `${placesPath}/${pathSegment(id)}`;

/** The same path as a router's pattern. */
export const placeRoutePattern = `${placesPath}/:id`;

/** The path of home or work, which PUT replaces. */
export function fixedPlacePath(kind: 'home' | 'work'): string {
  return `${placesPath}/${kind}`;
}

/**
 * The most characters of a place's label. The naming dialog takes 60; a place saved from
 * search keeps the place's own name, which may be longer, so a label may have twice that.
 */
export const placeLabelMaxChars = 120;
/** The most characters of a place's address. */
export const placeAddressMaxChars = 240;

// A type rather than an interface, so a body passes where a JSON map is asked for.
export type PlaceBody = {
  readonly label: string;
  /** None is sent as null. */
  readonly address: string | null;
  readonly lat: number;
  readonly lng: number;
};

/** The body a place is renamed with. */
export type PlaceRenameBody = { readonly label: string };
export const placeRenameBody = (label: string): PlaceRenameBody => ({ label });

/** The body a place is saved with, keys in their order. */
export function placeBody(label: string, address: string | undefined, lat: number, lng: number): PlaceBody {
  return { label, address: address ?? null, lat, lng };
}

/** A saved place as the backend keeps and answers it. */
export type PlaceRecord = {
  readonly id: string;
  readonly kind: 'home' | 'work' | 'custom';
  readonly label: string;
  /** None is null. */
  readonly address: string | null;
  readonly lat: number;
  readonly lng: number;
};

/** The answer of GET on the list: every saved place of the bearer. */
export type PlacesAnswer = { readonly places: readonly PlaceRecord[] };

/** The places of a list answer, each still to be read as a place; a list that is not one is refused. */
export function placesOf(data: Record<string, unknown>): readonly unknown[] {
  const places = data.places;
  if (!Array.isArray(places)) throw new TypeError('"places" must be a list');
  return places;
}
