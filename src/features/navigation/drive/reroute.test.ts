import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/index.ts';
import { debugLines } from '../../../core/debug.ts';
import { distanceM, type GeoPoint } from '../../../core/geo/index.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import {
  RouteOption,
  type RoutesOptions,
  routingRepositoryProvider,
  routingServiceProvider,
} from '../../routing/index.ts';
import type { NavigationProgress } from '../navigation_state.ts';
import { isSameRoad, leftRouteFor, rerouteDelayMs, startsReroute } from '../reroute_rules.ts';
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

interface Ask {
  from: GeoPoint;
  options: RoutesOptions;
  answer: (routes: RouteOption[]) => void;
  fail: (e: unknown) => void;
}

/** A routing service whose answers the test gives, one call at a time. */
function scriptedRouting() {
  const asks: Ask[] = [];
  const serverAsks: Ask[] = [];
  const make = (list: Ask[]) => (from: GeoPoint, options: RoutesOptions) =>
    new Promise<RouteOption[]>((answer, fail) => list.push({ from, options, answer, fail }));
  return {
    asks,
    serverAsks,
    overrides: [
      routingServiceProvider.overrideWithValue({
        routes: (from: GeoPoint, _to: GeoPoint, _timeout: number, options: RoutesOptions = {}) =>
          make(asks)(from, options),
      } as never),
      routingRepositoryProvider.overrideWithValue({
        routes: (from: GeoPoint, _to: GeoPoint, via?: GeoPoint) => make(serverAsks)(from, { via }),
      }),
    ],
  };
}

// Beside the route: a side street 100 m north of the road from 300 m on.
const detourRoute = straightRoute({
  id: '75a1f0c2b3d4e5f6a7b8c9d1',
  steps: [step('depart', 0, undefined, 'شارع الكرادة'), step('arrive', 2000)],
});

async function openDrive(rig: DriveRig, route = straightRoute()) {
  const record = driveTo(route);
  const p = navigationControllerProvider(record);
  closes.push(rig.container.listen(p, () => {}));
  await settle();
  return { state: () => rig.container.read(p), controller: () => rig.container.read(p.notifier) };
}

/** Drives 100 → 300 m on the route, then three off fixes 60 m north: the drive is off the route. */
async function leave(rig: DriveRig) {
  for (let m = 100; m <= 300; m += 50) {
    rig.clock.advance(5000);
    await rig.emit(rig.fixAt(m));
  }
  await offFixes(rig, 3);
}

let offAlong = 300;
async function offFixes(rig: DriveRig, n: number) {
  for (let i = 0; i < n; i++) {
    offAlong += 10;
    rig.clock.advance(1000);
    await rig.emit(rig.fixAt(offAlong, 60, { speedKmh: 30, headingDeg: 0 }));
  }
}

describe('the reroute rules', () => {
  it.each([
    [0, 5000],
    [1, 10_000],
    [2, 20_000],
    [7, 20_000],
  ])('after %i failures before it a failure waits %i ms', (failures, ms) => {
    expect(rerouteDelayMs(failures)).toBe(ms);
  });

  it.each([
    [true, 0, false, false, true],
    [false, 249.9, false, false, false],
    [false, 250, false, false, true],
    [true, 0, true, false, false],
    [true, 0, false, true, false],
  ])(
    'off the route, joined %s, %d m from where it was taken, rerouting %s, backing off %s: reroute %s',
    (joined, movedM, rerouting, backingOff, starts) => {
      const off = { offRoute: true } as NavigationProgress;
      expect(startsReroute(off, rerouting, backingOff, { joined, movedM })).toBe(starts);
      expect(startsReroute({ offRoute: false } as NavigationProgress, false, false, { joined, movedM })).toBe(
        false,
      );
    },
  );

  it('tells the left route only for a server route with a progress, before any failure', () => {
    const progress = { alongM: 312.4 } as NavigationProgress;
    expect(leftRouteFor(straightRoute(), progress, 0)).toEqual({
      routeId: '65a1f0c2b3d4e5f6a7b8c9d0',
      atM: 312,
    });
    expect(leftRouteFor(straightRoute(), progress, 1)).toBeUndefined();
    expect(leftRouteFor(straightRoute(), undefined, 0)).toBeUndefined();
    expect(leftRouteFor(straightRoute({ onDevice: true }), progress, 0)).toBeUndefined();
  });

  it.each([
    [20, 40, true],
    [30, 60, true],
    [31, 0, false],
    [0, 61, false],
  ])('%i s and %i m apart on a 2000 m route: same road %s', (sec, m, same) => {
    const current = straightRoute();
    expect(isSameRoad({ durationSec: current.durationSec + sec, distanceM: 2000 + m }, current)).toBe(same);
  });
});

