import type { Override } from '../core/providers/index.ts';
import { queuedWriters, queuedWritersProvider } from '../features/offline/queued_writer.ts';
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
  (ref) => () =>
    Promise.all([
      import('../features/reports/queued_report_writes.ts'),
      import('../features/reports/reports_repository.ts'),
      import('../features/road_features/queued_feature_vote.ts'),
      import('../features/road_features/road_features_repository.ts'),
    ]).then(([reports, reportsRepository, features, featuresRepository]) =>
      queuedWriters([
        ...reports.reportQueuedWriters(ref.container.read(reportsRepository.reportsRepositoryProvider)),
        features.featureVoteQueuedWriter(
          ref.container.read(featuresRepository.roadFeaturesRepositoryProvider),
        ),
      ]),
    ),
);
