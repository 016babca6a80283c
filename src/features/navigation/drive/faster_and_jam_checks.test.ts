// The faster-route and jam-ahead checks as the drive's step runs them: a tick asks, the
// answer (given here by hand) decides, and what the drive remembers between checks lives
// in its core.
import { describe, expect, it } from 'vitest';
import { RouteOption, RouteStepInfo, RouteTrafficInfo } from '../../routing/index.ts';
import type { JamAhead } from '../../traffic/index.ts';
import { routeStreets } from '../faster_route_check.ts';
import { streetBand } from '../jam_ahead_check.ts';
import type { NavigationProgress } from '../navigation_state.ts';
import {
  type DriveCore,
  type DriveEffect,
  type DriveStepResult,
  driveStep,
  startDrive,
} from './drive_step.ts';
import { at, driveTo, step, straightRoute, T0 } from './test_support/drive_rig.ts';

// 2000 m along شارع السعدون and شارع الرشيد, planned at 1 m/s.
const own = straightRoute({ durationSec: 2000, id: 'r1' });
const turn = new RouteStepInfo('turn', 'left', undefined, '', undefined, 0, 0, at(1500), 0, []);

const progress = (f: Partial<NavigationProgress> = {}) =>
  ({
    stepIndex: 0,
    offRoute: false,
    arrived: false,
    alongM: 1000,
    remainingSec: 1700,
    routePoint: at(1000),
    segment: 10,
    next: undefined,
    toManeuverM: 2000,
    ...f,
  }) as NavigationProgress;

/** The core with the drive at `p` (as a fix would have placed it). */
const placed = (core: DriveCore, p: NavigationProgress): DriveCore => ({
  ...core,
  view: core.view.copyWith({ progress: p }),
});

const opened = (route: RouteOption = own, p = progress()) =>
  placed(startDrive(driveTo(route), undefined, T0).core, p);

const routeOn = (durationSec: number, ...streets: string[]) =>
  new RouteOption({
    durationSec,
    distanceM: 10_000,
    geometry: [at(1000), at(1000, 500)],
    steps: streets.map((n, i) => step('turn', i * 100, 'left', n)),
  });

const kinds = (effects: readonly DriveEffect[]) => effects.map((e) => e.type);
const effect = <T extends DriveEffect['type']>(r: DriveStepResult, type: T) =>
  r.effects.find((e): e is Extract<DriveEffect, { type: T }> => e.type === type);

/** The 120 s tick at `now`, and the server's `answer` when the tick asked. */
function fasterCheck(core: DriveCore, now: number, answer: RouteOption[], reportBlocked = false) {
  const tick = driveStep(core, { type: 'fasterTick', latest: undefined, now });
  const ask = effect(tick, 'askFasterRoutes');
  if (!ask) return { ask, ...tick };
  return { ask, ...driveStep(tick.core, { type: 'fasterRoutes', routes: answer, reportBlocked }) };
}

