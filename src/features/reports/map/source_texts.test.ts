import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { ReportType } from '../../../core/report_types/report_type.ts';
import { defaultMapLayers } from '../../map_layers/map_layers.ts';
import type { CommunityReport } from '../community_report.ts';
import { reportsGeoJsonBySource } from './reports_geojson.ts';
import { SentSourceTexts } from './source_texts.ts';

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
    ageSec: 60,
    ...extra,
  };
}

/** What one poll sends: the sources whose data changed. */
function sendPoll(sent: SentSourceTexts, reports: CommunityReport[], jam = new Set<string>()): string[] {
  const out: string[] = [];
  for (const [id, data] of reportsGeoJsonBySource(reports, defaultMapLayers, jam)) {
    const text = sent.changed(id, data);
    if (text === undefined) continue;
    sent.sent(id, text);
    out.push(id);
  }
  return out;
}

describe('re-sending report sources', () => {
  it('sends every source first, then only the ones whose data changed', () => {
    const sent = new SentSourceTexts();
    const poll = () => [createReport('a', 'police'), createReport('b', 'accident')];
    expect(sendPoll(sent, poll())).toHaveLength(18);
    expect(sendPoll(sent, poll())).toEqual([]);
    expect(
      sendPoll(sent, [createReport('a', 'police', { ageSec: 61 }), createReport('b', 'accident')]),
    ).toEqual(['zelk-reports-police']);
    expect(sendPoll(sent, [createReport('a', 'police', { ageSec: 61 })])).toEqual(['zelk-reports-accident']);
  });

  it('a report joining a jam badge changes only its own source', () => {
    const sent = new SentSourceTexts();
    const reports = [createReport('j', 'trafficJam'), createReport('p', 'police')];
    sendPoll(sent, reports);
    expect(sendPoll(sent, reports, new Set(['j']))).toEqual(['zelk-reports-traffic_jam']);
  });

  it('forgetting (a new style) sends everything again', () => {
    const sent = new SentSourceTexts();
    sendPoll(sent, []);
    sent.forget();
    expect(sendPoll(sent, [])).toHaveLength(18);
    expect(sent.changed('x', { p: new GeoPoint(1, 2) })).toBeDefined();
  });
});
