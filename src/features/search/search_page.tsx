import { lazy, type ReactElement, Suspense } from 'react';
import { searchPageArgs } from './search_extra.ts';

// The page's frame and its sheet load when "/search" first opens.
const SearchPageFrame = lazy(() => import('./search_page_frame.tsx'));

/** The page of "/search", built from the route's extra. */
export function searchPage(extra: unknown): ReactElement {
  return (
    <Suspense fallback={null}>
      <SearchPageFrame {...searchPageArgs(extra)} />
    </Suspense>
  );
}
