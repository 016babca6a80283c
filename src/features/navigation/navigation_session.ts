// Matching each fix of a drive to the route being driven: the route position, the current
// and next steps, the distances, the time left, the off-route and arrival verdicts and the
// polylines the map draws. Pure: the matcher's state and one fix give the next state and the
// progress; nothing here reads a clock, a timer or a state holder. `NavigationSession` only
// keeps the current state for the drive.
import { bearingDeg, distanceM, EARTH_DIAMETER_M, GeoPoint, projectOnSegment } from '../../core/geo/index.ts';
import type { LocationFix } from '../../core/location/index.ts';
import type { RouteOption, RouteStepInfo } from '../routing/index.ts';
import { displayStreet, hasTurnArrow, towardsName } from './instructions.ts';
import type { NavigationProgress } from './navigation_state.ts';

/** One route position and the time of its fix (epoch milliseconds). */
export interface TrackSample {
  readonly along: number;
  readonly time: number;
}

/** What stays the same for a route: its metres along and where its steps lie. */
export interface RouteGeometry {
  readonly route: RouteOption;
  /** Metres along at each polyline point; the last entry is the route length. */
  readonly cumulative: Float64Array;
  /** The bearing of each segment. */
  readonly bearings: Float64Array;
  /** The route position of each step's location, never going backwards. */
  readonly stepAlong: readonly number[];
  readonly length: number;
}

/** The matcher's state between two fixes. */
export interface SessionState {
  readonly geometry: RouteGeometry;
  /** Factor on planned time: 1 at the start, 0.5..4 after a re-estimate. */
  readonly pace: number;
  /** Recent route positions, oldest first. */
  readonly track: readonly TrackSample[];
  /** The segment holding the route position. */
  readonly segment: number;
  readonly alongM: number;
  /** Off-route fixes counted in a row. */
  readonly offCount: number;
  /** A good fix has been accepted. */
  readonly matched: boolean;
}

/** A match of a point on one segment. */
interface Match {
  readonly along: number;
  readonly distance: number;
  readonly point: GeoPoint;
  readonly segment: number;
}

/** Worse accuracy than this and a fix moves nothing but the track. */
const GOOD_ACCURACY_M = 50;
const WINDOW_BACK_M = 50;
const WINDOW_AHEAD_M = 150;
const WINDOW_AHEAD_SEC = 10;
/** Below this speed the fix heading is not trusted to pick a segment. */
const HEADING_MIN_KMH = 11;
const HEADING_MAX_DEG = 60;
const OFF_MIN_M = 25;
const OFF_ACCURACY_FACTOR = 1.25;
/** A standing car's fixes jitter; below this speed only a clear move ahead counts. */
const STANDING_KMH = 3;
const STANDING_AHEAD_M = 20;
/** Slower than this, an off fix is not counted (a car parking beside the road). */
const COUNT_OFF_KMH = 5;
const OFF_ROUTE_COUNT = 3;
const TURNED_OFF_KMH = 14;
const TURNED_OFF_M = 12;
const TURNED_OFF_DEG = 50;
const SNAP_M = 35;
const THEN_WITHIN_M = 200;
const ARROW_WITHIN_M = 600;
const ARROW_BACK_M = 35;
const ARROW_AHEAD_M = 25;
const ARRIVE_M = 30;
/**
 * How far ahead the path towards the next manoeuvre reaches: the marker glides along it for
 * at most a couple of seconds before the next fix, so a long leg hands out this much of it,
 * never the whole way to a manoeuvre hundreds of kilometres on.
 */
