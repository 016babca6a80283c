// Points of interest the map draws: fuel stations, traffic lights, railway crossings.

export type MapPoiType = 'trafficLight' | 'fuel' | 'railwayCrossing';

export interface MapPoiTypeInfo {
  readonly wire: string;
  readonly minZoom: number;
  /** Whether the user can switch the kind off (railway crossings always show). */
  readonly switchable: boolean;
}

const info: Readonly<Record<MapPoiType, MapPoiTypeInfo>> = {
  trafficLight: { wire: 'traffic_light', minZoom: 15, switchable: true },
  fuel: { wire: 'fuel', minZoom: 12, switchable: true },
  railwayCrossing: { wire: 'railway_crossing', minZoom: 15, switchable: false },
};

export const mapPoiTypes: readonly MapPoiType[] = Object.keys(info) as MapPoiType[];

export function mapPoiTypeInfo(type: MapPoiType): MapPoiTypeInfo {
  return info[type];
}

export const switchablePoiTypes: readonly MapPoiType[] = mapPoiTypes.filter((t) => info[t].switchable);

export interface MapPoi {
  readonly id: string;
  readonly type: MapPoiType;
  readonly lat: number;
  readonly lng: number;
  readonly name?: string | undefined;
  readonly brand?: string | undefined;
}
