// What other parts of the app use of the nearby drivers.
export { DriversNearbyPill, useDriversNearbyShown } from './drivers_nearby_pill.tsx';
export { renderRovikAvatar } from './map/rovik_painters.ts';
export { fnv1a32, Rovik, RovikFormatError, rovikFaceOf, rovikMoodCount } from './rovik.ts';
export { RovikGlide } from './rovik_glide.ts';
export {
  carRoviksProvider,
  RoviksController,
  roviksProvider,
} from './roviks_controller.ts';
export { ApiRoviksRepository, type RoviksRepository, roviksRepositoryProvider } from './roviks_repository.ts';
