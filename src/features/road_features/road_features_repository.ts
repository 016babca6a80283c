import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { boxQuery, type GeoBox } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  readRoadFeatureAnswer,
  readRoadFeaturesAnswer,
  roadFeaturesPath,
  roadFeatureVoteBody,
  roadFeatureVotesPath,
} from '../../core/wire/index.ts';
import type { ReportVote } from '../reports/index.ts';
import type { RoadFeature } from './road_feature.ts';

/** The app's one access to the road features endpoints. Failures arrive as `ApiException`. */
export interface RoadFeaturesRepository {
  list(box: GeoBox): Promise<RoadFeature[]>;
  /** `clientId`: the id made when the driver voted, sent with every try of this vote. */
  vote(id: string, vote: ReportVote, clientId?: string): Promise<RoadFeature>;
}

export class ApiRoadFeaturesRepository implements RoadFeaturesRepository {
  constructor(readonly client: ApiClient) {}

  async list(box: GeoBox): Promise<RoadFeature[]> {
    return readRoadFeaturesAnswer(await this.client.get(roadFeaturesPath, { query: boxQuery(box) }));
  }

  async vote(id: string, vote: ReportVote, clientId?: string): Promise<RoadFeature> {
    const answer = await this.client.post(roadFeatureVotesPath(id), roadFeatureVoteBody(vote, clientId));
    return readRoadFeatureAnswer(answer);
  }
}

export const roadFeaturesRepositoryProvider = provider<RoadFeaturesRepository>(
  (ref) => new ApiRoadFeaturesRepository(ref.watch(apiClientProvider)),
  { name: 'roadFeaturesRepositoryProvider' },
);
