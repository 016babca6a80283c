import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { ReportType } from '../../../core/report_types/report_type.ts';
import { openMapCardProvider } from '../../../core/widgets/map_card.ts';
import type { MapFeatureTap } from '../../map/host/map_controller.ts';
import { createTestLiveMap } from '../../map/layer_families/test_support/test_family_context.ts';
import { mapLayersProvider } from '../../map_layers/map_layers_controller.ts';
import { JamBadge, jamBadgesProvider, reportsOnJamBadges } from '../../traffic/jam_badges.ts';
import type { CommunityReport } from '../community_report.ts';
import { nearbyReportsProvider } from '../nearby_reports.ts';
import { coveredBy, ReportsFamily } from './reports_family.ts';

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
    ageSec: 10,
    ...extra,
  };
}

function createTap(layerId: string, featureId: string): MapFeatureTap {
  return {
    point: { x: 10, y: 10 },
    at: new GeoPoint(33.31, 44.41),
    featureId,
    layerId,
    feature: { layerId, id: featureId, properties: {} },
  };
}

async function createReportsMap(reports: CommunityReport[] = []) {
  const t = createTestLiveMap();
  t.container.read(nearbyReportsProvider.notifier).setAll(reports);
  const part = new ReportsFamily(t.context, coveredBy(jamBadgesProvider, reportsOnJamBadges));
  part.listen();
  part.resetDrawing();
  await part.addLayer();
  t.map.calls.length = 0;
  return { ...t, part };
}

const sentSources = (calls: string[]) =>
  calls.filter((c) => c.startsWith('setGeoJson')).map((c) => c.split(' ')[1]);

describe('ReportsFamily', () => {
  it('adds images, 18 sources and 54 layers once, below the annotations, with the current reports', async () => {
    const t = await createReportsMap([createReport('p', 'police')]);
    expect([...t.map.images.keys()].filter((k) => k.startsWith('report-'))).toHaveLength(17);
    expect(t.map.images.has('zelk-report-count-9+')).toBe(true);
    expect(t.map.images.has('zelk-closure-barrier')).toBe(true);
    const ids = t.map.layerIdList();
    expect(ids.at(-1)).toBe('zelk-annotations');
    expect(ids.filter((i) => i.startsWith('zelk-reports-') || i.startsWith('zelk-closures'))).toHaveLength(
      54,
    );
    const police = t.map.sources.get('zelk-reports-police') as {
      data: { features: unknown[] };
      cluster: boolean;
    };
    expect(police.cluster).toBe(true);
    expect(police.data.features).toHaveLength(1);
    // A second set-up of the same style adds nothing again; pin pictures come from the cache.
    t.part.resetDrawing();
    await t.part.addLayer();
    expect(t.map.calls.filter((c) => c.startsWith('addLayer') || c.startsWith('addSource'))).toEqual([]);
    expect(t.painted.get('reportPin')).toBe(17);
  });

  it('a redraw back to the data last sent, while a send is under way, still ends with that data', async () => {
    const t = await createReportsMap([]);
    const jams = () => (t.map.geoJson.get('zelk-reports-traffic_jam') as { features: unknown[] }).features;
    // The reports arrive, then at once a badge that carries them: the pins go again.
    t.container.read(nearbyReportsProvider.notifier).setAll([createReport('j', 'trafficJam')]);
    t.container
      .read(jamBadgesProvider.notifier)
      .replace([new JamBadge(new GeoPoint(33.3, 44.4), 'jam', ['j'])]);
    await t.settle();
    expect(jams()).toEqual([]);
  });

  it('re-sends only sources whose data changed', async () => {
    const t = await createReportsMap([createReport('p', 'police'), createReport('j', 'trafficJam')]);
    const reports = t.container.read(nearbyReportsProvider.notifier);
    reports.setAll([createReport('p', 'police'), createReport('j', 'trafficJam')]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual([]);
    reports.setAll([createReport('p', 'police', { ageSec: 99 }), createReport('j', 'trafficJam')]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual(['zelk-reports-police']);
    t.map.calls.length = 0;
    t.container
      .read(jamBadgesProvider.notifier)
      .replace([new JamBadge(new GeoPoint(33.3, 44.4), 'jam', ['j'])]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual(['zelk-reports-traffic_jam']);
  });

  it('sends a source again at the next poll when its send failed', async () => {
    const t = await createReportsMap([createReport('p', 'police')]);
    const reports = t.container.read(nearbyReportsProvider.notifier);
    t.map.failGeoJsonSends = 1;
    reports.setAll([createReport('p', 'police', { ageSec: 99 })]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual(['zelk-reports-police']);
    t.map.calls.length = 0;
    reports.setAll([createReport('p', 'police', { ageSec: 99 })]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual(['zelk-reports-police']);
    const police = t.map.geoJson.get('zelk-reports-police') as { features: { properties: unknown }[] };
    expect(police.features).toHaveLength(1);
    // Taken this time: the same list again sends nothing.
    t.map.calls.length = 0;
    reports.setAll([createReport('p', 'police', { ageSec: 99 })]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual([]);
  });

  it('turning off a report group empties its pins at the next draw; help requests stay', async () => {
    const t = await createReportsMap([
      createReport('c', 'roadClosed', { heading: 10 }),
      createReport('h', 'helpRequest'),
    ]);
    await t.settle();
    await t.container.read(mapLayersProvider.notifier).setReportGroup('closure', false);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual(['zelk-closures']);
    const help = t.map.sources.get('zelk-reports-help_request') as { data: { features: unknown[] } };
    expect(help.data.features).toHaveLength(1);
  });

  it('zooms one level into a tapped cluster and opens the card of a tapped pin', async () => {
    const t = await createReportsMap([createReport('p', 'police')]);
    t.part.onTapped(createTap('zelk-reports-counts-police', '12345'));
    await t.settle();
    expect(t.map.camera()).toMatchObject({ zoom: 13, target: new GeoPoint(33.31, 44.41) });
    t.part.onTapped(createTap('zelk-reports-pins-police', 'gone'));
    expect(t.container.read(openMapCardProvider)).toBeUndefined();
    t.part.onTapped(createTap('zelk-reports-pins-police', 'p'));
    expect(t.container.read(openMapCardProvider)).toMatchObject({ kind: 'report', report: { id: 'p' } });
  });

  it('skips draws before the layer is ready and draws the then-current list when added', async () => {
    const t = createTestLiveMap();
    const part = new ReportsFamily(t.context, coveredBy(jamBadgesProvider, reportsOnJamBadges));
    part.listen();
    t.container.read(nearbyReportsProvider.notifier).setAll([createReport('a', 'accident')]);
    await t.settle();
    expect(sentSources(t.map.calls)).toEqual([]);
    await part.addLayer();
    const accident = t.map.sources.get('zelk-reports-accident') as { data: { features: unknown[] } };
    expect(accident.data.features).toHaveLength(1);
  });
});
