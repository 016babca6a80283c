// What the backend says aloud, against the stand-in: the report of the routes just served,
// a route's recorded turn lines and the alert lines, each read back whole, and a malformed
// answer refused.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { ApiRouteVoiceRepository, RouteVoiceFormatError } from '../../core/voice/route_voice_repository.ts';
import { AlertLinesFormatError, ApiAlertVoiceRepository } from '../reports/alert_voice.ts';
import { ApiRoutingRepository } from '../routing/routing_repository.ts';
import { RouteReportFormatError } from './route_report.ts';
import { ApiRouteReportRepository } from './route_report_repository.ts';

const standIn = createTestStandIn();
let device: string;
beforeEach(async () => {
  device = await standIn.deviceToken();
});
const api = () => standInApi(standIn.url, () => device, 'ar');
// The clock only runs the time limits, which no test reaches.
const clock = new ManualClock();

async function servedRouteIds(): Promise<string[]> {
  const routing = new ApiRoutingRepository(api(), async () => undefined);
  const routes = await routing.routes(new GeoPoint(33.319, 44.372), new GeoPoint(33.34, 44.44), undefined, {
    alternatives: true,
  });
  return routes.map((r) => r.id);
}

describe('the spoken answers against the stand-in', () => {
  it('reports on the routes just served, one sentence a route', async () => {
    const ids = await servedRouteIds();
    const report = await new ApiRouteReportRepository(api(), clock).report(ids);
    expect(report.engine).toBe('A');
    expect(report.sentences.map((s) => s.route)).toEqual(ids.map((_, i) => i + 1));
    expect(report.sentences[0]?.speech).not.toBe('');
    expect(report.sentences[0]?.audioUrl).toMatch(/^\/v1\/route-report\/audio\//);
  });

  it('reads a route’s turn lines and the alert lines', async () => {
    const clips = await new ApiRouteVoiceRepository(api(), clock).clips('baghdad-karrada');
    expect(clips.map((c) => [c.stepIndex, c.kind])).toEqual([
      [-1, 'reroute'],
      [1, 'prepare'],
      [1, 'now'],
    ]);
    expect(await new ApiRouteVoiceRepository(api(), clock).clips('nowhere')).toEqual([]);
    const lines = await new ApiAlertVoiceRepository(api(), clock).clips();
    expect(lines.map((l) => [l.type, l.audioUrl])).toEqual([
      ['police', '/v1/voice/alerts/clips/police.wav'],
      ['accident', undefined],
      ['pothole', undefined],
      ['speed_camera', '/v1/voice/alerts/clips/empty.wav'],
      ['still_there', '/v1/voice/alerts/clips/missing.wav'],
    ]);
  });

  it('refuses a malformed report and malformed alert lines', async () => {
    const ids = await servedRouteIds();
    await standIn.post('/__test/state', { routeReportVariant: 'malformed', alertLinesVariant: 'malformed' });
    await expect(new ApiRouteReportRepository(api(), clock).report(ids)).rejects.toBeInstanceOf(
      RouteReportFormatError,
    );
    await expect(new ApiAlertVoiceRepository(api(), clock).clips()).rejects.toBeInstanceOf(
      AlertLinesFormatError,
    );
    await standIn.post('/__test/state', {
      routeVoice: { bad: [{ stepIndex: 'one', kind: 'now', text: '' }] },
    });
    await expect(new ApiRouteVoiceRepository(api(), clock).clips('bad')).rejects.toBeInstanceOf(
      RouteVoiceFormatError,
    );
  });
});
