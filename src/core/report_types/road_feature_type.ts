import { type FeatureLayer, type ReportType, reportTypeInfo } from './report_type.ts';

/** The kinds of lasting road feature; each shares its wire name, icon and label with a report type. */
export type RoadFeatureType =
  'speedCamera' | 'redLightCamera' | 'trafficCamera' | 'securityCamera' | 'speedBump';

// In this order: the map's images and the wire check follow it.
const layers: Readonly<Record<RoadFeatureType, FeatureLayer>> = {
  speedCamera: 'cameras',
  redLightCamera: 'cameras',
  trafficCamera: 'cameras',
  securityCamera: 'cameras',
  speedBump: 'bumps',
};

export const roadFeatureTypes: readonly RoadFeatureType[] = Object.keys(layers) as RoadFeatureType[];

/** The report type of the same wire name; the members are named alike, so it always exists. */
export function roadFeatureReportType(type: RoadFeatureType): ReportType {
  return type;
}

export function roadFeatureWire(type: RoadFeatureType): string {
  return reportTypeInfo(type).wire;
}

export function roadFeatureLayer(type: RoadFeatureType): FeatureLayer {
  return layers[type];
}

const byWire = new Map(roadFeatureTypes.map((t) => [roadFeatureWire(t), t]));

/** The member with exactly this wire name; none for any other text or a non-text. */
export function roadFeatureTypeFromWire(wire: unknown): RoadFeatureType | undefined {
  return typeof wire === 'string' ? byWire.get(wire) : undefined;
}
