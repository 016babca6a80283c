// What other parts of the app use of the nearby drivers.
export { DriversNearbyPill } from './drivers_nearby_pill.tsx';
export { paintRovikAvatar, renderRovikAvatar } from './map/rovik_painters.ts';
export { CarRoviksController, carRoviksProvider, type Rovik, rovikFaceOf, rovikMoodCount } from './rovik.ts';
