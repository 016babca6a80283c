// The "update" message: the car screen's whole picture of the moment, built from the
// position, the followed drive and the settings, with the traffic along the route before it.

import { localizeDigits } from '../../../core/format/digits.ts';
import { endBearingDeg, GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/index.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { double } from '../../../platform/channels/index.ts';
import { approachZoom } from '../../map/camera/index.ts';
import type { NavigationProgress, NavigationState } from '../../navigation/index.ts';
import type { RouteOption } from '../../routing/index.ts';
import type { TrafficStretch } from '../../routing/map/index.ts';
import { roundHalfAway } from './car_map_data.ts';

/** The car screen's camera tilt while driving. */
export const carDrivingTilt = 60;
/** Speeds shown against no limit fill the ring at this one. */
export const carOpenRoadKmh = 120;

const units: Readonly<Record<LocaleName, string>> = { en: 'km/h', ar: 'كم/س' };

const whole = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The speed badge of a fix against a limit (whole km/h, or none). */
export function carSpeed(
  fix: LocationFix | undefined,
  limit: number | undefined,
  locale: LocaleName,
): Record<string, unknown> {
  const raw = fix?.speedKmh;
  const speed = raw === undefined ? undefined : Math.trunc(raw);
  const text = !fix ? '--' : localizeDigits(String(speed === undefined || !(raw! >= 1) ? 0 : speed), locale);
  const speeding = speed !== undefined && limit !== undefined && speed > limit;
  let ring: number;
  if (speeding) ring = 1;
  else if (speed === undefined || speed <= 0) ring = 0;
  else ring = Math.min(1, Math.max(0, speed / (limit ?? carOpenRoadKmh)));
  return {
    text,
    unit: units[locale],
    limit: limit === undefined ? null : localizeDigits(String(limit), locale),
    speeding,
    ring: double(ring),
  };
}

/** Where the car is drawn. */
export function carPosition(
  point: GeoPoint,
  bearing: number | undefined,
  speedKmh: number | undefined,
): Record<string, unknown> {
  return {
    lat: double(point.lat),
    lng: double(point.lng),
    bearing: bearing === undefined ? null : double(bearing),
    speedKmh: speedKmh === undefined ? null : Math.trunc(speedKmh),
  };
}

/** A duration in seconds written with at least one decimal: 1385 is "1385.0". */
function secondsText(sec: number): string {
  return Number.isInteger(sec) ? sec.toFixed(1) : String(sec);
}

/** The identity of a route: its server id, else its point count and duration ("523:1385.0"). */
export function carRouteId(route: RouteOption): string {
  return route.id !== '' ? route.id : `${route.geometry.length}:${secondsText(route.durationSec)}`;
}

/** A line as a flat latitude, longitude list of doubles. */
export function flatLatLng(line: readonly GeoPoint[]): unknown[] {
  const out: unknown[] = [];
  for (const p of line) out.push(double(p.lat), double(p.lng));
  return out;
}

/** The "routeTraffic" text: one LineString per stretch of two points or more, 6 decimals. */
export function carRouteTrafficGeoJson(stretches: readonly TrafficStretch[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: stretches
      .filter((s) => s.points.length >= 2)
      .map((s) => ({
        type: 'Feature',
        properties: { state: s.state },
        geometry: {
          type: 'LineString',
          coordinates: s.points.map((p) => [roundHalfAway(p.lng, 6), roundHalfAway(p.lat, 6)]),
        },
      })),
  });
}

/** What an update is made of, read once per message. */
export interface CarUpdateInput {
  readonly styleDark: string;
  readonly styleLight: string;
  readonly dark: boolean;
  readonly muted: boolean;
  readonly locale: LocaleName;
  readonly fix: LocationFix | undefined;
  /** The followed drive's state; none while idle. */
  readonly drive: { readonly state: NavigationState; readonly destinationName: string } | undefined;
  /** The id of the route the car screen was sent last. */
  readonly lastRouteId: string | undefined;
  /** The wall clock's now, ms. */
  readonly now: number;
}

