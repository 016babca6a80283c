import type { NearbyCategory } from './search_repository.ts';

/** Why the search is open: what a picked place is for. */
export type SearchPurpose = 'destination' | 'setHome' | 'setWork' | 'addStop' | 'savePlace';

export const searchPurposes: readonly SearchPurpose[] = [
  'destination',
  'setHome',
  'setWork',
  'addStop',
  'savePlace',
];

/** "/search" opened on a nearby category, listed at once. */
export interface SearchCategoryExtra {
  readonly category: NearbyCategory;
  readonly purpose: SearchPurpose;
}

/** "/search" opened on a text, searched at once. */
export interface SearchQueryExtra {
  readonly purpose: SearchPurpose;
  readonly query: string;
}

/** What "/search" may be opened with; anything else opens a search for a place to go to. */
export type SearchExtra = SearchPurpose | SearchCategoryExtra | SearchQueryExtra;

/** The four tiles under the field, in their order. */
export type SearchTile = 'saved' | 'emergency' | 'fuel' | 'food';
