// Feeding a trace of fixes through the drive's own step and saying, one line per event,
// what the drive would show and say: the step changes with the instruction in both
// languages, the off-route fixes counted, going off the route and coming back, the reroutes
// with their answers, the turn lines, the alerts ahead, the faster routes offered and
// ignored, the jams ahead said and the arrival. The clock is the trace's: each fix's time is
// the drive's now.
import { bearingDeg, distanceM, GeoPoint, projectOnSegment } from '../../src/core/geo/index.ts';
import type { LocationFix } from '../../src/core/location/index.ts';
import { VoicePack } from '../../src/core/voice/index.ts';
import { afterTurnQuietMs, reportQuietMs } from '../../src/core/voice/speech_admission.ts';
import {
  type AlertInputs,
  type DriveEffect,
  type DriveEvent,
  driveStep,
  fasterRouteCheckEveryMs,
  fasterRouteText,
  jamCheckEveryMs,
  startDrive,
} from '../../src/features/navigation/drive/drive_step.ts';
import { instructionText } from '../../src/features/navigation/instructions.ts';
import type { NavigationProgress } from '../../src/features/navigation/navigation_state.ts';
import type { TripResult } from '../../src/features/navigation/trip_result.ts';
import { Destination } from '../../src/features/places/index.ts';
import { RouteOption, RouteStepInfo } from '../../src/features/routing/index.ts';
import type { JamAhead } from '../../src/features/traffic/index.ts';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations.ts';

