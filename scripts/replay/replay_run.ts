// Feeding a trace of fixes through the drive core and saying, one line per event, what the
// drive would show: the step changes with the instruction in both languages, the off-route
// fixes counted, going off the route and coming back, and the arrival.
import { distanceM, GeoPoint } from '../../src/core/geo/index.ts';
import type { LocationFix } from '../../src/core/location/index.ts';
import { VoicePack } from '../../src/core/voice/index.ts';
import { instructionText } from '../../src/features/navigation/instructions.ts';
import { NavigationSession } from '../../src/features/navigation/navigation_session.ts';
import {
  isBackingOff,
  leftRouteFor,
  rerouteDelayMs,
  startsReroute,
} from '../../src/features/navigation/reroute_rules.ts';
import { DriveMeter, type TripResult } from '../../src/features/navigation/trip_result.ts';
import { arrivalText, voiceCueFor } from '../../src/features/navigation/voice/index.ts';
import { RouteOption } from '../../src/features/routing/index.ts';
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

export interface ReplayOptions {
  /** The first this many reroutes fail (to see the back-off). */
  readonly rerouteFailures?: number;
}

/**
 * Feeds the fixes through one route's session; after the arrival no fix is processed. A
 * reroute is asked as the drive would ask it; its answer comes at once, and one that
 * succeeds is taken as a route that leads back onto this one, so no further reroute is
 * asked until the trace is back on the route.
 */
export function replay(
  route: RouteOption,
  fixes: readonly LocationFix[],
  options: ReplayOptions = {},
): ReplayResult {
  const session = new NavigationSession(route);
  const lines: string[] = [];
  const t0 = fixes[0]?.time ?? 0;
  const meter = new DriveMeter(route, t0);
  let failuresLeft = options.rerouteFailures ?? 0;
  let failures = 0;
  let rerouteAfter: number | undefined;
  let rerouted = false;
  let step = -1;
  let offRoute = false;
  let lastCount = 0;
  let processed = 0;
  // Where the route was taken up: the first fix.
  let takenAt: GeoPoint | undefined;
  // What the voice guide says: the same decisions, with the male pack's clips it would play.
  const pack = new VoicePack('ar');
  const said = new Set<string>();
  const clips = (assets: readonly string[] | undefined) =>
    assets ? ` [${assets.map((a) => a.replace('assets/voice/', '')).join(' + ')}]` : '';
  for (const fix of fixes) {
    processed++;
    meter.onFix(fix);
    const before = session.state.offCount;
    const p = session.update(fix);
    const head = `${((fix.time - t0) / 1000).toFixed(1).padStart(7)} s ${Math.round(p.alongM).toString().padStart(6)} m  `;
    const counted = session.state.offCount;
    // Off fixes are told one by one up to the off-route verdict, then summed up on the way back.
    if (counted > before && !p.offRoute) {
      const off = Math.round(distanceM(new GeoPoint(fix.lat, fix.lng), p.routePoint));
      lines.push(`${head}off fix ${counted} (${off} m from the route position, ${fix.speedKmh ?? '?'} km/h)`);
    }
    if (p.offRoute && !offRoute) {
      const off = Math.round(distanceM(new GeoPoint(fix.lat, fix.lng), p.routePoint));
      lines.push(`${head}off fix ${counted} (${off} m from the route position, ${fix.speedKmh ?? '?'} km/h)`);
      lines.push(`${head}off-route`);
    } else if (!p.offRoute && offRoute) {
      lines.push(`${head}back on route after ${lastCount} off fixes in a row`);
    }
    offRoute = p.offRoute;
    lastCount = counted;
    if (!p.offRoute) rerouted = false;
    const here = new GeoPoint(fix.lat, fix.lng);
    takenAt ??= here;
    const departure = { joined: session.state.matched, movedM: distanceM(takenAt, here) };
    if (!rerouted && startsReroute(p, false, isBackingOff(rerouteAfter, fix.time), departure)) {
      const left = leftRouteFor(route, p, failures);
      lines.push(`${head}reroute asked${left ? ` (left ${left.routeId} at ${left.atM} m)` : ''}`);
      if (failuresLeft > 0) {
        failuresLeft--;
        const wait = rerouteDelayMs(failures);
        failures++;
        rerouteAfter = fix.time + wait;
        lines.push(`${head}reroute failed (${failures} in a row), next not before ${wait / 1000} s`);
      } else {
        failures = 0;
        rerouteAfter = undefined;
        rerouted = true;
        meter.onReroute();
        lines.push(`${head}reroute found a route`);
      }
    }
    if (p.stepIndex !== step) {
      step = p.stepIndex;
      const shown = p.next ?? route.steps[p.stepIndex];
      const towards = p.next ? p.nextTowards : undefined;
      const words = shown
        ? ` · ${instructionText(shown, en, towards)} · ${instructionText(shown, ar, towards)}`
        : '';
      lines.push(
        `${head}step ${step + 1}/${route.steps.length}, next in ${Math.round(p.toManeuverM)} m${words}`,
      );
    }
    const cue = voiceCueFor(said, p, ar);
    if (cue) {
      const assets = pack.turnLine(cue.kind, cue.step, cue.text);
      lines.push(`${head}say ${cue.kind} at ${Math.round(p.toManeuverM)} m: ${cue.text}${clips(assets)}`);
    }
    if (p.arrived) {
      lines.push(
        `${head}say arrive: ${arrivalText}${clips(pack.turnLine('arrive', undefined, arrivalText))}`,
      );
      lines.push(`${head}arrival`);
      return { lines, arrived: true, fixes: processed, trip: meter.end(true, fix.time) };
    }
  }
  return { lines, arrived: false, fixes: processed, trip: meter.end(false, fixes.at(-1)?.time ?? t0) };
}