const PATH_AHEAD_M = 300;
const PATH_AHEAD_SEC = 15;
const TRACK_KEEP_MS = 600_000;
const ANCHOR_MS = 60_000;
const PACE_CHECK_SEC = 45;
const PACE_KEPT = 0.8;
const MAX_LAG_SEC = 1800;
const REESTIMATE_MIN_SEC = 60;
const MIN_PACE = 0.5;
const MAX_PACE = 4;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The absolute difference of two bearings, folded into 0..180. */
function angleDiff(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

function pointCount(g: RouteGeometry): number {
  return g.cumulative.length;
}

/** The nearest segment from `from` to `to`; with a heading, only segments within 60° of it. */
function bestMatch(
  g: RouteGeometry,
  point: GeoPoint,
  from: number,
  to: number,
  heading: number | undefined,
): Match | undefined {
  const line = g.route.geometry;
  let best: Match | undefined;
  let bestT = 0;
  for (let i = from; i <= to; i++) {
    if (heading !== undefined && angleDiff(g.bearings[i]!, heading) > HEADING_MAX_DEG) continue;
    const p = projectOnSegment(point, line[i]!, line[i + 1]!);
    if (best === undefined || p.distanceM < best.distance) {
      best = { along: 0, distance: p.distanceM, point: p.nearest, segment: i };
      bestT = p.t;
    }
  }
  if (!best) return undefined;
  const s = best.segment;
  const c = g.cumulative;
  return { ...best, along: c[s]! + bestT * (c[s + 1]! - c[s]!) };
}

function match(
  g: RouteGeometry,
  point: GeoPoint,
  from: number,
  to: number,
  heading: number | undefined,
): Match | undefined {
  if (heading !== undefined) {
    const filtered = bestMatch(g, point, from, to, heading);
    if (filtered) return filtered;
  }
  return bestMatch(g, point, from, to, undefined);
}

/** The driver left the matched segment: fast, well away from it and heading elsewhere. */
function hasTurnedOff(g: RouteGeometry, fix: LocationFix, segment: number, distance: number): boolean {
  return (
    fix.headingDeg !== undefined &&
    fix.speedKmh !== undefined &&
    fix.speedKmh > TURNED_OFF_KMH &&
    distance >= TURNED_OFF_M &&
    angleDiff(fix.headingDeg, g.bearings[segment]!) > TURNED_OFF_DEG
  );
}

/** The first index k in lo..hi with `c[k] >= x` (or `> x` when strict), else hi + 1. */
function firstAtLeast(c: Float64Array, x: number, lo: number, hi: number, strict: boolean): number {
  let a = lo;
  let b = hi + 1;
  while (a < b) {
    const m = (a + b) >>> 1;
    const v = c[m]!;
    if (strict ? v > x : v >= x) b = m;
    else a = m + 1;
  }
  return a;
}

/** The first segment i with x ≤ cumulative[i + 1], else the last one. */
function segmentAt(g: RouteGeometry, x: number): number {
  const n = pointCount(g);
  if (n < 2) return 0;
  // NaN compares false everywhere and ends on the last segment, as a scan would.
  const k = Number.isNaN(x) ? n : firstAtLeast(g.cumulative, x, 1, n - 1, false);
  return k <= n - 1 ? k - 1 : n - 2;
}

/** How far a walk from the cursor may go before a search of the whole route is quicker. */
const CURSOR_WALK = 64;

/**
 * `segmentAt`, found from the segment `cursor` by walking towards `x`: a fix moves a few
 * segments on, so this is a few steps however long the route; a far jump searches.
 */
function segmentNear(g: RouteGeometry, x: number, cursor: number): number {
  const n = pointCount(g);
  if (n < 2) return 0;
  const c = g.cumulative;
  let s = Math.min(Math.max(cursor, 0), n - 2);
  if (Number.isNaN(x)) return n - 2;
  for (let k = 0; k < CURSOR_WALK; k++) {
    // x belongs to s when it lies after the end of s - 1 (or s is the first) and at most at the end of s.
    if (x > c[s + 1]!) {
      if (s === n - 2) return s;
      s++;
    } else if (s > 0 && x <= c[s]!) s--;
    else return s;
  }
  return segmentAt(g, x);
}

function pointAt(g: RouteGeometry, x: number, cursor?: number): GeoPoint {
  const line = g.route.geometry;
  if (line.length === 0) return new GeoPoint(0, 0);
  if (line.length === 1) return line[0]!;
  const s = cursor === undefined ? segmentAt(g, x) : segmentNear(g, x, cursor);
  const c = g.cumulative;
  const len = c[s + 1]! - c[s]!;
  const f = len === 0 ? 0 : clamp((x - c[s]!) / len, 0, 1);
  const a = line[s]!;
  const b = line[s + 1]!;
  return new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f);
}

/**
 * The route from position a to position b: its two ends and the points strictly between.
 * With a `cursor` (a segment at or near a) the start is found from it rather than searched.
 */
function slice(g: RouteGeometry, a: number, b: number, cursor?: number): GeoPoint[] {
  const length = g.length;
  const from = clamp(a, 0, length);
  const to = clamp(b, 0, length);
  const line = g.route.geometry;
  const n = line.length;
  const at = cursor === undefined ? undefined : segmentNear(g, from, cursor);
  const out = [pointAt(g, from, at)];
  // The first interior point after `from`: the end of its segment, or one further on.
  let j = n <= 2 ? n : at === undefined ? firstAtLeast(g.cumulative, from, 1, n - 2, true) : at + 1;
  while (j <= n - 2 && !(g.cumulative[j]! > from)) j++;
  for (; j <= n - 2; j++) {
    if (!(g.cumulative[j]! < to)) break;
    out.push(line[j]!);
  }
  out.push(pointAt(g, to, at === undefined ? undefined : segmentNear(g, to, at)));
  return out;
}

