import { isJsonMap, requiredNumber, requiredText, truncatedWhole } from '../../core/api/index.ts';
import { type RoadFeatureType, roadFeatureTypeFromWire } from '../../core/report_types/road_feature_type.ts';
import { ReportFormatError, type ReportVote, reportVoteFromWire } from '../reports/index.ts';

/** One lasting feature on the road (a camera, a speed bump) as the backend keeps it. */
export interface RoadFeature {
  readonly id: string;
  readonly type: RoadFeatureType;
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees the feature faces or applies to; none when not known. */
  readonly heading: number | undefined;
  /** km/h, for cameras that enforce one. */
  readonly speedLimit: number | undefined;
  /** Where it comes from ("crowd", "sensor", the map data, …); empty when not said. */
  readonly source: string;
  /** The user's own earlier vote. */
  readonly mineVote: ReportVote | undefined;
  readonly active: boolean;
}

/**
 * Reads one feature. An unknown type fails with `ReportFormatError`; a missing or mistyped
 * id or position fails with `TypeError`.
 */
export function roadFeatureFromJson(value: unknown): RoadFeature {
  if (!isJsonMap(value)) throw new TypeError('a road feature is not an object');
  const id = requiredText(value, 'id');
  const type = roadFeatureTypeFromWire(value.type);
  if (!type) throw new ReportFormatError(`Unknown road feature type ${String(value.type)}`);
  return {
    id,
    type,
    lat: requiredNumber(value, 'lat'),
    lng: requiredNumber(value, 'lng'),
    heading: truncatedWhole(value.heading),
    speedLimit: truncatedWhole(value.speedLimit),
    source: typeof value.source === 'string' ? value.source : '',
    mineVote: reportVoteFromWire(value.mineVote),
    active: value.active !== false,
  };
}

/** Whether drivers made it (confirmed reports or phone sensors) rather than the map data. */
export function isFromDrivers(feature: Pick<RoadFeature, 'source'>): boolean {
  return feature.source === 'crowd' || feature.source === 'sensor';
}
