import { afterEach, describe, expect, it } from 'vitest';
import { screenAwakeControllerProvider } from '../../../core/device/screen_awake.ts';
import { distanceM, GeoPoint } from '../../../core/geo/index.ts';
import { drivingGpsProvider } from '../../../core/location/index.ts';
import { distanceToManeuverProvider, driverPoseProvider } from '../../drive_pose/index.ts';
import { mapOverlayProvider } from '../../map/index.ts';
import { Destination } from '../../places/index.ts';
import { nearbyRailwayCrossingsProvider } from '../../pois/index.ts';
import { nearbyReportsProvider } from '../../reports/index.ts';
import { nearbyRoadFeaturesProvider } from '../../road_features/index.ts';
import { chosenRouteProvider, RouteLandmark, RouteOption } from '../../routing/index.ts';
import { driveTurnsProvider } from '../../traffic/index.ts';
import type { NavigationProgress, NavigationState } from '../navigation_state.ts';
import { driveCallouts } from './drive_callouts.ts';
import { navigationControllerProvider } from './navigation_controller.ts';
import {
  at,
  type DriveRig,
  driveRig,
  driveTo,
  settle,
  step,
  straightRoute,
} from './test_support/drive_rig.ts';

let closes: (() => void)[] = [];
afterEach(() => {
  for (const c of closes) c();
  closes = [];
});

/** Opens the drive as the navigation screen does, by listening to it. */
async function open(rig: DriveRig, record = driveTo(straightRoute())) {
  const states: NavigationState[] = [];
  const p = navigationControllerProvider(record);
  const close = rig.container.listen(p, (s) => states.push(s));
  closes.push(close);
  await settle();
  return {
    states,
    close,
    state: () => rig.container.read(p),
    controller: () => rig.container.read(p.notifier),
  };
}

async function drive(rig: DriveRig, from: number, to: number, every = 50) {
  for (let m = from; m <= to; m += every) {
    rig.clock.advance(5000);
    await rig.emit(rig.fixAt(m));
  }
}

describe('opening a drive', () => {
  it('with a fix 31 s old places the marker at the start, and the next fix is processed', async () => {
    const rig = driveRig();
    await rig.emit(rig.fixAt(100));
    rig.clock.advance(31_000);
    const d = await open(rig);
    expect(d.state().progress).toBeUndefined();
    const pose = rig.container.read(driverPoseProvider);
    expect(pose).toMatchObject({
      point: at(0),
      onRoute: false,
      speedMps: undefined,
      toManeuver: [],
      route: undefined,
    });
    expect(pose?.bearing).toBeCloseTo(90, 0);
    expect(rig.container.read(mapOverlayProvider).navigating).toBe(true);

    await rig.emit(rig.fixAt(120));
    expect(d.state().progress?.alongM).toBeCloseTo(120, 0);
    expect(rig.container.read(driverPoseProvider)?.onRoute).toBe(true);
  });

  it('with a fresh fix starts from it and keeps drive-grade positions and the screen on', async () => {
    const rig = driveRig();
    await rig.emit(rig.fixAt(100));
    rig.clock.advance(30_000);
    const d = await open(rig);
    expect(d.state().progress?.alongM).toBeCloseTo(100, 0);
    expect(rig.container.read(drivingGpsProvider)).toBe(true);
    expect(rig.container.read(screenAwakeControllerProvider).holds).toBe(1);
    expect(rig.container.read(driveTurnsProvider)).toEqual([at(0), at(1000), at(2000)]);
    expect(rig.container.read(distanceToManeuverProvider)).toBeCloseTo(900, 0);
  });

  it('within the arrival test is arrived at once and sends no trip result', async () => {
    const rig = driveRig();
    const short = new RouteOption({
      durationSec: 60,
      distanceM: 400,
      geometry: [at(0), at(400)],
      steps: [step('depart', 0), step('arrive', 400)],
      id: '65a1f0c2b3d4e5f6a7b8c9d0',
    });
    await rig.emit(rig.fixAt(60));
    rig.clock.advance(60_000);
    await rig.emit(rig.fixAt(390));
    const d = await open(rig, driveTo(short));
    expect(d.state().arrived).toBe(true);
    rig.clock.advance(120_000);
    await rig.emit(rig.fixAt(400));
    d.close();
    await settle();
    expect(rig.trips.sent).toEqual([]);
  });
});

