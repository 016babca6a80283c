import type { Feature } from 'geojson';
import { GeoPoint, mod360, moveBy } from '../../../core/geo/index.ts';
import { type Collection, collection, pointFeature } from '../../../core/map_drawing/index.ts';
import {
  type ReportGroup,
  type ReportType,
  reportTypes,
  reportTypeWire,
} from '../../../core/report_types/report_type.ts';
import { MapLayers } from '../../map_layers/index.ts';
import type { FeatureLayer } from '../../road_features/index.ts';
import type { CommunityReport } from '../community_report.ts';

export const closuresSourceId = 'zelk-closures';
export const closuresLineLayerId = 'zelk-closures-line';
export const closuresDashLayerId = 'zelk-closures-dash';
export const closuresBarriersLayerId = 'zelk-closures-barriers';
export const closureBarrierImage = 'zelk-closure-barrier';

export const reportSourceId = (type: ReportType): string => 'zelk-reports-' + reportTypeWire(type);
export const reportPinsLayerId = (type: ReportType): string => 'zelk-reports-pins-' + reportTypeWire(type);
export const reportClustersLayerId = (type: ReportType): string =>
  'zelk-reports-clusters-' + reportTypeWire(type);
export const reportCountsLayerId = (type: ReportType): string =>
  'zelk-reports-counts-' + reportTypeWire(type);

/** The name of a report type's pin image. */
export const reportPinImage = (type: ReportType): string => 'report-' + reportTypeWire(type);

/** The cluster count labels that have a badge image: "1" … "9" and "9+". */
export const reportCountLabels: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '9+'];
export const reportCountImage = (label: string): string => 'zelk-report-count-' + label;

/** How far the closure stretch reaches behind and ahead of the report. */
const closureHalfLengthM = 40;

function switchesOf(groups: Iterable<ReportGroup>, layers: Iterable<FeatureLayer>): MapLayers {
  return new MapLayers({
    traffic: true,
    reportGroups: groups,
    featureLayers: layers,
    poiTypes: [],
    driving3d: true,
    roviks: true,
  });
}

const isHeadedClosure = (r: CommunityReport): boolean => r.type === 'roadClosed' && r.heading !== undefined;

/**
 * The pins of one report type: every report of that type that the switches show, except
 * closures with a heading (drawn as a stretch) and reports a jam badge already shows.
 */
export function reportsGeoJson(
  reports: readonly CommunityReport[],
  onJamBadges: ReadonlySet<string>,
  type: ReportType,
  featureLayers: Iterable<FeatureLayer>,
  reportGroups: Iterable<ReportGroup>,
): Collection {
  const switches = switchesOf(reportGroups, featureLayers);
  const features: Feature[] = [];
  for (const r of reports) {
    if (r.type !== type || isHeadedClosure(r) || onJamBadges.has(r.id)) continue;
    if (!switches.showsReport(r)) continue;
    features.push(
      pointFeature(r.id, r.lat, r.lng, { id: r.id, type: reportTypeWire(r.type), age: r.ageSec }),
    );
  }
  return collection(features);
}

/** Closures with a heading as an 80 m stretch along the road and a barrier at the report. */
export function closuresGeoJson(
  reports: readonly CommunityReport[],
  reportGroups: Iterable<ReportGroup>,
): Collection {
  if (!new Set(reportGroups).has('closure')) return collection([]);
  const features: Feature[] = [];
  for (const r of reports) {
    if (!isHeadedClosure(r)) continue;
    const heading = r.heading as number;
    const at = new GeoPoint(r.lat, r.lng);
    const behind = moveBy(at, -closureHalfLengthM, heading);
    const ahead = moveBy(at, closureHalfLengthM, heading);
    features.push({
      type: 'Feature',
      id: r.id + '-line',
      geometry: {
        type: 'LineString',
        coordinates: [
          [behind.lng, behind.lat],
          [r.lng, r.lat],
          [ahead.lng, ahead.lat],
        ],
      },
      // Its "id" is the report's, as on every other report feature; the feature id keeps it apart.
      properties: { id: r.id },
    });
    features.push(pointFeature(r.id, r.lat, r.lng, { id: r.id, bearing: mod360(heading) }));
  }
  return collection(features);
}

/** Every report source's data for a list of reports, keyed by source id. */
export function reportsGeoJsonBySource(
  reports: readonly CommunityReport[],
  switches: MapLayers,
  onJamBadges: ReadonlySet<string>,
): Map<string, Collection> {
  const out = new Map<string, Collection>();
  for (const type of reportTypes) {
    out.set(
      reportSourceId(type),
      reportsGeoJson(reports, onJamBadges, type, switches.featureLayers, switches.reportGroups),
    );
  }
  out.set(closuresSourceId, closuresGeoJson(reports, switches.reportGroups));
  return out;
}

const pinLayers = new Set(reportTypes.map(reportPinsLayerId));
const clusterLayers = new Set([
  ...reportTypes.map(reportClustersLayerId),
  ...reportTypes.map(reportCountsLayerId),
]);

/** The report id of a tapped pin or closure barrier, else undefined. */
export function tappedReport(layerId: string, featureId: string | undefined): string | undefined {
  if (!featureId) return undefined;
  return layerId === closuresBarriersLayerId || pinLayers.has(layerId) ? featureId : undefined;
}

/** Whether a layer shows clusters (their pins or their counts). */
export function isClusterLayer(layerId: string): boolean {
  return clusterLayers.has(layerId);
}
