import type { Override } from '../core/providers/index.ts';
import { queuedWritersProvider } from '../features/offline/queued_writer.ts';
import { reportHelpPartsProvider } from '../features/reports/report_help_parts.ts';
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

/**
 * The reports and the road features register the writers of what they queue while the
 * server cannot be reached; the queue loads them at its first use, so stored writes replay
 * after a reload in the form they were stored in.
 */
export const appQueuedWriters: Override = queuedWritersProvider.overrideWith(
  (ref) => () => import('./queued_writers_load.ts').then((m) => m.appQueuedWritersOf(ref.container)),
);

/** The help requests give the reports their card and the sheet that asks for help. */
export const appReportHelpParts: Override = reportHelpPartsProvider.overrideWithValue({
  showPinCard: (container, report, router) =>
    import('../features/help/help_pin_card.tsx').then((m) =>
      m.showHelpPinCard(container, report, { router }),
    ),
  showSheet: (container, router) =>
    import('../features/help/help_sheet.tsx').then((m) => m.showHelpSheet(container, { router })),
});