describe('each fix', () => {
  it('the same fix delivered twice is processed once', async () => {
    const rig = driveRig();
    const d = await open(rig);
    const fix = rig.fixAt(100);
    await rig.emit(fix);
    await rig.emit(fix);
    expect(d.states).toHaveLength(1);
  });

  it('after arrival nothing changes: no state, no pose, the arrival line said once', async () => {
    const rig = driveRig();
    const d = await open(rig);
    await drive(rig, 100, 2000);
    const arrived = d.state();
    expect(arrived.arrived).toBe(true);
    const pose = rig.container.read(driverPoseProvider);
    rig.clock.advance(5000);
    await rig.emit(rig.fixAt(1800, 100));
    await rig.emit(rig.fixAt(1900));
    expect(d.state()).toBe(arrived);
    expect(rig.container.read(driverPoseProvider)).toBe(pose);
    expect(rig.queue.calls.filter((c) => c.text === 'وصلت')).toHaveLength(1);
    expect(rig.trips.sent).toHaveLength(1);
    expect(rig.trips.sent[0]?.result.arrived).toBe(true);
    d.close();
    await settle();
    expect(rig.trips.sent).toHaveLength(1);
  });

  it('a passed stop is dropped for good', async () => {
    const rig = driveRig();
    const route = straightRoute({
      steps: [step('depart', 0), step('waypoint', 500), step('turn', 1000, 'left'), step('arrive', 2000)],
    });
    const stop = new Destination('s1', 'محطة وقود', undefined, at(500));
    const d = await open(rig, driveTo(route, stop));
    await drive(rig, 100, 450);
    expect(d.state().stop).toBe(stop);
    await drive(rig, 520, 600);
    expect(d.state().stop).toBeUndefined();
    // Back before the stop (a U-turn): it stays dropped.
    rig.clock.advance(5000);
    await rig.emit(rig.fixAt(450, 0, { headingDeg: 270 }));
    expect(d.state().stop).toBeUndefined();
  });

  it.each([
    [40, false, 'the fix point with the previous bearing'],
    [30, true, 'the snapped point'],
  ])('off the route %i m beside the line the marker stands on %s', async (northM, onRoute) => {
    const rig = driveRig();
    const d = await open(rig);
    await drive(rig, 100, 850);
    const before = rig.container.read(driverPoseProvider);
    expect(rig.container.read(mapOverlayProvider).maneuver).toBeDefined();
    for (const m of [870, 890, 910]) {
      rig.clock.advance(2000);
      await rig.emit(rig.fixAt(m, northM, { headingDeg: undefined }));
    }
    expect(d.state().progress?.offRoute).toBe(true);
    const pose = rig.container.read(driverPoseProvider)!;
    expect(pose.onRoute).toBe(onRoute);
    expect(pose.toManeuver).toEqual([]);
    expect(rig.container.read(distanceToManeuverProvider)).toBeUndefined();
    expect(rig.container.read(mapOverlayProvider).maneuver).toBeUndefined();
    if (onRoute) {
      expect(distanceM(pose.point, at(910))).toBeLessThan(1);
      expect(pose.bearing).toBeCloseTo(90, 0);
    } else {
      expect(distanceM(pose.point, at(910, 40))).toBeLessThan(0.01);
      expect(pose.bearing).toBe(before?.bearing);
    }
  });

  it.each([
    ['35.1 m beside the line, beyond the snapping limit', 35.1, 5, 'fix'],
    ['34.9 m beside the line, within it', 34.9, 5, 'route'],
    ['300 m beside the line', 300, 5, 'fix'],
    ['300 m beside the line with an accuracy of 60 m (moves nothing)', 300, 60, 'route'],
  ])(
    'before it counts as off the route, a fix %s draws the car on the %s',
    async (_name, northM, accuracyM, where) => {
      const rig = driveRig();
      const d = await open(rig);
      await drive(rig, 100, 400);
      rig.clock.advance(1000);
      // Slow enough not to be counted off: the drive is still on its route.
      await rig.emit(rig.fixAt(420, northM, { speedKmh: 4, headingDeg: undefined, accuracyM }));
      expect(d.state().progress?.offRoute).toBe(false);
      expect(rig.container.read(distanceToManeuverProvider)).toBeDefined();
      const pose = rig.container.read(driverPoseProvider)!;
      if (where === 'fix') {
        expect(distanceM(pose.point, at(420, northM))).toBeLessThan(0.01);
        expect(pose.onRoute).toBe(false);
        expect(pose.bearing).toBeCloseTo(90, 0);
      } else {
        expect(distanceM(pose.point, at(420, northM))).toBeGreaterThan(northM - 25);
        expect(pose.point.lat).toBeCloseTo(at(0).lat, 6);
        expect(pose.onRoute).toBe(true);
      }
    },
  );

  it('on the route the overlay shows the route, where the car stands on it, its arrow and the callouts', async () => {
    const rig = driveRig();
    const d = await open(rig);
    await drive(rig, 100, 900);
    const before = rig.container.read(mapOverlayProvider);
    await drive(rig, 950, 950);
    const overlay = rig.container.read(mapOverlayProvider);
    expect(overlay.navigating).toBe(true);
    // The route stays whole (the same list at every fix); the car's place on it moves.
    expect(overlay.routes[0]).toBe(d.state().route.geometry);
    expect(overlay.routes).toBe(before.routes);
    expect(distanceM(overlay.driven!.point, at(950))).toBeLessThan(1);
    expect(overlay.driven!.alongM).toBeCloseTo(950, -1);
    expect(overlay.maneuver?.key.step).toBe(0);
    expect(overlay.callouts.map((c) => c.text)).toEqual(['شارع الرشيد']);
    // The prepare and now lines of the left turn, once each.
    const turnLines = rig.queue.calls.filter((c) => c.kind === 'turnPack').map((c) => c.text);
    expect(turnLines).toHaveLength(2);
    expect(turnLines[0]).toMatch(/^بعد ٤٠٠ متر /);
  });
});