/** The parts of an update whose wording or pictures come from elsewhere (the turn glyphs, the texts). */
export interface CarUpdateParts {
  step?(progress: NavigationProgress): Promise<Record<string, unknown> | undefined>;
  following?(progress: NavigationProgress): Promise<Record<string, unknown> | undefined>;
  /** Keys added after "then" (the alert ahead, the still-there question). */
  extra?(state: NavigationState): Promise<Record<string, unknown>>;
}

export interface CarUpdate {
  readonly message: Record<string, unknown>;
  /** The route id this update sends, when it sends the route. */
  readonly sentRouteId: string | undefined;
}

/** Builds one "update" in the order the car screen reads it. */
export async function buildCarUpdate(input: CarUpdateInput, parts: CarUpdateParts = {}): Promise<CarUpdate> {
  const { fix, drive } = input;
  const progress = drive?.state.progress;
  const m: Record<string, unknown> = {
    styleDark: input.styleDark,
    styleLight: input.styleLight,
    phase: drive ? 'driving' : 'idle',
    dark: input.dark,
    muted: input.muted,
    speed: carSpeed(fix, drive ? progress?.speedLimit : undefined, input.locale),
  };
  if (!drive) {
    if (fix) m.car = carPosition(new GeoPoint(fix.lat, fix.lng), fix.headingDeg, fix.speedKmh);
    return { message: m, sentRouteId: undefined };
  }
  const state = drive.state;
  const route = state.route;
  const routeId = carRouteId(route);
  let sentRouteId: string | undefined;
  if (routeId !== input.lastRouteId) {
    m.routeId = routeId;
    m.route = flatLatLng(route.geometry);
    sentRouteId = routeId;
  }
  const onRoute = progress !== undefined && !progress.offRoute;
  let point: GeoPoint | undefined;
  let bearing: number | undefined;
  if (onRoute) {
    point = progress.routePoint;
    bearing = progress.routeBearing;
  } else if (progress?.snapped) {
    point = progress.snapped;
    bearing = progress.snappedBearing;
  } else if (fix) {
    point = new GeoPoint(fix.lat, fix.lng);
    bearing = fix.headingDeg;
  }
  if (point) m.car = carPosition(point, bearing, fix?.speedKmh);
  if (onRoute) {
    m.routeFrom = {
      segment: progress.segment,
      lat: double(progress.routePoint.lat),
      lng: double(progress.routePoint.lng),
    };
  }
  m.destination = drive.destinationName;
  if (progress && progress.street !== '') m.street = progress.street;
  m.rerouting = state.isRerouting;
  m.arrived = state.arrived;
  const arrow = progress?.arrow ?? [];
  const arrowBearing = arrow.length > 1 ? endBearingDeg(arrow) : undefined;
  if (arrow.length > 1) {
    m.arrow = flatLatLng(arrow);
    m.arrowBearing = arrowBearing === undefined ? null : double(arrowBearing);
  } else {
    m.arrow = [];
    m.arrowBearing = null;
  }
  const speed = fix?.speedKmh === undefined ? undefined : Math.trunc(fix.speedKmh);
  m.zoom = double(approachZoom(speed, progress?.toManeuverM));
  m.tilt = double(carDrivingTilt);
  if (progress) {
    const remainingSec = whole(progress.remainingSec);
    m.eta = {
      arrivalMs: whole(input.now + remainingSec * 1000),
      remainingSec,
      remainingM: whole(progress.remainingM),
    };
    const step = progress.next ? await parts.step?.(progress) : undefined;
    if (step) m.step = step;
    const then = progress.then ? await parts.following?.(progress) : undefined;
    // The wire's own key; never a function, so the map is no thenable.
    // biome-ignore lint/suspicious/noThenProperty: the car screen reads the manoeuvre after the next under "then"
    if (then) m.then = then;
  }
  if (parts.extra) Object.assign(m, await parts.extra(state));
  return { message: m, sentRouteId };
}