function planSec(g: RouteGeometry, pace: number, a: number, b: number): number {
  if (g.length === 0) return 0;
  return ((g.route.durationSec * (b - a)) / g.length) * pace;
}

function lagSec(g: RouteGeometry, pace: number, track: readonly TrackSample[]): number {
  if (track.length < 2) return 0;
  const first = track[0]!;
  const last = track[track.length - 1]!;
  return clamp((last.time - first.time) / 1000 - planSec(g, pace, first.along, last.along), 0, MAX_LAG_SEC);
}

/** The track after a sample at `time`: old samples dropped, older delay forgotten once the drive keeps pace. */
function trackPace(
  g: RouteGeometry,
  pace: number,
  track: readonly TrackSample[],
  time: number,
  along: number,
): TrackSample[] {
  let start = 0;
  while (start < track.length && time - track[start]!.time > TRACK_KEEP_MS) start++;
  let anchor = start;
  while (anchor < track.length && time - track[anchor]!.time > ANCHOR_MS) anchor++;
  if (anchor < track.length) {
    const a = track[anchor]!;
    const elapsed = (time - a.time) / 1000;
    const planned = planSec(g, pace, a.along, along);
    if (elapsed >= PACE_CHECK_SEC && planned >= PACE_KEPT * elapsed) start = anchor;
  }
  const next = track.slice(start);
  next.push({ along, time });
  return next;
}

/** Segments per block of the step search's bounding boxes. */
const BLOCK = 64;

/** The latitude and longitude range of the points of each block of segments. */
function blockBoxes(line: readonly GeoPoint[]): Float64Array {
  const segments = line.length - 1;
  const count = Math.ceil(segments / BLOCK);
  const boxes = new Float64Array(count * 4);
  for (let b = 0; b < count; b++) {
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    const end = Math.min(segments, (b + 1) * BLOCK);
    for (let i = b * BLOCK; i <= end; i++) {
      const p = line[i]!;
      minLat = Math.min(minLat, p.lat);
      maxLat = Math.max(maxLat, p.lat);
      minLng = Math.min(minLng, p.lng);
      maxLng = Math.max(maxLng, p.lng);
    }
    boxes.set([minLat, maxLat, minLng, maxLng], b * 4);
  }
  return boxes;
}

const RAD = Math.PI / 180;

/**
 * A distance that no point of a block's box is nearer than: the great-circle distance with
 * the smallest latitude and longitude differences and the smallest cosine in the box.
 */
