// Report kinds and the groups the user can switch on and off. This is the small shape
// the map needs; the reports feature grows around it (sending, voting, polling).

export type ReportGroup = 'policeCheckpoint' | 'accident' | 'hazard' | 'closure' | 'jam';

/** The groups in their fixed order, each with the wire name used in store keys. */
export const reportGroups: readonly ReportGroup[] = [
  'policeCheckpoint',
  'accident',
  'hazard',
  'closure',
  'jam',
];

export const reportGroupWire: Readonly<Record<ReportGroup, string>> = {
  policeCheckpoint: 'police_checkpoint',
  accident: 'accident',
  hazard: 'hazard',
  closure: 'closure',
  jam: 'jam',
};

/** The painted symbol of a report kind. */
export type ReportIcon =
  | 'jam'
  | 'police'
  | 'accident'
  | 'closure'
  | 'checkpoint'
  | 'flooding'
  | 'pothole'
  | 'roadworks'
  | 'hazard'
  | 'brokenDown'
  | 'trafficLight'
  | 'camera'
  | 'speedBump'
  | 'help';

export interface ReportTypeInfo {
  readonly wire: string;
  readonly group: ReportGroup | undefined;
  readonly icon: ReportIcon;
}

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

const info: Readonly<Record<ReportType, ReportTypeInfo>> = {
  trafficJam: { wire: 'traffic_jam', group: 'jam', icon: 'jam' },
  police: { wire: 'police', group: 'policeCheckpoint', icon: 'police' },
  accident: { wire: 'accident', group: 'accident', icon: 'accident' },
  roadClosed: { wire: 'road_closed', group: 'closure', icon: 'closure' },
  checkpoint: { wire: 'checkpoint', group: 'policeCheckpoint', icon: 'checkpoint' },
  flooding: { wire: 'flooding', group: 'hazard', icon: 'flooding' },
  pothole: { wire: 'pothole', group: 'hazard', icon: 'pothole' },
  roadworks: { wire: 'roadworks', group: 'hazard', icon: 'roadworks' },
  objectOnRoad: { wire: 'object_on_road', group: 'hazard', icon: 'hazard' },
  brokenDownVehicle: { wire: 'broken_down_vehicle', group: 'hazard', icon: 'brokenDown' },
  brokenTrafficLight: { wire: 'broken_traffic_light', group: 'hazard', icon: 'trafficLight' },
  speedCamera: { wire: 'speed_camera', group: undefined, icon: 'camera' },
  redLightCamera: { wire: 'red_light_camera', group: undefined, icon: 'camera' },
  trafficCamera: { wire: 'traffic_camera', group: undefined, icon: 'camera' },
  securityCamera: { wire: 'security_camera', group: undefined, icon: 'camera' },
  speedBump: { wire: 'speed_bump', group: undefined, icon: 'speedBump' },
  helpRequest: { wire: 'help_request', group: undefined, icon: 'help' },
};

/** All 17 kinds in their fixed order (the order of the map's layers). */
export const reportTypes: readonly ReportType[] = Object.keys(info) as ReportType[];

export function reportTypeInfo(type: ReportType): ReportTypeInfo {
  return info[type];
}

export function reportTypeWire(type: ReportType): string {
  return info[type].wire;
}

const byWire = new Map(reportTypes.map((t) => [info[t].wire, t]));

/** The kind of a wire name, or undefined for a name this app does not know. */
export function reportTypeFromWire(wire: string): ReportType | undefined {
  return byWire.get(wire);
}
