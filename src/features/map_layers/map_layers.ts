import {
  type FeatureLayer,
  featureLayers,
  type ReportGroup,
  reportGroups,
  reportTypeInfo,
} from '../../core/report_types/report_type.ts';
import { roadFeatureLayer, roadFeatureTypeFromWire } from '../../core/report_types/road_feature_type.ts';
import type { MapPoiType } from '../pois/index.ts';
import type { CommunityReport } from '../reports/index.ts';
import type { RoadFeature } from '../road_features/index.ts';

export interface MapLayersFields {
  readonly traffic: boolean;
  readonly reportGroups: ReadonlySet<ReportGroup>;
  readonly featureLayers: ReadonlySet<FeatureLayer>;
  readonly poiTypes: ReadonlySet<MapPoiType>;
  readonly driving3d: boolean;
  readonly roviks: boolean;
}

/** A set that refuses changes once built, so nobody changes the switches behind the holder's back. */
class UnmodifiableSet<T> extends Set<T> {
  // Set's constructor calls add(); the flag is still unset then.
  sealed = false;

  constructor(items: Iterable<T>) {
    super(items);
    this.sealed = true;
  }

  override add(value: T): this {
    if (this.sealed) throw new TypeError('Map layer switches cannot be changed in place');
    return super.add(value);
  }

  override delete(_value: T): boolean {
    throw new TypeError('Map layer switches cannot be changed in place');
  }

  override clear(): void {
    throw new TypeError('Map layer switches cannot be changed in place');
  }
}

function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  return new UnmodifiableSet(items);
}

/** Whether two sets hold the same members, in whatever order. */
export function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

function setHash(s: ReadonlySet<string>): number {
  // Sum of member hashes: independent of insertion order.
  let h = 0;
  for (const x of s) {
    let v = 0;
    for (let i = 0; i < x.length; i++) v = (Math.imul(v, 31) + x.charCodeAt(i)) | 0;
    h = (h + v) | 0;
  }
  return h;
}

/** The switches as a caller gives them: any iterable stands for a set. */
type MapLayersInput = {
  [K in keyof MapLayersFields]: MapLayersFields[K] extends ReadonlySet<infer T>
    ? Iterable<T>
    : MapLayersFields[K];
};

// The class takes its fields from MapLayersFields, so the list is written once; the
// constructor fills every one of them.
export interface MapLayers extends MapLayersFields {}

/** The user's choice of what live data the map draws. Immutable; compared by value. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns each field the interface lists
export class MapLayers {
  constructor(f: MapLayersInput) {
    const all: MapLayersFields = {
      traffic: f.traffic,
      reportGroups: frozenSet(f.reportGroups),
      featureLayers: frozenSet(f.featureLayers),
      poiTypes: frozenSet(f.poiTypes),
      driving3d: f.driving3d,
      roviks: f.roviks,
    };
    Object.assign(this, all);
    Object.freeze(this);
  }

  copyWith(changes: Partial<MapLayersInput>): MapLayers {
    return new MapLayers({
      traffic: changes.traffic ?? this.traffic,
      reportGroups: changes.reportGroups ?? this.reportGroups,
      featureLayers: changes.featureLayers ?? this.featureLayers,
      poiTypes: changes.poiTypes ?? this.poiTypes,
      driving3d: changes.driving3d ?? this.driving3d,
      roviks: changes.roviks ?? this.roviks,
    });
  }

  /**
   * Whether a report is drawn: by its group when it has one; camera and speed-bump reports
   * follow the road feature layer of the same name; help requests always show.
   */
  showsReport(report: Pick<CommunityReport, 'type'>): boolean {
    const t = reportTypeInfo(report.type);
    if (t.group) return this.reportGroups.has(t.group);
    const feature = roadFeatureTypeFromWire(t.wire);
    if (feature) return this.featureLayers.has(roadFeatureLayer(feature));
    return true;
  }

  showsFeature(feature: Pick<RoadFeature, 'type'>): boolean {
    return this.featureLayers.has(roadFeatureLayer(feature.type));
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MapLayers)) return false;
    return (
      this.traffic === other.traffic &&
      this.driving3d === other.driving3d &&
      this.roviks === other.roviks &&
      sameMembers(this.reportGroups, other.reportGroups) &&
      sameMembers(this.featureLayers, other.featureLayers) &&
      sameMembers(this.poiTypes, other.poiTypes)
    );
  }

  hashCode(): number {
    let h = (this.traffic ? 1 : 0) | (this.driving3d ? 2 : 0) | (this.roviks ? 4 : 0);
    h = (Math.imul(h, 31) + setHash(this.reportGroups)) | 0;
    h = (Math.imul(h, 31) + setHash(this.featureLayers)) | 0;
    h = (Math.imul(h, 31) + setHash(this.poiTypes)) | 0;
    return h;
  }
}

/** Everything on but traffic lights: what a fresh install shows, and the value while loading. */
export const defaultMapLayers: MapLayers = new MapLayers({
  traffic: true,
  reportGroups: reportGroups,
  featureLayers: featureLayers,
  poiTypes: ['fuel'],
  driving3d: true,
  roviks: true,
});

/** The switchable point-of-interest kinds, in their fixed order. */
// The points of interest with a switch of their own (the railway crossings have none). Kept
// as a list here: the points-of-interest holders read these switches, so a run-time import
// the other way would make a loop.
export const layerSwitchPoiTypes: readonly MapPoiType[] = ['trafficLight', 'fuel'];
