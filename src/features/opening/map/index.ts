// The live map's share of the opening, registered by the app as the map's opening family.
export { LiveMapOpening } from './live_map_opening.ts';