describe('the faster-route check', () => {
  it('lists the streets without empty names and repeats', () => {
    const steps = ['شارع فلسطين', 'شارع فلسطين', '', 'شارع المغرب'].map((n) => step('turn', 0, 'left', n));
    expect(routeStreets(steps)).toEqual(['شارع فلسطين', 'شارع المغرب']);
  });

  it('only the driven road: its traffic laid onto the drive and the estimate refreshed, no offer', () => {
    const same = new RouteOption({
      durationSec: 1500,
      distanceM: 500,
      geometry: [0, 1, 2, 3, 4, 5].map((k) => at(1000 + k * 100)),
      steps: [step('depart', 1000, undefined, 'شارع السعدون'), step('turn', 1000, 'left', 'شارع الرشيد')],
      traffic: new RouteTrafficInfo('good', [{ from: 0, state: 'jam', to: 5 }]),
    });
    const r = fasterCheck(opened(), T0, [same]);
    expect(r.ask).toEqual({ type: 'askFasterRoutes', from: at(1000), via: undefined });
    expect(r.core.trafficRuns).toEqual([{ from: 10, state: 'jam', to: 15 }]);
    // 1500 s for the 1000 m the plan gives 1000 s.
    expect(r.core.session.pace).toBeCloseTo(1.5, 6);
    expect(r.core.view.fasterRoute).toBeUndefined();
    expect(r.effects).toEqual([]);
  });

  it.each([
    [179, undefined],
    [180, 3],
    [239, 3],
    [240, 4],
  ])('an alternative saving %i s is offered as %s min', (saving, minutes) => {
    const r = fasterCheck(opened(), T0, [routeOn(1700 - saving, 'شارع النضال')]);
    expect(r.core.view.fasterRoute?.savedMin).toBe(minutes);
  });

  it('a same-road answer of 1500 s, not the own 1700 s, is the reference', () => {
    const answer = [routeOn(1500, 'شارع السعدون', 'شارع الرشيد'), routeOn(1350, 'شارع النضال')];
    expect(fasterCheck(opened(), T0, answer).core.view.fasterRoute).toBeUndefined();
  });

  it.each([
    ['a turn 401 m ahead', progress({ next: turn, toManeuverM: 401 }), false, true],
    ['a turn 400 m ahead', progress({ next: turn, toManeuverM: 400 }), false, false],
    ['a busy report channel', progress(), true, false],
  ])('the offer shows; with %s it is said: %s', (_name, p, blocked, said) => {
    const r = fasterCheck(opened(own, p), T0, [routeOn(1000, 'شارع النضال')], blocked);
    expect(r.core.view.fasterRoute?.savedMin).toBe(11);
    expect(kinds(r.effects).includes('sayFasterRoute')).toBe(said);
  });

  it('nothing for 600 s after Ignore, nor off the route; a failure is a log line and ends the check', () => {
    const answer = [routeOn(1000, 'شارع النضال')];
    let core = fasterCheck(opened(), T0, answer).core;
    core = driveStep(core, { type: 'ignoreFasterRoute', now: T0 }).core;
    expect(core.view.fasterRoute).toBeUndefined();
    expect(fasterCheck(core, T0 + 599_999, answer).ask).toBeUndefined();
    expect(fasterCheck(placed(core, progress({ offRoute: true })), T0 + 600_000, answer).ask).toBeUndefined();
    expect(fasterCheck(core, T0 + 600_000, answer).core.view.fasterRoute?.savedMin).toBe(11);

    const asked = driveStep(opened(), { type: 'fasterTick', latest: undefined, now: T0 }).core;
    const failed = driveStep(asked, { type: 'fasterRoutesFailed', error: new TypeError('x') });
    expect(failed.effects).toEqual([{ type: 'log', text: 'Faster route check failed: TypeError' }]);
    expect(fasterCheck(failed.core, T0, answer).core.view.fasterRoute?.savedMin).toBe(11);
  });

  it('one check at a time; an answer for a route given up meanwhile changes nothing', () => {
    const tick = { type: 'fasterTick', latest: undefined, now: T0 } as const;
    const asked = driveStep(opened(), tick).core;
    expect(kinds(driveStep(asked, tick).effects)).toEqual([]);
    const other = straightRoute({ id: 'r2' });
    const switched = placed(
      driveStep(asked, { type: 'switchRoute', route: other, latest: undefined }).core,
      progress(),
    );
    const same = routeOn(1500, 'شارع السعدون', 'شارع الرشيد');
    const late = driveStep(switched, {
      type: 'fasterRoutes',
      routes: [same, routeOn(900, 'شارع النضال')],
      reportBlocked: false,
    });
    expect(late.core.view.fasterRoute).toBeUndefined();
    expect(late.core.session).toBe(switched.session);
    expect(late.effects).toEqual([]);
    expect(kinds(driveStep(late.core, tick).effects)).toEqual(['askFasterRoutes']);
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

/**
 * The 60 s tick and the server's `answer`, with the drive at `atAnswer` when the answer
 * comes (where it was asked otherwise): the core after and the keys of the jams said.
 */
function jamCheck(
  core: DriveCore,
  answer: JamAhead[],
  o: { now?: number; reportBlocked?: boolean; atAnswer?: NavigationProgress } = {},
) {
  const tick = driveStep(core, { type: 'jamTick' });
  const ask = effect(tick, 'askJamsAhead');
  if (!ask) return { ask, core: tick.core, said: [] as string[], effects: tick.effects };
  const before = o.atAnswer ? placed(tick.core, o.atAnswer) : tick.core;
  const r = driveStep(before, {
    type: 'jamsAhead',
    jams: answer,
    now: o.now ?? T0,
    reportBlocked: o.reportBlocked ?? false,
  });
  const said = r.effects.flatMap((e) => (e.type === 'sayJam' ? [e.jam.key] : []));
  return { ask, core: r.core, said, effects: r.effects };
}

describe('the jam-ahead check', () => {
  it.each([
    [300, false],
    [301, true],
    [5000, true],
    [5001, false],
  ])('a jam %i m ahead is said: %s', (aheadM, said) => {
    const r = jamCheck(opened(), [jam('j', aheadM)]);
    expect(r.ask).toEqual({ type: 'askJamsAhead', routeId: 'r1', alongM: 1000 });
    expect(r.said).toEqual(said ? ['j'] : []);
  });

  it('shows and says the nearest new one; a busy report channel neither shows nor remembers it', () => {
    const answer = [jam('far', 2000), jam('near', 800, { street: 'شارع الرشيد' })];
    const busy = jamCheck(opened(), answer, { reportBlocked: true });
    expect(busy.effects).toEqual([]);
    expect(busy.core.view.jamNotice).toBeUndefined();
    const first = jamCheck(busy.core, answer);
    expect(first.core.view.jamNotice?.key).toBe('near');
    expect(kinds(first.effects)).toEqual(['publish', 'startTimer', 'sayJam']);
    expect(effect(first, 'startTimer')).toEqual({ type: 'startTimer', timer: 'jamNotice', ms: 10_000 });
    expect(jamCheck(first.core, answer).said).toEqual(['far']);
  });

  it('a street band said 900 s ago may be said again; 899 s ago on another route it may not', () => {
    expect(streetBand(jam('x', 0, { delayMin: 12 }))).toBe('شارع فلسطين:2');
    const a = jamCheck(opened(), [jam('a', 1000)]);
    expect(a.said).toEqual(['a']);
    // The memory survives the switch to another route.
    const r2 = straightRoute({ id: 'r2' });
    const onR2 = placed(
      driveStep(a.core, { type: 'switchRoute', route: r2, latest: undefined }).core,
      progress({ alongM: 40_000 }),
    );
    expect(jamCheck(onR2, [jam('b', 1000, { delayMin: 9 })], { now: T0 + 899_000 }).said).toEqual([]);
    expect(jamCheck(onR2, [jam('c', 1000, { delayMin: 8 })], { now: T0 + 900_000 }).said).toEqual(['c']);
  });

  it('says nothing on a phone route, off the route, or with a turn within 400 m when the answer comes', () => {
    const answer = [jam('j', 1000)];
    expect(jamCheck(opened(straightRoute({ onDevice: true })), answer).ask).toBeUndefined();
    expect(jamCheck(opened(own, progress({ offRoute: true })), answer).ask).toBeUndefined();
    const gone = jamCheck(opened(), answer, { atAnswer: progress({ offRoute: true }) });
    expect(gone.said).toEqual([]);
    expect(jamCheck(opened(), answer, { atAnswer: progress({ next: turn, toManeuverM: 400 }) }).said).toEqual(
      [],
    );
    expect(jamCheck(opened(), answer, { atAnswer: progress({ next: turn, toManeuverM: 401 }) }).said).toEqual(
      ['j'],
    );
    // The check ended: the next tick asks again.
    expect(jamCheck(placed(gone.core, progress()), answer).said).toEqual(['j']);
  });

  it('one check at a time; a failure is a log line and ends the check', () => {
    const asked = driveStep(opened(), { type: 'jamTick' }).core;
    expect(driveStep(asked, { type: 'jamTick' }).effects).toEqual([]);
    const failed = driveStep(asked, { type: 'jamsAheadFailed', error: new TypeError('x') });
    expect(failed.effects).toEqual([{ type: 'log', text: 'Jam ahead skipped: TypeError' }]);
    expect(jamCheck(failed.core, [jam('j', 1000)]).said).toEqual(['j']);
  });
});
