import type { Override } from '../core/providers/index.ts';
import { searchRowOffersProvider } from '../features/search/search_row_offers.ts';

// What upper features hand the lower ones they build on, so that no feature imports one above
// it. Each is a loader or a small value: the code behind it loads at its first use.

/** The questions to drivers nearby offer their rows on the search screen. */
export const appSearchRowOffers: Override = searchRowOffersProvider.overrideWithValue(() =>
  import('../features/ask/ask_search_rows.tsx').then((m) => ({
    StartRow: m.AskStartRow,
    QueryRows: m.AskSearchRows,
  })),
);
