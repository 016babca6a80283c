// The public entry of place search.
export { ApiSearchRepository } from './api_search_repository.ts';
export { LocalPlaceSearch, type PlaceIndex, type PlaceIndexOpener } from './local_place_search.ts';
export { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
export { localPlaceSearchProvider, placeIndexOpenerProvider } from './local_place_search_provider.ts';
export { OfflineFallbackSearchRepository, searchTimeoutMs } from './offline_fallback_search_repository.ts';
export { normalizePlaceText, placeFtsQuery } from './place_text.ts';
export type { LoweredSignal, SearchHost } from './search_host.ts';
export {
  type NearbyCategory,
  nearbyCategories,
  type PlaceDescription,
  type SearchRepository,
} from './search_repository.ts';
export { searchRepositoryProvider } from './search_repository_provider.ts';
