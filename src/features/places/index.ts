// The public entry of places: the place value every feature passes around, the recents and
// the saved places, and the open drive that takes the places shared, tapped or picked while
// driving.
export { type ActiveDrive, ActiveDriveRegistry, activeDriveProvider } from './active_drive.ts';
export { Destination, type DestinationJson } from './destination.ts';
export { cleanPlaceText, joinStreetArea, pinId, pinnedPlace } from './pinned_place.ts';
export { Place, type PlaceJson, type PlaceKind, placeKinds, savedPlaceIdPrefix } from './place.ts';
export { placeKey, samePlaceId, uniquePlaces } from './place_id.ts';
export { PlaceList, samePlaceRadiusM } from './place_list.ts';
export {
  deviceOwner,
  PlacesController,
  type PlacesState,
  placesOwnerProvider,
  placesProvider,
} from './places_controller.ts';
export { ApiPlacesRepository, type PlacesRepository, placesRepositoryProvider } from './places_repository.ts';
export { rankWithRecents } from './rank_with_recents.ts';
export {
  RecentsStore,
  recentsKey,
  recentsLimit,
  recentsProvider,
  recentsStoreProvider,
} from './recents_store.ts';
export { SavedPlacesCache, savedPlacesCacheProvider, savedPlacesKey } from './saved_places_cache.ts';
