// Made-up traces along a route, for replays: a car at a steady speed with GPS noise, and on
// request a detour off the route and back, a standstill with jitter and a run of fixes of
// poor accuracy. The same options and seed always give the same trace.
import { bearingDeg, distanceM, GeoPoint, moveBy } from '../../src/core/geo/index.ts';
import type { LocationFix } from '../../src/core/location/index.ts';
import type { RouteOption } from '../../src/features/routing/index.ts';

export interface TraceOptions {
  /** km/h; 40 unless given. */
  readonly speedKmh?: number;
  /** The spread of the GPS position in metres; 3 unless given. */
  readonly noiseM?: number;
  /** Milliseconds between fixes; 1000 unless given. */
  readonly everyMs?: number;
  /**
   * Leaves the route at `atM` metres along it, drives `lengthM` away and comes back: to the
   * right unless `turnDeg` gives another angle from the route's way (0 drives straight on,
   * as past a missed turn).
   */
  readonly detour?: { readonly atM: number; readonly lengthM: number; readonly turnDeg?: number };
  /** Stands `seconds` at `atM` metres along the route, the fixes jittering around. */
  readonly standstill?: { readonly atM: number; readonly seconds: number };
  /** `count` fixes of 60 to 120 m accuracy from `atM` metres along the route on. */
  readonly poor?: { readonly atM: number; readonly count: number };
  /**
   * From `atM` metres along the route on, every other fix of the next `count` jumps
   * `distanceM` to the side while claiming a good accuracy (a reflection off buildings).
   */
  readonly jumps?: { readonly atM: number; readonly count: number; readonly distanceM: number };
  readonly seed?: number;
  /** Epoch milliseconds of the first fix. */
  readonly startTime?: number;
}

/** A small seeded generator (mulberry32) and normal deviates from it. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const normal = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  return { next, normal };
}

/** The point and bearing at a distance along a polyline. */
function along(
  line: readonly GeoPoint[],
  cumulative: readonly number[],
  x: number,
): { point: GeoPoint; bearing: number } {
  let i = 1;
  while (i < line.length - 1 && cumulative[i]! < x) i++;
  const a = line[i - 1]!;
  const b = line[i]!;
  const len = cumulative[i]! - cumulative[i - 1]!;
  const f = len === 0 ? 0 : Math.min(1, Math.max(0, (x - cumulative[i - 1]!) / len));
  return {
    point: new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f),
    bearing: bearingDeg(a, b),
  };
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/** Fixes from the route start to a little past its end. */
export function generateTrace(route: RouteOption, options: TraceOptions = {}): LocationFix[] {
  const line = route.geometry;
  if (line.length < 2) return [];
  const cumulative = [0];
  for (let i = 1; i < line.length; i++)
    cumulative.push(cumulative[i - 1]! + distanceM(line[i - 1]!, line[i]!));
  const length = cumulative[cumulative.length - 1]!;
  const speed = options.speedKmh ?? 40;
  const noise = options.noiseM ?? 3;
  const every = options.everyMs ?? 1000;
  const rnd = random(options.seed ?? 1);
  const stepM = (speed / 3.6) * (every / 1000);
  let time = options.startTime ?? 1_800_000_000_000;
  const fixes: LocationFix[] = [];
  const push = (point: GeoPoint, heading: number, speedKmh: number, accuracyM: number, spreadM: number) => {
    const p = moveBy(point, Math.abs(rnd.normal()) * spreadM, rnd.next() * 360);
    fixes.push({
      lat: round(p.lat, 7),
      lng: round(p.lng, 7),
      headingDeg: round((((heading + rnd.normal() * 3) % 360) + 360) % 360, 1),
      speedKmh: Math.max(0, Math.round(speedKmh)),
      accuracyM: round(accuracyM, 1),
      time,
    });
    time += every;
  };

  let detourDone = !options.detour;
  let standDone = !options.standstill;
  let poorLeft = options.poor?.count ?? 0;
  let jumpsLeft = (options.jumps?.count ?? 0) * 2;
  for (let x = 0; x <= length + stepM; x += stepM) {
    const here = along(line, cumulative, Math.min(x, length));
    if (!standDone && x >= options.standstill!.atM) {
      standDone = true;
      const n = Math.round((options.standstill!.seconds * 1000) / every);
      for (let k = 0; k < n; k++) push(here.point, rnd.next() * 360, rnd.next() * 2, 8 + rnd.next() * 6, 5);
    }
    if (!detourDone && x >= options.detour!.atM) {
      detourDone = true;
      const out = (((here.bearing + (options.detour!.turnDeg ?? 90)) % 360) + 360) % 360;
      const legs = Math.max(1, Math.round(options.detour!.lengthM / stepM));
      for (let k = 1; k <= legs; k++)
        push(moveBy(here.point, k * stepM, out), out, speed, 5 + rnd.next() * 3, noise);
      for (let k = legs - 1; k >= 1; k--)
        push(moveBy(here.point, k * stepM, out), (out + 180) % 360, speed, 5 + rnd.next() * 3, noise);
    }
    if (poorLeft > 0 && x >= options.poor!.atM) {
      poorLeft--;
      push(here.point, here.bearing, speed, 60 + rnd.next() * 60, 40);
      continue;
    }
    if (jumpsLeft > 0 && x >= options.jumps!.atM) {
      jumpsLeft--;
      if (jumpsLeft % 2 === 1) {
        const side = moveBy(here.point, options.jumps!.distanceM, (here.bearing + 90) % 360);
        push(side, here.bearing, speed, 8, noise);
        continue;
      }
    }
    const speedNow = speed + rnd.normal() * 2;
    push(here.point, here.bearing, speedNow, 4 + Math.abs(rnd.normal()) * noise, noise);
  }
  return fixes;
}
