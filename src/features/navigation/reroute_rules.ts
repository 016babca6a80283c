// The drive's decisions about changing its route, as plain functions of the drive's state
// and the time: whether an off-route fix starts a reroute, how long failures hold the next
// one back, which left route the server is told, and which answers come too late.
import type { LocationFix } from '../../core/location/index.ts';
import { type LeftRoute, leftRouteOrNull, type RouteOption } from '../routing/index.ts';
import type { NavigationProgress } from './navigation_state.ts';

/** After the first, second and third (and later) failed reroute in a row. */
export const rerouteBackoffMs: readonly number[] = [5_000, 10_000, 20_000];
/** The server's time to answer a reroute before the phone's router is asked. */
export const rerouteServerTimeoutMs = 5_000;
/** The phone's router's time for a reroute. */
export const rerouteLocalWaitMs = 10_000;
/** From this speed the fix's heading goes with a reroute. */
export const rerouteHeadingFromKmh = 10;
/**
 * A route the car never joined (its start lay on a road away from the car, off every road)
 * is left for a new one only once the car has moved this far from where the route was taken:
 * asking again at every off fix would fetch a new route every few seconds.
 */
export const unjoinedRerouteM = 250;
/** Two routes within this many seconds … */
export const sameRoadSec = 30;
/** … and this share of the current distance are the same road. */
export const sameRoadShare = 0.03;

/** The wait after a failure, given the failures in a row before it. */
export function rerouteDelayMs(failuresBefore: number): number {
  return rerouteBackoffMs[Math.min(Math.max(0, failuresBefore), rerouteBackoffMs.length - 1)] as number;
}

/** Whether failures still hold reroutes back at `now`. */
export function isBackingOff(rerouteAfter: number | undefined, now: number): boolean {
  return rerouteAfter !== undefined && now < rerouteAfter;
}

/**
 * Whether this fix's progress starts a reroute: one per departure from the route, that is
 * off a route the car has been on, or, on a route it never joined, once it has moved 250 m
 * from where that route was taken.
 */
export function startsReroute(
  progress: NavigationProgress,
  rerouting: boolean,
  backingOff: boolean,
  departure: { readonly joined: boolean; readonly movedM: number },
): boolean {
  if (!progress.offRoute || rerouting || backingOff) return false;
  return departure.joined || departure.movedM >= unjoinedRerouteM;
}

/**
 * The route the driver left, for the server's statistics: only for a server route, with a
 * progress, and not after a failed reroute until one succeeds.
 */
export function leftRouteFor(
  route: RouteOption,
  progress: NavigationProgress | undefined,
  failures: number,
): LeftRoute | undefined {
  if (failures > 0 || !progress) return undefined;
  return leftRouteOrNull(route.id, progress.alongM);
}

/** The heading sent with a reroute: the fix's, once the car moves at 10 km/h or more. */
export function rerouteHeading(fix: LocationFix): number | undefined {
  return (fix.speedKmh ?? 0) >= rerouteHeadingFromKmh ? fix.headingDeg : undefined;
}

/** An answer for an older route, or one after arrival, is dropped. */
export function isDroppedLate(generation: number, current: number, arrived: boolean): boolean {
  return generation !== current || arrived;
}

/** Two routes along the same road: within 30 s and 3 % of the current one's distance. */
export function isSameRoad(
  route: Pick<RouteOption, 'durationSec' | 'distanceM'>,
  current: RouteOption,
): boolean {
  return (
    Math.abs(route.durationSec - current.durationSec) <= sameRoadSec &&
    Math.abs(route.distanceM - current.distanceM) <= sameRoadShare * current.distanceM
  );
}
