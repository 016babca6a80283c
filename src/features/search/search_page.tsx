import type { ReactElement } from 'react';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { LoadFailed } from '../../core/widgets/load_failed.tsx';
import { type SearchPageArgs, searchPageArgs } from './search_extra.ts';

// The page's frame and its sheet load when "/search" first opens; when they do not arrive
// (offline) the page says so and asks again, on its retry or once the network is back.
const SearchPageFrame = lazyView<SearchPageArgs>(
  'Search page',
  () => import('./search_page_frame.tsx').then((m) => m.default),
  { failed: LoadFailed },
);

/** The page of "/search", built from the route's extra. */
export function searchPage(extra: unknown): ReactElement {
  return <SearchPageFrame {...searchPageArgs(extra)} />;
}
