import type { Container } from '../core/providers/index.ts';
import { type QueuedWriters, queuedWriters } from '../features/offline/queued_writer.ts';
import { reportQueuedWriters } from '../features/reports/queued_report_writes.ts';
import { reportsRepositoryProvider } from '../features/reports/reports_repository.ts';
import { featureVoteQueuedWriter } from '../features/road_features/queued_feature_vote.ts';
import { roadFeaturesRepositoryProvider } from '../features/road_features/road_features_repository.ts';

/** The writers of the reports and the road features, over the container's repositories. */
export function appQueuedWritersOf(container: Container): QueuedWriters {
  return queuedWriters([
    ...reportQueuedWriters(container.read(reportsRepositoryProvider)),
    featureVoteQueuedWriter(container.read(roadFeaturesRepositoryProvider)),
  ]);
}
