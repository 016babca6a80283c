import { expression } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint } from '../../../core/geo/index.ts';
import type { ReportType } from '../../../core/report_types/report_type.ts';
import type { CommunityReport } from '../community_report.ts';
import { closuresGeoJson, isClusterLayer, reportsGeoJson, tappedReport } from './reports_geojson.ts';
import { reportsLayerPlans } from './reports_layers.ts';

function createReport(id: string, type: ReportType, extra: Partial<CommunityReport> = {}): CommunityReport {
  return {
    id,
    type,
    lat: 33.3,
    lng: 44.4,
    heading: undefined,
    confirmations: 0,
    expiresInSec: 0,
    mine: false,
    help: undefined,
    level: undefined,
    ageSec: 30,
    ...extra,
  };
}

const allGroups = ['policeCheckpoint', 'accident', 'hazard', 'closure', 'jam'] as const;
const ids = (fc: { features: { id?: string | number }[] }) => fc.features.map((f) => f.id);

describe('report pins', () => {
  it('leave out jam reports on a badge, closures with a heading and other types', () => {
    const reports = [
      createReport('j1', 'trafficJam'),
      createReport('j2', 'trafficJam'),
      createReport('c1', 'roadClosed', { heading: 90 }),
      createReport('c2', 'roadClosed'),
      createReport('p1', 'police'),
    ];
    const on = ['cameras', 'bumps'] as const;
    expect(ids(reportsGeoJson(reports, new Set(['j1']), 'trafficJam', on, allGroups))).toEqual(['j2']);
    expect(ids(reportsGeoJson(reports, new Set(), 'roadClosed', on, allGroups))).toEqual(['c2']);
    const pin = reportsGeoJson(reports, new Set(), 'police', on, allGroups).features[0]!;
    expect(pin.properties).toEqual({ id: 'p1', type: 'police', age: 30 });
    expect(pin.geometry).toEqual({ type: 'Point', coordinates: [44.4, 33.3] });
  });

  it('follow the switches; help requests always show', () => {
    const reports = [
      createReport('h', 'helpRequest'),
      createReport('a', 'accident'),
      createReport('s', 'speedCamera'),
    ];
    const off = (t: ReportType) => ids(reportsGeoJson(reports, new Set(), t, [], []));
    expect(off('helpRequest')).toEqual(['h']);
    expect(off('accident')).toEqual([]);
    expect(off('speedCamera')).toEqual([]);
    expect(ids(reportsGeoJson(reports, new Set(), 'speedCamera', ['cameras'], []))).toEqual(['s']);
  });
});

describe('closures', () => {
  it('draw an 80 m stretch along the heading and a barrier at the report, only with the closure group on', () => {
    const reports = [createReport('c', 'roadClosed', { heading: 450 }), createReport('n', 'roadClosed')];
    const fc = closuresGeoJson(reports, ['closure']);
    expect(ids(fc)).toEqual(['c-line', 'c']);
    // Both carry the report's id, so a tap on either finds the report.
    expect(fc.features.map((f) => (f.properties as { id: string }).id)).toEqual(['c', 'c']);
    const line = fc.features[0]!.geometry as unknown as { coordinates: [number, number][] };
    const [a, mid, b] = line.coordinates.map(([lng, lat]) => new GeoPoint(lat, lng));
    expect(distanceM(a!, mid!)).toBeCloseTo(40, 0);
    expect(distanceM(mid!, b!)).toBeCloseTo(40, 0);
    expect(b!.lng).toBeGreaterThan(a!.lng);
    expect(fc.features[1]!.properties).toEqual({ id: 'c', bearing: 90 });
    expect(closuresGeoJson(reports, ['jam']).features).toEqual([]);
  });
});

describe('report layers', () => {
  it('stack closures first, then pins, clusters and counts per type, all from zoom 11', () => {
    const plans = reportsLayerPlans();
    expect(plans).toHaveLength(3 + 17 * 3);
    expect(plans.slice(0, 6).map((p) => p.layer.id)).toEqual([
      'zelk-closures-line',
      'zelk-closures-dash',
      'zelk-closures-barriers',
      'zelk-reports-pins-traffic_jam',
      'zelk-reports-clusters-traffic_jam',
      'zelk-reports-counts-traffic_jam',
    ]);
    expect(plans.at(-1)!.layer.id).toBe('zelk-reports-counts-help_request');
    expect(plans.every((p) => p.layer.minzoom === 11)).toBe(true);
    expect(plans.filter((p) => !p.tappable).map((p) => p.layer.id)).toEqual([
      'zelk-closures-line',
      'zelk-closures-dash',
    ]);
  });

  it.each([
    [9, 'zelk-report-count-9'],
    [10, 'zelk-report-count-9+'],
  ])('badge a cluster of %i reports with %s', (count, image) => {
    const counts = reportsLayerPlans().find((p) => p.layer.id === 'zelk-reports-counts-police')!.layer;
    const icon = (counts.layout as Record<string, unknown>)['icon-image'];
    const parsed = expression.createExpression(icon as never, 'layers[0].layout.icon-image');
    if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
    const feature = { type: 1, properties: { point_count: count } };
    expect(String(parsed.value.evaluate({ zoom: 14 } as never, feature as never))).toBe(image);
  });

  it('tell taps on pins and barriers from taps on clusters', () => {
    expect(tappedReport('zelk-reports-pins-police', 'r1')).toBe('r1');
    expect(tappedReport('zelk-closures-barriers', 'c1')).toBe('c1');
    expect(tappedReport('zelk-reports-pins-police', '')).toBeUndefined();
    expect(tappedReport('zelk-reports-clusters-police', 'r1')).toBeUndefined();
    expect(isClusterLayer('zelk-reports-counts-speed_bump')).toBe(true);
    expect(isClusterLayer('zelk-reports-clusters-help_request')).toBe(true);
    expect(isClusterLayer('zelk-reports-pins-help_request')).toBe(false);
  });
});
