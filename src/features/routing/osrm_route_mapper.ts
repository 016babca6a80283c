// Turns the phone's router answer (OSRM route response as JSON text) into the same routes the
// backend gives. Strict: anything unusable fails the whole answer with a readable message.

import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { decodePolyline6 } from '../../core/geo/polyline.ts';
import { meaningfulSummary } from '../../core/geo/street_names.ts';
import { RouteLane, RouteOption, RouteStepInfo, RouteTrafficInfo } from './route_option.ts';

/** An on-device answer that cannot be read; the message says what is wrong. */
export class RouteFormatError extends Error {
  override readonly name = 'RouteFormatError';
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function object(v: unknown, what: string): Json {
  if (!isObject(v)) throw new RouteFormatError(`${what} is not an object`);
  return v;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function number(o: Json, key: string, what: string): number {
  const v = o[key];
  if (!isNumber(v)) throw new RouteFormatError(`${what} has no ${key}`);
  return v;
}

/** One route per route of the answer, in its order. */
export function routeOptionsFromOsrm(text: string): RouteOption[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RouteFormatError('route answer is not JSON');
  }
  const answer = object(decoded, 'route answer');
  if ('code' in answer && answer.code !== 'Ok') {
    throw new RouteFormatError(`route answer code is ${String(answer.code)}`);
  }
  const routes = answer.routes;
  if (!Array.isArray(routes) || routes.length === 0) throw new RouteFormatError('route answer has no routes');
  return routes.map(readRoute);
}

function readRoute(value: unknown): RouteOption {
  const route = object(value, 'route');
  const geometry = route.geometry;
  if (typeof geometry !== 'string') throw new RouteFormatError('route has no polyline geometry');
  const legs = route.legs;
  if (!Array.isArray(legs) || legs.length === 0) throw new RouteFormatError('route has no legs');
  const summaries: string[] = [];
  const steps: RouteStepInfo[] = [];
  legs.forEach((legValue, i) => {
    const leg = object(legValue, 'route leg');
    const legSteps = leg.steps;
    if (!Array.isArray(legSteps)) throw new RouteFormatError('route leg has no steps');
    if (typeof leg.summary === 'string' && leg.summary !== '') summaries.push(leg.summary);
    const folded = foldRoundaboutExits(legSteps.map(readStep));
    const last = i === legs.length - 1;
    folded.forEach((step, j) => {
      if (i > 0 && j === 0 && step.type === 'depart') return;
      steps.push(!last && step.type === 'arrive' ? withType(step, 'waypoint') : step);
    });
  });
  const durationSec = roundHalfAwayFromZero(number(route, 'duration', 'route'));
  const distanceM = roundHalfAwayFromZero(number(route, 'distance', 'route'));
  let points: GeoPoint[];
  try {
    points = decodePolyline6(geometry);
  } catch (e) {
    if (e instanceof RangeError) throw new RouteFormatError('route geometry is not a polyline');
    throw e;
  }
  return new RouteOption({
    durationSec,
    distanceM,
    summary: meaningfulSummary(summaries.join(', ')),
    geometry: points,
    steps: steps.map(rounded),
    maxspeeds: [],
    id: '',
    traffic: RouteTrafficInfo.none,
    onDevice: true,
    motorcycle: false,
    landmarks: [],
    via: [],
  });
}

function readStep(value: unknown): RouteStepInfo {
  const step = object(value, 'step');
  const maneuver = object(step.maneuver, 'step maneuver');
  const type = maneuver.type;
  if (typeof type !== 'string') throw new RouteFormatError('maneuver has no type');
  const loc = maneuver.location;
  if (!Array.isArray(loc) || loc.length < 2 || !isNumber(loc[0]) || !isNumber(loc[1])) {
    throw new RouteFormatError('maneuver has no location');
  }
  const modifier = typeof maneuver.modifier === 'string' ? maneuver.modifier : undefined;
  const exit = isNumber(maneuver.exit) ? Math.trunc(maneuver.exit) : undefined;
  const name = typeof step.name === 'string' ? step.name : '';
  const ref = typeof step.ref === 'string' && step.ref !== '' ? step.ref : undefined;
  const distanceM = number(step, 'distance', 'step');
  const durationSec = number(step, 'duration', 'step');
  const bearingAfter = number(maneuver, 'bearing_after', 'maneuver');
  const intersections = step.intersections;
  const first = Array.isArray(intersections) && intersections.length > 0 ? intersections[0] : undefined;
  const lanes = isObject(first) ? RouteLane.listFrom(first.lanes) : [];
  return new RouteStepInfo(
    type,
    modifier,
    exit,
    name,
    ref,
    distanceM,
    durationSec,
    new GeoPoint(loc[1], loc[0]),
    bearingAfter,
    lanes,
  );
}

/** A roundabout and its exit become one manoeuvre that names the road it is left onto. */
function foldRoundaboutExits(steps: readonly RouteStepInfo[]): RouteStepInfo[] {
  const out: RouteStepInfo[] = [];
  for (const step of steps) {
    const last = out[out.length - 1];
    if (last && step.type === `exit ${last.type}`) {
      out[out.length - 1] = new RouteStepInfo(
        last.type,
        last.modifier,
        last.exit,
        step.name,
        step.ref,
        last.distanceM + step.distanceM,
        last.durationSec + step.durationSec,
        last.location,
        last.bearingAfter,
        last.lanes,
      );
    } else {
      out.push(step);
    }
  }
  return out;
}

function withType(s: RouteStepInfo, type: string): RouteStepInfo {
  return new RouteStepInfo(
    type,
    s.modifier,
    s.exit,
    s.name,
    s.ref,
    s.distanceM,
    s.durationSec,
    s.location,
    s.bearingAfter,
    s.lanes,
  );
}

function rounded(s: RouteStepInfo): RouteStepInfo {
  return new RouteStepInfo(
    s.type,
    s.modifier,
    s.exit,
    s.name,
    s.ref,
    roundHalfAwayFromZero(s.distanceM),
    roundHalfAwayFromZero(s.durationSec),
    s.location,
    s.bearingAfter,
    s.lanes,
  );
}
