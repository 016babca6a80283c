// The public entry of places: the place value every feature passes around.
export { Destination, type DestinationJson } from './destination.ts';