describe('callouts', () => {
  const progress = { stepIndex: 0, alongM: 0 } as NavigationProgress;
  const landmark = (name: string, atM: number, northM = 0) =>
    new RouteLandmark('bridge', name, undefined, at(atM, northM), atM);
  const route = (landmarks: RouteLandmark[]) =>
    new RouteOption({
      durationSec: 300,
      distanceM: 3000,
      geometry: [at(0), at(3000)],
      steps: [
        step('depart', 0, undefined, 'شارع السعدون'),
        step('turn', 500, 'left', 'جسر الجمهورية'),
        step('arrive', 3000),
      ],
      landmarks,
    });

  it.each([
    [
      'a landmark 1900 m ahead named like a street callout',
      [landmark('جسر الجمهورية', 1900)],
      ['جسر الجمهورية'],
    ],
    ['a landmark 2100 m ahead', [landmark('جسر السنك', 2100)], ['جسر الجمهورية']],
    ['a landmark 70 m from a callout', [landmark('ساحة التحرير', 500, 70)], ['جسر الجمهورية']],
    ['a landmark 1900 m ahead', [landmark('جسر السنك', 1900)], ['جسر الجمهورية', 'جسر السنك']],
  ])('%s', (_, landmarks, texts) => {
    const callouts = driveCallouts(route(landmarks), progress, 'ar');
    expect(callouts.map((c) => c.text)).toEqual(texts);
    expect(callouts.map((c) => c.highlighted)).toEqual(texts.map((_, i) => i === 1));
  });

  it.each([
    // Just either side of 150 m, as the shifted points measure.
    ['149.9 m', 149.9, ['جسر الجمهورية']],
    ['150.1 m', 150.1, ['جسر الجمهورية', 'شارع أبو نؤاس']],
  ])('a step %s past a street callout gets its own only from 150 m on', (_, gapM, texts) => {
    const r = new RouteOption({
      durationSec: 300,
      distanceM: 3000,
      geometry: [at(0), at(3000)],
      steps: [
        step('depart', 0, undefined, 'شارع السعدون'),
        step('turn', 500, 'left', 'جسر الجمهورية'),
        step('turn', 500 + gapM, 'right', 'شارع أبو نؤاس'),
        step('arrive', 3000),
      ],
    });
    expect(driveCallouts(r, progress, 'ar').map((c) => c.text)).toEqual(texts);
  });

  it('the English name in English', () => {
    const r = route([new RouteLandmark('bridge', 'جسر السنك', 'Sinak Bridge', at(1500), 1500)]);
    expect(driveCallouts(r, progress, 'en').at(-1)?.text).toBe('Sinak Bridge');
  });
});