function boxLowerBound(point: GeoPoint, boxes: Float64Array, b: number): number {
  const minLat = boxes[b * 4]!;
  const maxLat = boxes[b * 4 + 1]!;
  const minLng = boxes[b * 4 + 2]!;
  const maxLng = boxes[b * 4 + 3]!;
  const dPhi = Math.max(0, minLat - point.lat, point.lat - maxLat) * RAD;
  let dLambda = Math.max(0, minLng - point.lng, point.lng - maxLng) * RAD;
  // Across the antimeridian the longitude gives no bound.
  if (dLambda > Math.PI) dLambda = 0;
  const cosMin = Math.max(0, Math.min(Math.cos(minLat * RAD), Math.cos(maxLat * RAD)));
  const s1 = Math.sin(dPhi / 2);
  const s2 = Math.sin(dLambda / 2);
  const h = s1 * s1 + Math.cos(point.lat * RAD) * cosMin * s2 * s2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * `bestMatch` without a heading from `from` to the last segment, passing over blocks whose
 * box lies farther than the best match so far: the same winner, without projecting the
 * point on every segment of a long route.
 */
function nearestAhead(g: RouteGeometry, boxes: Float64Array, point: GeoPoint, from: number): Match {
  const last = pointCount(g) - 2;
  let best: Match | undefined;
  let i = from;
  while (i <= last) {
    const b = Math.floor(i / BLOCK);
    const blockEnd = Math.min(last, (b + 1) * BLOCK - 1);
    // A margin of a millimetre keeps rounding from passing over a tie or a nearer segment.
    if (best && boxLowerBound(point, boxes, b) - 1e-3 > best.distance) {
      i = blockEnd + 1;
      continue;
    }
    const m = bestMatch(g, point, i, blockEnd, undefined)!;
    if (!best || m.distance < best.distance) best = m;
    i = blockEnd + 1;
  }
  return best!;
}

/** Metres along and step positions of a route, worked out once per route. */
export function routeGeometry(route: RouteOption): RouteGeometry {
  const line = route.geometry;
  const n = line.length;
  const cumulative = new Float64Array(n);
  for (let i = 1; i < n; i++) cumulative[i] = cumulative[i - 1]! + distanceM(line[i - 1]!, line[i]!);
  const bearings = new Float64Array(Math.max(0, n - 1));
  for (let i = 0; i + 1 < n; i++) bearings[i] = bearingDeg(line[i]!, line[i + 1]!);
  const length = n > 0 ? cumulative[n - 1]! : 0;
  const partial: RouteGeometry = { route, cumulative, bearings, stepAlong: [], length };
  const stepAlong: number[] = [];
  const boxes = n >= 2 ? blockBoxes(line) : new Float64Array(0);
  let from = 0;
  for (const step of route.steps) {
    if (n < 2) {
      stepAlong.push(0);
      continue;
    }
    const m = nearestAhead(partial, boxes, step.location, from);
    // The nearest point can lie behind the previous step on the segment they share; the
    // steps keep their order along the route.
    stepAlong.push(Math.max(m.along, stepAlong[stepAlong.length - 1] ?? 0));
    from = m.segment;
  }
  return { ...partial, stepAlong };
}

/** The matcher's state before the first fix of a route. */
export function startSession(route: RouteOption | RouteGeometry): SessionState {
  const geometry = 'cumulative' in route ? route : routeGeometry(route);
  return { geometry, pace: 1, track: [], segment: 0, alongM: 0, offCount: 0, matched: false };
}

/** The largest step index whose position lies at or before x + 1 m (0 when none). */
function stepAtOrBefore(stepAlong: readonly number[], x: number): number {
  let a = 0;
  let b = stepAlong.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if (stepAlong[m]! <= x + 1) a = m + 1;
    else b = m;
  }
  return Math.max(0, a - 1);
}

