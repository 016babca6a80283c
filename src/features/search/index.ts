// The public entry of place search.
export { ApiSearchRepository } from './api_search_repository.ts';
export { askPlaceName, placeNameMaxLength } from './ask_place_name.ts';
export { chooseOnMap } from './choose_on_map.ts';
export { HomeSearchPill } from './home_search_pill.tsx';
export { HostedSearch } from './hosted_search.tsx';
export { LocalPlaceSearch, type PlaceIndex, type PlaceIndexOpener } from './local_place_search.ts';
export { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
export { localPlaceSearchProvider, placeIndexOpenerProvider } from './local_place_search_provider.ts';
export { OfflineFallbackSearchRepository, searchTimeoutMs } from './offline_fallback_search_repository.ts';
export { openPlaceOptions, openRecentPlaceOptions, placeTitle } from './place_actions.ts';
export { type PlaceOption, type PlaceOptionFlags, showPlaceOptions } from './place_options.ts';
export { PlaceRow, type PlaceRowProps } from './place_row.tsx';
export { normalizePlaceText, placeFtsQuery } from './place_text.ts';
export { type SearchPageArgs, searchPageArgs } from './search_extra.ts';
export type { LoweredSignal, SearchHost } from './search_host.ts';
export { searchPage } from './search_page.tsx';
export {
  type SearchCategoryExtra,
  type SearchExtra,
  type SearchPurpose,
  type SearchQueryExtra,
  type SearchTile,
  searchPurposes,
} from './search_purpose.ts';
export {
  type NearbyCategory,
  nearbyCategories,
  type PlaceDescription,
  type SearchRepository,
} from './search_repository.ts';
export { searchRepositoryProvider } from './search_repository_provider.ts';
export { type HostedStart, SearchScreen, type SearchScreenProps } from './search_screen.tsx';
export { streetAt } from './street_lookup.ts';
export { SwipeToOptions } from './swipe_to_options.tsx';
