import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { RouteOption, RouteStepInfo } from '../routing/index.ts';
import type { JamAhead } from '../traffic/index.ts';
import { T0 } from './drive/test_support/drive_rig.ts';
import { FasterRouteWatcher, routeStreets } from './faster_route_watcher.ts';
import { JamAheadWatcher, streetBand } from './jam_ahead_watcher.ts';
import type { NavigationProgress } from './navigation_state.ts';

const p0 = new GeoPoint(33.3, 44.4);
const named = (...names: string[]) =>
  names.map((n) => new RouteStepInfo('turn', 'left', undefined, n, undefined, 0, 0, p0, 0, []));
const routeOn = (durationSec: number, ...streets: string[]) =>
  new RouteOption({ durationSec, distanceM: 10_000, geometry: [p0, p0], steps: named(...streets) });

const progress = (f: Partial<NavigationProgress> = {}) =>
  ({
    stepIndex: 0,
    offRoute: false,
    arrived: false,
    alongM: 1000,
    remainingSec: 1700,
    routePoint: p0,
    next: undefined,
    toManeuverM: 2000,
    ...f,
  }) as NavigationProgress;

function fasterRig(answer: RouteOption[]) {
  const eta: number[] = [];
  const traffic: RouteOption[] = [];
  const watcher = new FasterRouteWatcher({
    fetch: () => Promise.resolve(answer),
    onSameRoadEta: (_checked, seconds) => eta.push(seconds),
    onSameRoadTraffic: (_checked, route) => traffic.push(route),
  });
  return { watcher, eta, traffic };
}

describe('the faster-route check', () => {
  const own = routeOn(1700, 'شارع فلسطين', 'شارع فلسطين', '', 'شارع المغرب');

  it('lists the streets without empty names and repeats', () => {
    expect(routeStreets(own.steps)).toEqual(['شارع فلسطين', 'شارع المغرب']);
  });

  it('only the driven road: traffic and estimate refreshed, no offer', async () => {
    const same = routeOn(1500, 'شارع فلسطين', 'شارع المغرب');
    const r = fasterRig([same]);
    expect(await r.watcher.check(own, T0, progress(), undefined)).toBeUndefined();
    expect(r.traffic).toEqual([same]);
    expect(r.eta).toEqual([1500]);
  });

  it.each([
    [179, undefined],
    [180, 3],
    [239, 3],
    [240, 4],
  ])('an alternative saving %i s is offered as %s min', async (saving, minutes) => {
    const r = fasterRig([routeOn(1700 - saving, 'شارع الرشيد')]);
    const offer = await r.watcher.check(own, T0, progress(), undefined);
    expect(offer?.savedMin).toBe(minutes);
  });

  it('a same-road answer of 1500 s, not the own 1700 s, is the reference', async () => {
    const r = fasterRig([routeOn(1500, 'شارع فلسطين', 'شارع المغرب'), routeOn(1350, 'شارع الرشيد')]);
    expect(await r.watcher.check(own, T0, progress({ remainingSec: 1700 }), undefined)).toBeUndefined();
  });

  it('nothing for 600 s after Ignore, nor off the route; a failure is a debug line', async () => {
    const r = fasterRig([routeOn(1000, 'شارع الرشيد')]);
    r.watcher.ignored(T0);
    expect(await r.watcher.check(own, T0 + 599_999, progress(), undefined)).toBeUndefined();
    expect(await r.watcher.check(own, T0 + 600_000, progress({ offRoute: true }), undefined)).toBeUndefined();
    expect((await r.watcher.check(own, T0 + 600_000, progress(), undefined))?.savedMin).toBe(11);
    debugLines.clear();
    const failing = new FasterRouteWatcher({
      fetch: () => Promise.reject(new TypeError('x')),
      onSameRoadEta: () => {},
      onSameRoadTraffic: () => {},
    });
    expect(await failing.check(own, T0, progress(), undefined)).toBeUndefined();
    expect(debugLines.recent()).toEqual(['Faster route check failed: TypeError']);
  });
});

const jam = (key: string, aheadM: number, f: Partial<JamAhead> = {}): JamAhead => ({
  key,
  street: 'شارع فلسطين',
  display: 'زحمة',
  speech: 'أكو زحمة',
  delayMin: 7,
  aheadM,
  ...f,
});

function jamRig(answer: JamAhead[]) {
  let now = T0;
  let busy = false;
  const said: string[] = [];
  const list = { answer };
  const watcher = new JamAheadWatcher(
    () => Promise.resolve(list.answer),
    (j) => {
      if (busy) return false;
      said.push(j.key);
      return true;
    },
    () => now,
  );
  return {
    watcher,
    said,
    list,
    setBusy: (b: boolean) => {
      busy = b;
    },
    at: (ms: number) => {
      now = T0 + ms;
    },
  };
}

describe('the jam-ahead check', () => {
  it.each([
    [300, false],
    [301, true],
    [5000, true],
    [5001, false],
  ])('a jam %i m ahead is said: %s', async (aheadM, said) => {
    const r = jamRig([jam('j', aheadM)]);
    await r.watcher.check('r1', () => progress());
    expect(r.said).toEqual(said ? ['j'] : []);
  });

  it('says the nearest new one; a busy report channel neither shows nor remembers it', async () => {
    const r = jamRig([jam('far', 2000), jam('near', 800, { street: 'شارع الرشيد' })]);
    r.setBusy(true);
    await r.watcher.check('r1', () => progress());
    expect(r.said).toEqual([]);
    r.setBusy(false);
    await r.watcher.check('r1', () => progress());
    await r.watcher.check('r1', () => progress());
    expect(r.said).toEqual(['near', 'far']);
  });

  it('a street band said 900 s ago may be said again; 899 s ago on another route it may not', async () => {
    expect(streetBand(jam('x', 0, { delayMin: 12 }))).toBe('شارع فلسطين:2');
    const r = jamRig([jam('a', 1000)]);
    await r.watcher.check('r1', () => progress());
    r.list.answer = [jam('b', 1000, { delayMin: 9 })];
    r.at(899_000);
    await r.watcher.check('r2', () => progress({ alongM: 40_000 }));
    expect(r.said).toEqual(['a']);
    r.list.answer = [jam('c', 1000, { delayMin: 8 })];
    r.at(900_000);
    await r.watcher.check('r2', () => progress({ alongM: 40_000 }));
    expect(r.said).toEqual(['a', 'c']);
  });

  it('says nothing on a phone route, off the route, or with a turn within 400 m when the answer comes', async () => {
    const r = jamRig([jam('j', 1000)]);
    await r.watcher.check('', () => progress());
    await r.watcher.check('r1', () => progress({ offRoute: true }));
    const turn = new RouteStepInfo('turn', 'left', undefined, '', undefined, 0, 0, p0, 0, []);
    await r.watcher.check('r1', () => progress({ next: turn, toManeuverM: 400 }));
    expect(r.said).toEqual([]);
    await r.watcher.check('r1', () => progress({ next: turn, toManeuverM: 401 }));
    expect(r.said).toEqual(['j']);
  });
});