describe('closing a drive', () => {
  it('runs the clean-up in order: now the trip result, speech and screen, later the map and holders', async () => {
    const rig = driveRig();
    // The nearby pollers live with the app, not with the drive: they run before it and after.
    closes.push(
      rig.container.listen(nearbyReportsProvider, () => {}),
      rig.container.listen(nearbyRoadFeaturesProvider, () => {}),
      rig.container.listen(nearbyRailwayCrossingsProvider, () => {}),
    );
    const appTimers = rig.clock.pendingTimers;
    const d = await open(rig);
    await drive(rig, 100, 600);
    expect(rig.container.read(driverPoseProvider)).toBeDefined();
    const log: string[] = [];
    const c = rig.container;
    const awake = c.read(screenAwakeControllerProvider);
    const record = (what: string) => () => log.push(`${what} (holds ${awake.holds})`);
    closes.push(
      c.listen(mapOverlayProvider, record('overlay')),
      c.listen(driverPoseProvider, record('pose')),
      c.listen(distanceToManeuverProvider, record('distance')),
      c.listen(drivingGpsProvider, record('gps')),
      c.listen(driveTurnsProvider, record('turns')),
    );
    const send = rig.trips.send.bind(rig.trips);
    rig.trips.send = (result, ago) => {
      log.push(`trip ${result.arrived}`);
      return send(result, ago);
    };
    const calls = rig.queue.calls.length;
    d.close();
    await settle();
    expect(log).toEqual([
      'trip false',
      'overlay (holds 0)',
      'pose (holds 0)',
      'distance (holds 0)',
      'gps (holds 0)',
      'turns (holds 0)',
    ]);
    expect(rig.speakerStops).toHaveLength(1);
    expect(rig.queue.calls.slice(calls).map((c) => c.kind)).toEqual(['stopTurn', 'stopAlert', 'stopReport']);
    expect(c.read(mapOverlayProvider).navigating).toBe(false);
    expect(c.read(driverPoseProvider)).toBeUndefined();
    expect(c.read(distanceToManeuverProvider)).toBeUndefined();
    expect(c.read(drivingGpsProvider)).toBe(false);
    expect(c.read(driveTurnsProvider)).toBeUndefined();
    // Only the screen's own 180 s since the last driving fix is left; then it goes off.
    rig.clock.advance(180_000);
    expect(rig.switches.at(-1)).toBe(false);
    expect(rig.clock.pendingTimers).toBe(appTimers);
  });

  it('leaves alone an overlay the screen already cleared and another screen filled', async () => {
    const rig = driveRig();
    const d = await open(rig);
    await drive(rig, 100, 300);
    const chosen = rig.container.read(chosenRouteProvider.notifier);
    chosen.clear();
    chosen.offer([new RouteOption({ durationSec: 60, distanceM: 100, geometry: [at(0), at(100)] })], at(100));
    const preview = rig.container.read(mapOverlayProvider);
    d.close();
    await settle();
    expect(rig.container.read(mapOverlayProvider)).toBe(preview);
  });

  it('records naming the same drive reach the same holder', async () => {
    const rig = driveRig();
    const route = straightRoute();
    const first = driveTo(route);
    const d = await open(rig, first);
    const copy = new RouteOption({
      ...route,
      geometry: route.geometry.map((p) => new GeoPoint(p.lat, p.lng)),
    });
    const same = { destination: new Destination('d1', 'ساحة الفردوس', undefined, at(2000)), route: copy };
    expect(navigationControllerProvider(same)).toBe(navigationControllerProvider(first));
    expect(rig.container.read(navigationControllerProvider(same).notifier)).toBe(d.controller());
    const other = { ...same, stop: new Destination('s', 'x', undefined, at(500)) };
    expect(navigationControllerProvider(other)).not.toBe(navigationControllerProvider(first));
  });
});
