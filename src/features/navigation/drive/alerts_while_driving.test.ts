import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../../core/alerts/notice_sound.ts';
import { AsyncValue } from '../../../core/providers/index.ts';
import { helpAlertedProvider } from '../../help/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { nearbyRailwayCrossingsProvider } from '../../pois/index.ts';
import { type CommunityReport, nearbyReportsProvider, type ReportType } from '../../reports/index.ts';
import { nearbyRoadFeaturesProvider, type RoadFeature } from '../../road_features/index.ts';
import { navigationControllerProvider } from './navigation_controller.ts';
import { at, driveRig, driveTo, settle, straightRoute } from './test_support/drive_rig.ts';

let closes: (() => void)[] = [];
afterEach(() => {
  for (const c of closes) c();
  closes = [];
});

const report = (
  id: string,
  type: ReportType,
  alongM: number,
  f: Partial<CommunityReport> = {},
): CommunityReport => {
  const p = at(alongM);
  return {
    id,
    type,
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    mine: false,
    help: undefined,
    ...f,
  } as CommunityReport;
};
const camera = (id: string, alongM: number): RoadFeature => {
  const p = at(alongM);
  return {
    id,
    type: 'speedCamera',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    source: 'osm',
  } as RoadFeature;
};

async function alertRig(f: { onDevice?: boolean; featureLayersOff?: boolean } = {}) {
  let chimes = 0;
  const overrides = [noticeSoundProvider.overrideWithValue(() => void chimes++)];
  if (f.featureLayersOff) {
    overrides.push(
      mapLayersProvider.overrideWith(() =>
        AsyncValue.data(mapLayersOf(undefined).copyWith({ featureLayers: [] })),
      ),
    );
  }
  const rig = driveRig(overrides);
  const record = driveTo(straightRoute({ onDevice: f.onDevice }));
  const p = navigationControllerProvider(record);
  closes.push(rig.container.listen(p, () => {}));
  await settle();
  let along = 0;
  const driveOn = async (toM: number) => {
    while (along < toM) {
      along = Math.min(toM, along + 50);
      rig.clock.advance(5000);
      await rig.emit(rig.fixAt(along));
    }
  };
  return {
    rig,
    driveOn,
    chimes: () => chimes,
    state: () => rig.container.read(p),
    controller: () => rig.container.read(p.notifier),
    alertLines: () => rig.queue.calls.filter((c) => c.kind.startsWith('alert') || c.kind === 'sayAlert'),
    put: (reports: CommunityReport[], features: RoadFeature[] = []) => {
      rig.container.read(nearbyReportsProvider.notifier).setAll(reports);
      rig.container.read(nearbyRoadFeaturesProvider.notifier).setAll(features);
    },
  };
}

type Rig = Awaited<ReturnType<typeof alertRig>>;

describe('alerts ahead while driving', () => {
  it('with a turn 350 m ahead nothing is announced or marked; the item comes on the first free fix', async () => {
    const a = await alertRig();
    await a.driveOn(600);
    a.put([report('p1', 'police', 1040)]);
    await a.driveOn(650);
    expect(a.state().alert).toBeUndefined();
    await a.driveOn(990);
    expect(a.state().alert).toBeUndefined();
    // At the turn the next manoeuvre is the arrival, 1000 m on.
    await a.driveOn(1000);
    expect(a.state().alert?.key).toBe('report:p1');
    expect(a.state().alert?.aheadM).toBeCloseTo(40, 0);
    expect(a.chimes()).toBe(1);
    expect(a.alertLines()).toEqual([
      { kind: 'alertPack', assets: ['assets/voice/ar/alert_police.m4a'], text: 'توقع تأخير كدامك' },
    ]);
  });

  it.each([['disabled for the area', async (a: Rig) => a.rig.setCategories(new Set(['trafficJam']))]])(
    'a report %s is never announced nor marked',
    async (_, setUp) => {
      const a = await alertRig();
      await setUp(a);
      await a.driveOn(1100);
      a.put([report('p1', 'police', 1400)]);
      await a.driveOn(1300);
      expect(a.state().alert).toBeUndefined();
      expect(a.controller().stripMarks()).toEqual([]);
    },
  );

  it('a camera layer switched off: no camera alert', async () => {
    const a = await alertRig({ featureLayersOff: true });
    await a.driveOn(1100);
    a.put([], [camera('c1', 1400)]);
    await a.driveOn(1300);
    expect(a.state().alert).toBeUndefined();
  });

  it('a phone route announces road features and crossings but no reports, and marks none', async () => {
    const a = await alertRig({ onDevice: true });
    await a.driveOn(1100);
    const crossing = at(1500);
    a.rig.container
      .read(nearbyRailwayCrossingsProvider.notifier)
      .setAll([{ id: 'x1', type: 'railwayCrossing', lat: crossing.lat, lng: crossing.lng } as never]);
    a.put([report('p1', 'police', 1150)], [camera('c1', 1300)]);
    expect(a.state().alert?.key).toBe('feature:c1');
    a.controller().dismissAlert();
    await a.driveOn(1250);
    expect(a.state().alert?.key).toBe('crossing:x1');
    expect(a.controller().stripMarks()).toEqual([]);
  });

  it('a help request the user drives to is skipped; one announced joins the help-alerted set', async () => {
    const a = await alertRig();
    await a.driveOn(1100);
    a.put([
      report('h1', 'helpRequest', 1500, { help: { reason: 'other', coming: 1, iAmComing: true } }),
      report('h2', 'helpRequest', 1800),
    ]);
    expect(a.state().alert?.key).toBe('report:h2');
    expect([...a.rig.container.read(helpAlertedProvider)]).toEqual(['h2']);
    expect(
      a
        .controller()
        .stripMarks()
        .map((m) => m.type),
    ).toEqual([]);
  });

  it('dismissing announces the waiting item at once with its own chime and line; the card goes after 6 s', async () => {
    const a = await alertRig();
    await a.driveOn(1100);
    a.put([report('p1', 'police', 1300), report('a1', 'accident', 1400)]);
    expect(a.state().alert?.key).toBe('report:p1');
    a.controller().dismissAlert();
    expect(a.state().alert?.key).toBe('report:a1');
    expect(a.chimes()).toBe(2);
    expect(a.alertLines().map((c) => c.text)).toEqual(['توقع تأخير كدامك', 'انتبه، أكو حادث كدامك']);
    a.rig.clock.advance(5999);
    expect(a.state().alert).toBeDefined();
    a.rig.clock.advance(1);
    expect(a.state().alert).toBeUndefined();
  });

  it('the card counts down in steps of 10 m: 189 after 5 m, 179 after 10 m, 0 past it', async () => {
    const a = await alertRig();
    await a.driveOn(1100);
    a.put([report('p1', 'police', 1289)]);
    const shown = () => Math.round(a.state().alert?.aheadM ?? -1);
    expect(shown()).toBe(189);
    for (const [m, expected] of [
      [1105, 189],
      [1110, 179],
      [1290, 0],
      [1295, 0],
    ] as const) {
      a.rig.clock.advance(1000);
      await a.rig.emit(a.rig.fixAt(m));
      expect(shown()).toBe(expected);
    }
  });

  it('the strip marks the enabled reports ahead', async () => {
    const a = await alertRig();
    await a.driveOn(1000);
    a.put([report('p1', 'accident', 1500), report('j1', 'trafficJam', 1250)]);
    expect(a.controller().stripMarks().map(String)).toEqual([
      'RouteStripMark(trafficJam at 0.250)',
      'RouteStripMark(accident at 0.500)',
    ]);
  });
});
