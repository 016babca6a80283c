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

/** The kind whose wire name is the value; none for anything else. */
export function mapPoiTypeFromWire(value: unknown): MapPoiType | undefined {
  return mapPoiTypes.find((t) => info[t].wire === value);
}

/** A point of interest in the form the map reads it; throws on a malformed item. */
export function mapPoiFromJson(value: unknown): MapPoi {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('A point of interest is not an object');
  }
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string') throw new TypeError('"id" is not a text');
  const type = mapPoiTypeFromWire(v.type);
  if (!type) throw new TypeError(`Unknown POI type ${String(v.type)}`);
  if (
    typeof v.lat !== 'number' ||
    typeof v.lng !== 'number' ||
    !Number.isFinite(v.lat) ||
    !Number.isFinite(v.lng)
  ) {
    throw new TypeError('"lat" and "lng" must be numbers');
  }
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return Object.freeze({ id: v.id, type, lat: v.lat, lng: v.lng, name: text(v.name), brand: text(v.brand) });
}