/** A route file or trace file that cannot be read. */
export class ReplayInputError extends Error {
  override readonly name = 'ReplayInputError';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The routes of an answer of GET "/routes": the whole envelope ({success, data: {routes}}),
 * its data ({routes}) or one route.
 */
export function readRoutes(json: unknown): RouteOption[] {
  let value = json;
  if (isObject(value) && 'success' in value) {
    if (value.success !== true) throw new ReplayInputError('the route answer is a failure');
    value = value.data;
  }
  const list =
    isObject(value) && Array.isArray(value.routes) ? value.routes : isObject(value) ? [value] : undefined;
  if (!list || list.length === 0) throw new ReplayInputError('no route in the route answer');
  return list.map((r, i) => {
    try {
      return RouteOption.fromJson(r as Record<string, unknown>);
    } catch (e) {
      throw new ReplayInputError(`route ${i}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

const optionalNumber = (o: Record<string, unknown>, key: string, i: number): number | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new ReplayInputError(`fix ${i}: "${key}" is not a number`);
  return v;
};

/** A trace: a JSON list of fixes ({lat, lng, time, headingDeg?, speedKmh?, accuracyM?}). */
export function readTrace(json: unknown): LocationFix[] {
  if (!Array.isArray(json)) throw new ReplayInputError('a trace is a list of fixes');
  return json.map((f, i) => {
    if (!isObject(f)) throw new ReplayInputError(`fix ${i} is not an object`);
    const lat = optionalNumber(f, 'lat', i);
    const lng = optionalNumber(f, 'lng', i);
    const time = optionalNumber(f, 'time', i);
    if (lat === undefined || lng === undefined || time === undefined) {
      throw new ReplayInputError(`fix ${i} needs "lat", "lng" and "time"`);
    }
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
      throw new ReplayInputError(`fix ${i} lies outside the earth`);
    const headingDeg = optionalNumber(f, 'headingDeg', i);
    const speedKmh = optionalNumber(f, 'speedKmh', i);
    const accuracyM = optionalNumber(f, 'accuracyM', i);
    return {
      lat,
      lng,
      time,
      ...(headingDeg !== undefined && headingDeg >= 0 ? { headingDeg } : {}),
      ...(speedKmh !== undefined ? { speedKmh: Math.round(speedKmh) } : {}),
      ...(accuracyM !== undefined && accuracyM > 0 ? { accuracyM } : {}),
    };
  });
}

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/** What the replay saw: its event lines and whether the drive arrived. */
export interface ReplayResult {
  readonly lines: readonly string[];
  readonly arrived: boolean;
  readonly fixes: number;
  /** What the drive would tell the backend at its end (none for a plan it does not report). */
  readonly trip: TripResult | undefined;
}

/** What lies along the route for the alerts ahead (none unless given). */
export interface ReplayAlerts {
  readonly reports?: AlertInputs['reports'];
  readonly features?: AlertInputs['features'];
  readonly crossings?: AlertInputs['crossings'];
}

export interface ReplayOptions {
  /** The first this many reroutes fail (to see the back-off). */
  readonly rerouteFailures?: number;
  /** A reroute's answer comes this many fixes after it was asked (0: before the next fix). */
  readonly rerouteAnswerAfterFixes?: number;
  /**
   * The routes reroutes that succeed answer with, in turn; once they run out (or without
   * them), the route driven at the start, which leads back onto itself.
   */
  readonly rerouteRoutes?: readonly RouteOption[];
  readonly alerts?: ReplayAlerts;
  /** The routes every faster-route check is answered with (none: no routes). */
  readonly fasterRoutes?: readonly RouteOption[];
  /** The driver taps Ignore this many seconds after a faster route is offered (none: never). */
  readonly ignoreFasterAfterSec?: number;
  /** The jams on the route; each jams-ahead check is answered with those ahead of it. */
  readonly jams?: readonly ReplayJam[];
}

/** A jam lying `atM` metres along the driven route. */
export type ReplayJam = Omit<JamAhead, 'aheadM'> & { readonly atM: number };

/** A fix this close to the route, going on along it, has come back onto it. */
const rejoinM = 15;
/** The points of a route along a trace lie at least this far apart. */
const traceSpacingM = 25;

/** Where a point lies on the route at or after `fromM`: metres along, metres off, the segment. */
function onRoute(route: RouteOption, cumulative: readonly number[], p: GeoPoint, fromM: number) {
  let best: { alongM: number; offM: number; segment: number } | undefined;
  const line = route.geometry;
  for (let k = 0; k + 1 < line.length; k++) {
    if (cumulative[k + 1]! < fromM) continue;
    const pr = projectOnSegment(p, line[k]!, line[k + 1]!);
    const alongM = cumulative[k]! + pr.t * (cumulative[k + 1]! - cumulative[k]!);
    if (alongM < fromM) continue;
    if (!best || pr.distanceM < best.offM) best = { alongM, offM: pr.distanceM, segment: k };
  }
  return best;
}

/**
 * The answer a server would give a reroute asked at `fixes[from]` when the driver then
 * drives the way the trace goes: from the fix along the trace until it comes back onto
 * `route` (ahead of where it left it), then the rest of `route`. It has a depart step at the
 * fix, a U-turn where the trace turns round, a turn where it joins the route again and the route's steps after that point; none
 * when the trace never comes back.
 */
export function routeAlongTrace(
  route: RouteOption,
  fixes: readonly LocationFix[],
  from: number,
  leftAtM: number,
  n: number,
): RouteOption | undefined {
  const line = route.geometry;
  const cumulative = [0];
  for (let i = 1; i < line.length; i++)
    cumulative.push(cumulative[i - 1]! + distanceM(line[i - 1]!, line[i]!));
  const path: GeoPoint[] = [];
  let join: { alongM: number; offM: number; segment: number; point: GeoPoint } | undefined;
  for (let j = from; j < fixes.length && !join; j++) {
    const f = fixes[j]!;
    const p = new GeoPoint(f.lat, f.lng);
    const at = j > from ? onRoute(route, cumulative, p, leftAtM - 50) : undefined;
    if (at && at.offM <= rejoinM) {
      join = { ...at, point: projectOnSegment(p, line[at.segment]!, line[at.segment + 1]!).nearest };
    } else {
      path.push(p);
    }
  }
  if (!join || path.length === 0) return undefined;
  // The path thinned to a point every 25 m, keeping whole the point farthest from the route
  // (where the driver turned round).
  const offOf = (p: GeoPoint) => onRoute(route, cumulative, p, leftAtM - 50)?.offM ?? 0;
  let apex = 0;
  for (let k = 1; k < path.length; k++) if (offOf(path[k]!) > offOf(path[apex]!)) apex = k;
  const thin = (pts: readonly GeoPoint[]) => {
    const kept: GeoPoint[] = [];
    for (const p of pts) if (kept.length === 0 || distanceM(kept.at(-1)!, p) >= traceSpacingM) kept.push(p);
    if (pts.length > 1 && kept.at(-1) !== pts.at(-1)) kept.push(pts.at(-1)!);
    return kept;
  };
  const points = [...thin(path.slice(0, apex + 1)), ...thin(path.slice(apex)).slice(1)];
  const rest = line.slice(join.segment + 1);
  const geometry = [...points, join.point, ...rest];
  const last = points.at(-1)!;
  const next = rest[0] ?? join.point;
  const turn = ((bearingDeg(join.point, next) - bearingDeg(last, join.point) + 540) % 360) - 180;
  const alongOf = (step: RouteStepInfo) => onRoute(route, cumulative, step.location, 0)?.alongM ?? 0;
  const joinAlong = join.alongM;
  const street = route.steps.filter((st) => alongOf(st) <= joinAlong + 1).at(-1)?.name ?? '';
  const step = (type: string, modifier: string | undefined, name: string, at: GeoPoint) =>
    new RouteStepInfo(type, modifier, undefined, name, undefined, 0, 0, at, 0, []);
  // A turn at the far point of more than 120° is the driver turning round.
  const apexPoint = path[apex]!;
  const before = points[points.indexOf(apexPoint) - 1];
  const after = points[points.indexOf(apexPoint) + 1] ?? join.point;
  const turnsRound =
    before !== undefined &&
    Math.abs(((bearingDeg(apexPoint, after) - bearingDeg(before, apexPoint) + 540) % 360) - 180) > 120;
  const steps = [
    step('depart', undefined, '', points[0]!),
    ...(turnsRound ? [step('turn', 'uturn', '', apexPoint)] : []),
    step('turn', Math.abs(turn) < 20 ? 'straight' : turn < 0 ? 'left' : 'right', street, join.point),
    ...route.steps.filter((st) => alongOf(st) > joinAlong + 1),
  ];
  let metres = 0;
  for (let k = 1; k < geometry.length; k++) metres += distanceM(geometry[k - 1]!, geometry[k]!);
  const length = cumulative.at(-1) ?? 0;
  return new RouteOption({
    durationSec: Math.round((route.durationSec * metres) / Math.max(1, length)),
    distanceM: Math.round(metres),
    geometry,
    steps,
    id: `${route.id.slice(0, 20)}r${String(n).padStart(3, '0')}`,
    summary: route.summary,
    via: route.via,
  });
}

/** A reroute asked and not yet answered. */
interface AskedReroute {
  readonly effect: Extract<DriveEffect, { type: 'reroute' }>;
  fixesLeft: number;
}

const clips = (assets: readonly string[] | undefined) =>
  assets ? ` [${assets.map((a) => a.replace('assets/voice/', '')).join(' + ')}]` : '';

/**
 * Feeds the fixes through the drive's step as the drive controller would, with the trace's
 * time as the clock. A reroute is answered as the options say, the faster-route and jam
 * checks at once; speech takes no time, so a turn line keeps alerts and reports quiet for
 * the queue's quiet time after a turn and a jam said keeps reports quiet for 20 s. Timers
 * and ticks due by a fix go off in their order just before it. Nothing is processed after
 * the arrival.
 */
export function replay(
  route: RouteOption,
  fixes: readonly LocationFix[],
  options: ReplayOptions = {},
): ReplayResult {
  const lines: string[] = [];
  const t0 = fixes[0]?.time ?? 0;
  const end = route.geometry.at(-1) ?? new GeoPoint(0, 0);
  const key = { destination: new Destination('replay', 'destination', undefined, end), route };
  const pack = new VoicePack('ar');
  const reports = options.alerts?.reports ?? [];
  const features = options.alerts?.features ?? [];
  const crossings = options.alerts?.crossings ?? [];
  const answers = [...(options.rerouteRoutes ?? [])];
  let failuresLeft = options.rerouteFailures ?? 0;
  const answerAfter = options.rerouteAnswerAfterFixes ?? 0;
  let asked: AskedReroute | undefined;
  let found = 0;
  let trip: TripResult | undefined;
  let quietUntil = Number.NEGATIVE_INFINITY;
  let reportQuietUntil = Number.NEGATIVE_INFINITY;
  const timers = new Map<string, number>();
  // The ticks run from the drive's start, the jams' first when both are due.
  timers.set('jamTick', t0 + jamCheckEveryMs);
  timers.set('fasterTick', t0 + fasterRouteCheckEveryMs);
  let now = t0;
  let head = '';
  let latest: LocationFix | undefined;

  const alertInputs = (): AlertInputs => ({ reports, features, crossings, alertBlocked: now < quietUntil });
  const reportBlocked = () => now < quietUntil || now < reportQuietUntil;
  /** The line head between fixes: the time now and the last fix's place. */
  const headNow = () =>
    `${((now - t0) / 1000).toFixed(1).padStart(7)} s ${Math.round(core.view.progress?.alongM ?? 0)
      .toString()
      .padStart(6)} m  `;
  let { core, effects } = startDrive(key, undefined, t0);
  const run = (event: DriveEvent) => {
    const result = driveStep(core, event);
    core = result.core;
    perform(result.effects);
  };
  const perform = (list: readonly DriveEffect[]) => {
    for (const effect of list) {
      switch (effect.type) {
        case 'sayTurn': {
          const assets = pack.turnLine(effect.kind, effect.step, effect.text);
          const at =
            effect.kind === 'arrive' ? '' : ` at ${Math.round(core.view.progress?.toManeuverM ?? 0)} m`;
          lines.push(`${head}say ${effect.kind}${at}: ${effect.text}${clips(assets)}`);
          quietUntil = now + afterTurnQuietMs;
          break;
        }
        case 'lookAhead':
          run({ type: 'ahead', fix: effect.fix, now, alerts: alertInputs(), inFront: true });
          break;
        case 'later':
          run(effect.event);
          break;
        case 'reroute': {
          const left = effect.left;
          lines.push(`${head}reroute asked${left ? ` (left ${left.routeId} at ${left.atM} m)` : ''}`);
          asked = { effect, fixesLeft: answerAfter };
          if (answerAfter === 0) answer();
          break;
        }
        case 'announceAlert': {
          const a = effect.alert;
          lines.push(`${head}alert ${a.key} (${a.clip}) ${Math.round(a.aheadM)} m ahead`);
          break;
        }
        case 'askFasterRoutes': {
          const offered = core.view.fasterRoute;
          const routes = options.fasterRoutes ?? [];
          const result = driveStep(core, { type: 'fasterRoutes', routes, reportBlocked: reportBlocked() });
          core = result.core;
          const offer = core.view.fasterRoute;
          if (offer && offer !== offered) {
            lines.push(`${head}faster route offered, ${offer.savedMin} min sooner`);
            if (options.ignoreFasterAfterSec !== undefined) {
              timers.set('ignoreFaster', now + options.ignoreFasterAfterSec * 1000);
            }
          } else if (routes.length > 0) {
            lines.push(`${head}faster route check: none faster`);
          }
          perform(result.effects);
          break;
        }
        case 'sayFasterRoute':
          lines.push(`${head}say faster route: ${fasterRouteText}${clips(pack.line('faster_route'))}`);
          break;
        case 'askJamsAhead': {
          const jams = (options.jams ?? []).flatMap(({ atM, ...jam }) =>
            atM > effect.alongM ? [{ ...jam, aheadM: Math.round(atM - effect.alongM) }] : [],
          );
          const said = lines.length;
          run({ type: 'jamsAhead', jams, now, reportBlocked: reportBlocked() });
          // A check that had jams to tell of and said none shows them.
          if (lines.length === said && jams.length > 0) {
            const ahead = jams.map((j) => `${j.key} ${j.aheadM} m`).join(', ');
            lines.push(`${head}jams ahead checked, none said (${ahead})`);
          }
          break;
        }
        case 'sayJam': {
          const jam = effect.jam;
          lines.push(
            `${head}say jam ${jam.key} ${jam.aheadM} m ahead: ${jam.speech}${clips(pack.jamAheadLine(jam.delayMin))}`,
          );
          reportQuietUntil = now + reportQuietMs;
          break;
        }
        case 'startTimer':
          timers.set(effect.timer, now + effect.ms);
          break;
        case 'cancelTimer':
          timers.delete(effect.timer);
          break;
        case 'reportTrip':
          trip = effect.result;
          break;
        default:
          break;
      }
    }
  };
  const answer = () => {
    if (!asked) return;
    const { effect } = asked;
    asked = undefined;
    if (failuresLeft > 0) {
      failuresLeft--;
      run({ type: 'rerouteFailed', generation: effect.generation, error: new Error('no answer'), now });
      const wait = (core.rerouteAfter ?? now) - now;
      lines.push(
        `${head}reroute failed (${core.rerouteFailures} in a row), next not before ${wait / 1000} s`,
      );
      return;
    }
    const before = core.generation;
    const index = fixes.indexOf(effect.fix);
    const back = routeAlongTrace(
      route,
      fixes,
      index,
      effect.left?.atM ?? core.view.progress?.alongM ?? 0,
      ++found,
    );
    const given = answers.shift() ?? back;
    const routes = given ? [given] : [];
    run({ type: 'rerouteAnswer', generation: effect.generation, fix: effect.fix, routes, latest, now });
    lines.push(
      core.generation !== before
        ? `${head}reroute found a route`
        : core.view.isRerouting || routes.length > 0
          ? `${head}reroute answer dropped as late`
          : `${head}reroute found no route (${core.rerouteFailures} in a row)`,
    );
  };
  perform(effects);

  let processed = 0;
  let step = -1;
  let route0 = core.view.route;
  for (const fix of fixes) {
    if (core.view.arrived) break;
    processed++;
    now = fix.time;
    // Timers due by this fix's time go off first, in their order, with the last fix the latest.
    for (const [timer, at] of [...timers].sort((a, b) => a[1] - b[1])) {
      if (at > now) continue;
      head = headNow();
      // A tick stays in its place among the timers; the others go off once.
      if (timer === 'jamTick') {
        timers.set(timer, at + jamCheckEveryMs);
        run({ type: 'jamTick' });
        continue;
      }
      if (timer === 'fasterTick') {
        timers.set(timer, at + fasterRouteCheckEveryMs);
        run({ type: 'fasterTick', latest, now });
        continue;
      }
      timers.delete(timer);
      if (timer === 'alertCard') run({ type: 'dismissAlert', alerts: alertInputs() });
      else if (timer === 'jamNotice') run({ type: 'timer', timer: 'jamNotice' });
      else if (core.view.fasterRoute) {
        run({ type: 'ignoreFasterRoute', now });
        lines.push(`${head}faster route ignored`);
      }
    }
    latest = fix;
    const before = core.session.offCount;
    const wasOff = core.view.progress?.offRoute ?? false;
    const result = driveStep(core, { type: 'fix', fix, now });
    core = result.core;
    const p = core.view.progress as NavigationProgress;
    head = `${((fix.time - t0) / 1000).toFixed(1).padStart(7)} s ${Math.round(p.alongM).toString().padStart(6)} m  `;
    const counted = core.session.offCount;
    const here = new GeoPoint(fix.lat, fix.lng);
    // Off fixes are told one by one up to the off-route verdict, then summed up on the way back.
    if (counted > before && (!wasOff || !p.offRoute)) {
      const off = Math.round(distanceM(here, p.routePoint));
      lines.push(`${head}off fix ${counted} (${off} m from the route position, ${fix.speedKmh ?? '?'} km/h)`);
    }
    if (p.offRoute && !wasOff) lines.push(`${head}off-route`);
    const stepLine = (progress: NavigationProgress) => {
      if (core.view.route !== route0) {
        route0 = core.view.route;
        step = -1;
      }
      if (progress.stepIndex === step) return;
      step = progress.stepIndex;
      const r = core.view.route;
      const shown = progress.next ?? r.steps[progress.stepIndex];
      const towards = progress.next ? progress.nextTowards : undefined;
      const words = shown
        ? ` · ${instructionText(shown, en, towards)} · ${instructionText(shown, ar, towards)}`
        : '';
      lines.push(
        `${head}step ${step + 1}/${r.steps.length}, next in ${Math.round(progress.toManeuverM)} m${words}`,
      );
    };
    // The step line comes before the fix's own speech; a reroute and its answer after it.
    if (!p.offRoute) stepLine(p);
    perform(result.effects);
    if (asked && asked.effect.fix !== fix) {
      if (asked.fixesLeft <= 1) answer();
      else asked.fixesLeft--;
    }
    const final = core.view.progress ?? p;
    if ((p.offRoute || wasOff) && !final.offRoute) {
      lines.push(`${head}back on route after ${p.offRoute ? counted : before} off fixes in a row`);
    }
    if (!final.offRoute) stepLine(final);
    if (core.view.arrived) lines.push(`${head}arrival`);
  }
  if (!core.view.arrived) run({ type: 'close', now });
  return { lines, arrived: core.view.arrived, fixes: processed, trip };
}
