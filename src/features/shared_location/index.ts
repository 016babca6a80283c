// The public entry of shared locations: reading texts shared into the app and building the
// app's own share links.
export {
  cleanLabel,
  cleanQuery,
  coordinatesInText,
  decodeGeohash,
  hasCoordinatesShape,
  normalizeNumerals,
  parseLatLng,
  parseQuery,
  validPoint,
} from './coordinates.ts';
export {
  isGoogleMaps,
  isGoogleShortLink,
  isWeb,
  isZelkPlaceLink,
  mapLinkFor,
  parseMapLink,
} from './map_links.ts';
export {
  type SharedLocation,
  SharedPoint,
  SharedQuery,
  SharedShortLink,
  SharedUnreadable,
} from './shared_location.ts';
export { SharedLocationGate } from './shared_location_gate.tsx';
export { parseSharedLocation } from './shared_location_parser.ts';
export { expandVCards, isGenericPlaceName, withoutGenericPrefix } from './vcard.ts';
