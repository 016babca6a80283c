import { type QueuedWriter, queuedWriter } from '../offline/index.ts';
import { type ReportVote, reportVoteFromWire } from '../reports/index.ts';
import type { RoadFeaturesRepository } from './road_features_repository.ts';

/** A vote on a road feature kept to be sent again. */
export interface QueuedFeatureVote {
  readonly kind: 'feature_vote';
  readonly id: string;
  readonly vote: ReportVote;
  readonly clientId?: string | undefined;
}

/** A vote still counts for a day. */
const featureVoteMaxAgeMs = 86_400_000;

/** The writer of the votes on road features kept to be sent again ("feature_vote"). */
export function featureVoteQueuedWriter(features: RoadFeaturesRepository): QueuedWriter {
  return queuedWriter<QueuedFeatureVote>({
    kind: 'feature_vote',
    json: (write) => ({ id: write.id, vote: write.vote }),
    read: (json) => {
      const vote = reportVoteFromWire(json.vote);
      if (typeof json.id !== 'string' || !vote) return undefined;
      return { kind: 'feature_vote', id: json.id, vote };
    },
    maxAgeMs: () => featureVoteMaxAgeMs,
    send: (write) => features.vote(write.id, write.vote, write.clientId),
  });
}
