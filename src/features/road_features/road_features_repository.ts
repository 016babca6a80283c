import {
  type ApiClient,
  apiClientProvider,
  isJsonMap,
  type JsonMap,
  pathSegment,
} from '../../core/api/index.ts';
import { boxQuery, type GeoBox } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import { roadFeatureTypeFromWire } from '../../core/report_types/road_feature_type.ts';
import type { ReportVote } from '../reports/index.ts';
import { type RoadFeature, roadFeatureFromJson } from './road_feature.ts';

/** The app's one access to the road features endpoints. Failures arrive as `ApiException`. */
export interface RoadFeaturesRepository {
  list(box: GeoBox): Promise<RoadFeature[]>;
  /** `clientId`: the id made when the driver voted, sent with every try of this vote. */
  vote(id: string, vote: ReportVote, clientId?: string): Promise<RoadFeature>;
}

export class ApiRoadFeaturesRepository implements RoadFeaturesRepository {
  constructor(readonly client: ApiClient) {}

  async list(box: GeoBox): Promise<RoadFeature[]> {
    const data = await this.client.get('/road-features', { query: boxQuery(box) });
    const items = data.features;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"features" is not a list');
    const out: RoadFeature[] = [];
    for (const item of items) {
      // A kind the server added after this app was built is left out rather than failing the list.
      if (isJsonMap(item) && !roadFeatureTypeFromWire(item.type)) continue;
      out.push(roadFeatureFromJson(item));
    }
    return out;
  }

  async vote(id: string, vote: ReportVote, clientId?: string): Promise<RoadFeature> {
    const body: JsonMap = { vote };
    if (clientId !== undefined) body.clientId = clientId;
    return roadFeatureFromJson(await this.client.post('/road-features/' + pathSegment(id) + '/votes', body));
  }
}

export const roadFeaturesRepositoryProvider = provider<RoadFeaturesRepository>(
  (ref) => new ApiRoadFeaturesRepository(ref.watch(apiClientProvider)),
  { name: 'roadFeaturesRepositoryProvider' },
);