describe('rerouting', () => {
  it('failures wait 5, 10, 20 and 20 s; a success resets the count', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    debugLines.clear();
    const d = await openDrive(rig);
    offAlong = 300;
    await leave(rig);
    expect(d.state().isRerouting).toBe(true);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const ask = routing.asks.at(-1)!;
      ask.fail(new ApiException('NETWORK'));
      await settle();
      expect(d.state().isRerouting).toBe(false);
      const failedAt = rig.clock.now();
      // Off fixes every second until the next reroute goes out.
      const count = routing.asks.length;
      while (routing.asks.length === count) await offFixes(rig, 1);
      waits.push(Math.round((rig.clock.now() - failedAt) / 1000));
    }
    expect(waits).toEqual([5, 10, 20, 20]);
    expect(debugLines.recent().filter((l) => l.startsWith('Re-route failed: '))).toEqual(
      Array(4).fill('Re-route failed: ApiException'),
    );
    routing.asks.at(-1)!.answer([detourRoute]);
    await settle();
    expect(d.controller().rerouteFailures).toBe(0);
    expect(d.state().route).toBe(detourRoute);
    expect(d.state().isRerouting).toBe(false);
  });

  it('the first reroute off a server route tells the left route; none after a failure', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    await openDrive(rig);
    offAlong = 300;
    await leave(rig);
    const first = routing.asks[0]!;
    expect(first.options.left?.routeId).toBe('65a1f0c2b3d4e5f6a7b8c9d0');
    expect(first.options.left?.atM).toBeGreaterThanOrEqual(300);
    expect(first.options.heading).toBe(0);
    expect(first.from.lat).toBeCloseTo(at(330, 60).lat, 6);
    first.answer([]);
    await settle();
    rig.clock.advance(5000);
    await offFixes(rig, 1);
    expect(routing.asks).toHaveLength(2);
    expect(routing.asks[1]?.options.left).toBeUndefined();
  });

  it('a reroute answer after the driver picked another route is dropped and the rerouting look ends', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    const d = await openDrive(rig);
    offAlong = 300;
    await leave(rig);
    expect(d.state().isRerouting).toBe(true);
    const picked = straightRoute({ id: '85a1f0c2b3d4e5f6a7b8c9d2' });
    d.controller().switchRoute(picked);
    routing.asks[0]!.answer([detourRoute]);
    await settle();
    expect(d.state().route).toBe(picked);
    expect(d.state().isRerouting).toBe(false);
  });

  it('a new route the car never joins is left for another only 250 m from where it was taken; one it joined at once', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    const d = await openDrive(rig);
    offAlong = 300;
    await leave(rig);
    // The answer starts on a road 300 m north of the car, which drives on east, off every road.
    const far = new RouteOption({
      ...straightRoute({ id: 'a5a1f0c2b3d4e5f6a7b8c9d4' }),
      geometry: Array.from({ length: 21 }, (_, i) => at(i * 100, 360)),
    });
    routing.asks[0]!.answer([far]);
    await settle();
    expect(d.state().route).toBe(far);
    const takenAt = at(offAlong, 60);
    const moved = () => distanceM(takenAt, at(offAlong, 60));
    while (moved() < 240) {
      await offFixes(rig, 1);
      const pose = rig.container.read(driverPoseProvider)!;
      expect(distanceM(pose.point, at(offAlong, 60))).toBeLessThan(0.01);
      expect(pose.onRoute).toBe(false);
    }
    expect(d.state().progress?.offRoute).toBe(true);
    expect(routing.asks).toHaveLength(1);
    await offFixes(rig, 1);
    expect(moved()).toBeGreaterThanOrEqual(250);
    expect(routing.asks).toHaveLength(2);

    // This one starts where the car is: it is joined, and leaving it asks again at once.
    const here = new RouteOption({
      ...straightRoute({ id: 'b5a1f0c2b3d4e5f6a7b8c9d5' }),
      geometry: Array.from({ length: 21 }, (_, i) => at(offAlong + i * 100, 60)),
    });
    routing.asks[1]!.answer([here]);
    await settle();
    for (let i = 0; i < 3; i++) {
      offAlong += 10;
      rig.clock.advance(1000);
      await rig.emit(rig.fixAt(offAlong, 60, { speedKmh: 30, headingDeg: 90 }));
    }
    expect(d.state().progress?.offRoute).toBe(false);
    await offFixes(rig, 2);
    expect(routing.asks).toHaveLength(2);
    // Turned off north: three fixes counted off, then the reroute.
    for (let i = 1; i <= 3; i++) {
      rig.clock.advance(1000);
      await rig.emit(rig.fixAt(offAlong, 60 + i * 30, { speedKmh: 30, headingDeg: 0 }));
    }
    expect(routing.asks).toHaveLength(3);
  });

  it('going online on a phone route drives the first server route from here; nothing on a server route', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    const phone = straightRoute({ onDevice: true });
    const d = await openDrive(rig, phone);
    rig.clock.advance(5000);
    await rig.emit(rig.fixAt(120));
    rig.setOnline(false);
    rig.setOnline(true);
    await settle();
    expect(routing.serverAsks).toHaveLength(1);
    const server = straightRoute({ id: '95a1f0c2b3d4e5f6a7b8c9d3' });
    routing.serverAsks[0]!.answer([server]);
    await settle();
    expect(d.state().route).toBe(server);
    expect(d.state().progress?.alongM).toBeCloseTo(120, 0);
    rig.setOnline(false);
    rig.setOnline(true);
    await settle();
    expect(routing.serverAsks).toHaveLength(1);
    // The meter still compares against the phone route: no trip result.
    closes.pop()?.();
    await settle();
    expect(rig.trips.sent).toEqual([]);
  });

  it('the route choices leave out an alternative 20 s and 2 % away', async () => {
    const routing = scriptedRouting();
    const rig = driveRig(routing.overrides);
    const d = await openDrive(rig);
    const choices = d.controller().routeChoices();
    const near = new RouteOption({ ...straightRoute(), durationSec: 220, distanceM: 2040 });
    const other = straightRoute({ durationSec: 150, lengthM: 3000 });
    routing.asks[0]!.answer([near, other]);
    const list = await choices;
    expect(list).toHaveLength(2);
    expect(list[0]?.durationSec).toBe(200);
    expect(list[1]).toBe(other);
    expect(routing.asks[0]?.options.alternatives).toBe(true);
  });
});
