import type { RoadFeatureType } from '../../core/report_types/road_feature_type.ts';
import { readRoadFeatureAnswer } from '../../core/wire/index.ts';
import type { ReportVote } from '../reports/index.ts';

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
  return readRoadFeatureAnswer(value);
}

/** Whether drivers made it (confirmed reports or phone sensors) rather than the map data. */
export function isFromDrivers(feature: Pick<RoadFeature, 'source'>): boolean {
  return feature.source === 'crowd' || feature.source === 'sensor';
}
