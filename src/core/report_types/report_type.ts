// The closed set of report types with their wire names, groups and icons, the groups and
// road-feature layers the map's switches are made of, and the severity of a jam. The
// server sends wire names; a name not listed here is unknown to this app.
import type { RoadFeatureType } from './road_feature_type.ts';

export type ReportGroup = 'policeCheckpoint' | 'accident' | 'hazard' | 'closure' | 'jam';

/** The groups in their fixed order. */
export const reportGroups: readonly ReportGroup[] = [
  'policeCheckpoint',
  'accident',
  'hazard',
  'closure',
  'jam',
];

/** The key text of each group, used in the map's stored switches ("layers.reports." + key). */
export const reportGroupWire: Readonly<Record<ReportGroup, string>> = {
  policeCheckpoint: 'police_checkpoint',
  accident: 'accident',
  hazard: 'hazard',
  closure: 'closure',
  jam: 'jam',
};

/** The road-feature layers the user can show or hide ("layers.features." + key). */
export type FeatureLayer = 'cameras' | 'bumps';

export const featureLayers: readonly FeatureLayer[] = ['cameras', 'bumps'];

/** The nineteen painted icons that report types, road feature types and groups are shown with. */
export type ReportIcon =
  | 'police'
  | 'accident'
  | 'hazard'
  | 'closure'
  | 'jam'
  | 'flooding'
  | 'pothole'
  | 'roadworks'
  | 'brokenLight'
  | 'carStopped'
  | 'object'
  | 'checkpoint'
  | 'camera'
  | 'speedCamera'
  | 'redLightCamera'
  | 'trafficCamera'
  | 'securityCamera'
  | 'speedBump'
  | 'help';

export const reportIcons: readonly ReportIcon[] = [
  'police',
  'accident',
  'hazard',
  'closure',
  'jam',
  'flooding',
  'pothole',
  'roadworks',
  'brokenLight',
  'carStopped',
  'object',
  'checkpoint',
  'camera',
  'speedCamera',
  'redLightCamera',
  'trafficCamera',
  'securityCamera',
  'speedBump',
  'help',
];

export type ReportType =
  | 'trafficJam'
  | 'police'
  | 'accident'
  | 'roadClosed'
  | 'checkpoint'
  | 'flooding'
  | 'pothole'
  | 'roadworks'
  | 'objectOnRoad'
  | 'brokenDownVehicle'
  | 'brokenTrafficLight'
  | 'speedCamera'
  | 'redLightCamera'
  | 'trafficCamera'
  | 'securityCamera'
  | 'speedBump'
  | 'helpRequest';

export interface ReportTypeInfo {
  readonly wire: string;
  readonly group: ReportGroup | undefined;
  readonly icon: ReportIcon;
}

// In this order: every loop over all types (the category parser, the map's layers) follows it.
const info: Readonly<Record<ReportType, ReportTypeInfo>> = {
  trafficJam: { wire: 'traffic_jam', group: 'jam', icon: 'jam' },
  police: { wire: 'police', group: 'policeCheckpoint', icon: 'police' },
  accident: { wire: 'accident', group: 'accident', icon: 'accident' },
  roadClosed: { wire: 'road_closed', group: 'closure', icon: 'closure' },
  checkpoint: { wire: 'checkpoint', group: 'policeCheckpoint', icon: 'checkpoint' },
  flooding: { wire: 'flooding', group: 'hazard', icon: 'flooding' },
  pothole: { wire: 'pothole', group: 'hazard', icon: 'pothole' },
  roadworks: { wire: 'roadworks', group: 'hazard', icon: 'roadworks' },
  objectOnRoad: { wire: 'object_on_road', group: 'hazard', icon: 'object' },
  brokenDownVehicle: { wire: 'broken_down_vehicle', group: 'hazard', icon: 'carStopped' },
  brokenTrafficLight: { wire: 'broken_traffic_light', group: 'hazard', icon: 'brokenLight' },
  speedCamera: { wire: 'speed_camera', group: undefined, icon: 'speedCamera' },
  redLightCamera: { wire: 'red_light_camera', group: undefined, icon: 'redLightCamera' },
  trafficCamera: { wire: 'traffic_camera', group: undefined, icon: 'trafficCamera' },
  securityCamera: { wire: 'security_camera', group: undefined, icon: 'securityCamera' },
  speedBump: { wire: 'speed_bump', group: undefined, icon: 'speedBump' },
  helpRequest: { wire: 'help_request', group: undefined, icon: 'help' },
};

/** All seventeen types in their fixed order. */
export const reportTypes: readonly ReportType[] = Object.keys(info) as ReportType[];

/** The types that lasting road features share their wire name with (the road features own them). */
const featureTypes: ReadonlySet<ReportType> = new Set<ReportType>([
  'speedCamera',
  'redLightCamera',
  'trafficCamera',
  'securityCamera',
  'speedBump',
]);

/** Every type but help requests: what the app offers until the server says otherwise. */
export const reportTypesOnByDefault: ReadonlySet<ReportType> = new Set(
  reportTypes.filter((t) => t !== 'helpRequest'),
);

export function reportTypeInfo(type: ReportType): ReportTypeInfo {
  return info[type];
}

export function reportTypeWire(type: ReportType): string {
  return info[type].wire;
}

const byWire = new Map(reportTypes.map((t) => [info[t].wire, t]));

/** The type of a wire name, exactly as written; undefined for anything else (also a non-text). */
export function reportTypeFromWire(wire: unknown): ReportType | undefined {
  return typeof wire === 'string' ? byWire.get(wire) : undefined;
}

/** The road feature type of the same wire name: the four cameras and the speed bump. */
export function reportTypeFeature(type: ReportType): RoadFeatureType | undefined {
  return featureTypes.has(type) ? (type as RoadFeatureType) : undefined;
}

/** How bad a reported traffic jam is. Only a traffic-jam report carries one. */
export type JamLevel = 'slow' | 'heavy' | 'standstill';

export const jamLevels: readonly JamLevel[] = ['slow', 'heavy', 'standstill'];

/** The level whose wire name is the value; none for anything else. */
export function jamLevelFromWire(value: unknown): JamLevel | undefined {
  return typeof value === 'string' ? jamLevels.find((l) => l === value) : undefined;
}
