import { type SearchPurpose, searchPurposes } from './search_purpose.ts';
import { type NearbyCategory, nearbyCategories } from './search_repository.ts';

/** What the search page is opened with, read from the extra of "/search". */
export interface SearchPageArgs {
  readonly purpose: SearchPurpose;
  readonly category?: NearbyCategory | undefined;
  readonly query?: string | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPurpose(value: unknown): value is SearchPurpose {
  return typeof value === 'string' && (searchPurposes as readonly string[]).includes(value);
}

function isCategory(value: unknown): value is NearbyCategory {
  return typeof value === 'string' && (nearbyCategories as readonly string[]).includes(value);
}

/**
 * A category with a purpose lists that category at once; a purpose with a text searches it
 * at once; a bare purpose opens that search; anything else opens a search for a place to go to.
 */
export function searchPageArgs(extra: unknown): SearchPageArgs {
  if (isRecord(extra) && isPurpose(extra.purpose)) {
    const keys = Object.keys(extra);
    if (isCategory(extra.category) && keys.length === 2)
      return { purpose: extra.purpose, category: extra.category };
    if (typeof extra.query === 'string' && keys.length === 2)
      return { purpose: extra.purpose, query: extra.query };
  }
  if (isPurpose(extra)) return { purpose: extra };
  return { purpose: 'destination' };
}