/** Snaps one fix: the next state and what the drive shows for it. */
export function updateSession(
  state: SessionState,
  fix: LocationFix,
): { readonly state: SessionState; readonly progress: NavigationProgress } {
  const g = state.geometry;
  const route = g.route;
  const n = pointCount(g);
  const point = new GeoPoint(fix.lat, fix.lng);
  const good = fix.accuracyM === undefined || fix.accuracyM <= GOOD_ACCURACY_M;
  const speed = fix.speedKmh ?? 0;

  let m: Match | undefined;
  // A fix without a usable position matches nothing, as on a route without segments.
  if (n >= 2 && Number.isFinite(fix.lat) && Number.isFinite(fix.lng)) {
    // The window is measured from the cursor, the segment of the route position.
    const from = segmentNear(g, state.alongM - WINDOW_BACK_M, state.segment);
    const to = segmentNear(
      g,
      state.alongM + Math.max(WINDOW_AHEAD_M, (speed / 3.6) * WINDOW_AHEAD_SEC),
      state.segment,
    );
    const heading = speed >= HEADING_MIN_KMH ? fix.headingDeg : undefined;
    m = match(g, point, from, to, heading);
  }
  const turnedOff = m !== undefined && hasTurnedOff(g, fix, m.segment, m.distance);

  let { segment, alongM, offCount, matched } = state;
  if (m && good) {
    const off = m.distance > Math.max(OFF_MIN_M, OFF_ACCURACY_FACTOR * (fix.accuracyM ?? 0)) || turnedOff;
    if (!off) {
      offCount = 0;
      const standing =
        matched &&
        fix.speedKmh !== undefined &&
        fix.speedKmh < STANDING_KMH &&
        !(m.along - alongM > STANDING_AHEAD_M);
      if (!standing) {
        segment = m.segment;
        alongM = m.along;
      }
      matched = true;
    } else if (fix.speedKmh !== undefined && fix.speedKmh >= COUNT_OFF_KMH) {
      offCount += 1;
    }
  }
  // A fix without a usable time would stay in the track for good and spoil the lag.
  const track = Number.isFinite(fix.time)
    ? trackPace(g, state.pace, state.track, fix.time, alongM)
    : state.track;
  const next: SessionState = { geometry: g, pace: state.pace, track, segment, alongM, offCount, matched };

  const x = alongM;
  const steps = route.steps;
  const stepAlong = g.stepAlong;
  let stepIndex = stepAtOrBefore(stepAlong, x);
  if (stepIndex === steps.length - 1 && steps.length >= 2) stepIndex -= 1;
  const nextStep: RouteStepInfo | undefined = steps[stepIndex + 1];
  const nextPos = nextStep ? stepAlong[stepIndex + 1]! : g.length;
  const afterStep: RouteStepInfo | undefined = steps[stepIndex + 2];
  const afterPos = afterStep ? stepAlong[stepIndex + 2]! : g.length;
  const thenStep = afterStep && afterPos <= nextPos + THEN_WITHIN_M ? afterStep : undefined;
  const remainingM = clamp(g.length - x, 0, g.length);
  const toManeuverM = clamp(nextPos - x, 0, g.length);

  let arrow: readonly GeoPoint[] = [];
  if (nextStep && hasTurnArrow(nextStep) && toManeuverM <= ARROW_WITHIN_M) {
    const a = Math.max(nextPos - ARROW_BACK_M, x, 0);
    const b = Math.min(nextPos + ARROW_AHEAD_M, afterPos, g.length);
    if (b - a >= 1) arrow = slice(g, a, b, segment);
  }

  const snappedOk = n >= 2 && m !== undefined && m.distance <= SNAP_M && !turnedOff;
  const last = route.geometry[n - 1];
  const arrived = good && remainingM <= ARRIVE_M && (last ? distanceM(point, last) : 0) <= ARRIVE_M;
  const current = steps[stepIndex];
  const progress: NavigationProgress = {
    stepIndex,
    next: nextStep,
    // biome-ignore lint/suspicious/noThenProperty: the step after next, never a function, so no thenable
    then: thenStep,
    nextTowards: nextStep ? towardsName(steps, stepIndex + 1) : undefined,
    thenTowards: thenStep ? towardsName(steps, stepIndex + 2) : undefined,
    toManeuverM,
    remainingM,
    remainingSec: planSec(g, next.pace, x, g.length) + lagSec(g, next.pace, track),
    speedLimit: segment < route.maxspeeds.length ? route.maxspeeds[segment] : undefined,
    routePoint: pointAt(g, x, segment),
    offRoute: offCount >= OFF_ROUTE_COUNT,
    arrived,
    street: (current && displayStreet(current)) ?? '',
    segment,
    routeBearing: n >= 2 ? g.bearings[segment] : undefined,
    arrow,
    alongM: x,
    toManeuver:
      n >= 2
        ? slice(g, x, Math.min(nextPos, x + Math.max(PATH_AHEAD_M, (speed / 3.6) * PATH_AHEAD_SEC)), segment)
        : [],
    snapped: snappedOk ? m!.point : undefined,
    snappedBearing: snappedOk ? g.bearings[m!.segment] : undefined,
  };
  return { state: next, progress };
}

/**
 * The pace rescaled to a fresh estimate of the seconds left at route position `alongM`.
 * Unchanged when fewer than 60 planned seconds are left or the estimate is not a finite
 * number above 0.
 */
export function reestimateSession(state: SessionState, secondsLeft: number, alongM: number): SessionState {
  const g = state.geometry;
  if (!Number.isFinite(alongM)) return state;
  const plannedLeft =
    g.length === 0 ? 0 : (g.route.durationSec * clamp(g.length - alongM, 0, g.length)) / g.length;
  if (!(plannedLeft >= REESTIMATE_MIN_SEC) || !Number.isFinite(secondsLeft) || !(secondsLeft > 0))
    return state;
  const newest = state.track[state.track.length - 1];
  return {
    ...state,
    pace: clamp(secondsLeft / plannedLeft, MIN_PACE, MAX_PACE),
    track: newest ? [newest] : [],
  };
}

/** One route's matcher for a drive: keeps the state between fixes. */
export class NavigationSession {
  #state: SessionState;

  constructor(readonly route: RouteOption) {
    this.#state = startSession(route);
  }

  /** The matcher's state now (for the drive's own decisions and for tests). */
  get state(): SessionState {
    return this.#state;
  }

  update(fix: LocationFix): NavigationProgress {
    const { state, progress } = updateSession(this.#state, fix);
    this.#state = state;
    return progress;
  }

  /** Rescales the pace to a fresh estimate of the seconds left at a route position. */
  reestimate(secondsLeft: number, alongM: number): void {
    this.#state = reestimateSession(this.#state, secondsLeft, alongM);
  }
}
