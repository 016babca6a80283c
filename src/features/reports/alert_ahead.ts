// What lies ahead on the driven route and is due for a warning: the reports, road features
// and railway crossings within their look-ahead, and the memory of one drive that hands out
// each of them once.
import { distanceM, GeoPoint, METERS_PER_DEGREE } from '../../core/geo/index.ts';
import { type ReportType, reportTypeWire } from '../../core/report_types/report_type.ts';
import type { MapPoi } from '../pois/index.ts';
import type { RoadFeature } from '../road_features/index.ts';
import type { CommunityReport } from './community_report.ts';
import { onRouteAlongM, onRouteHeadedM, type RouteLine, vertexNearM } from './route_line.ts';

/** Two alerts of one kind this close to each other are one alert. */
export const sameSpotM = 50;

/** An item ahead of the driver that can be announced. */
export abstract class AlertAhead {
  constructor(
    /** Metres from the driver to the item along the route, never negative. */
    readonly aheadM: number,
  ) {}
  abstract readonly kind: 'report' | 'feature' | 'crossing';
  /** One key per item; each is announced at most once in a drive. */
  abstract readonly key: string;
  /** The name of the spoken line. */
  abstract readonly clip: string;
  abstract readonly point: GeoPoint;
  abstract readonly type: ReportType | undefined;
  /** The same item at other metres ahead. */
  abstract withAheadM(aheadM: number): AlertAhead;
}

/** An alert about something of a report type: a community report or a road feature. */
export abstract class TypedAlertAhead extends AlertAhead {
  abstract override readonly type: ReportType;
  get clip(): string {
    return reportTypeWire(this.type);
  }
}

export class ReportAhead extends TypedAlertAhead {
  readonly kind = 'report';
  constructor(
    readonly report: CommunityReport,
    aheadM: number,
  ) {
    super(aheadM);
  }
  get key(): string {
    return `report:${this.report.id}`;
  }
  get type(): ReportType {
    return this.report.type;
  }
  get point(): GeoPoint {
    return new GeoPoint(this.report.lat, this.report.lng);
  }
  withAheadM(aheadM: number): ReportAhead {
    return new ReportAhead(this.report, aheadM);
  }
}

// The road feature types are named as the report types of the same wire name.
const cameraTypes: ReadonlySet<ReportType> = new Set<ReportType>([
  'speedCamera',
  'redLightCamera',
  'trafficCamera',
  'securityCamera',
]);

export class FeatureAhead extends TypedAlertAhead {
  readonly kind = 'feature';
  constructor(
    readonly feature: RoadFeature,
    aheadM: number,
  ) {
    super(aheadM);
  }
  get key(): string {
    return `feature:${this.feature.id}`;
  }
  get type(): ReportType {
    return this.feature.type;
  }
  get point(): GeoPoint {
    return new GeoPoint(this.feature.lat, this.feature.lng);
  }
  withAheadM(aheadM: number): FeatureAhead {
    return new FeatureAhead(this.feature, aheadM);
  }

  /** Whether a camera with a limit is passed faster than it allows (whole km/h). */
  isSpeeding(speedKmh: number | undefined): boolean {
    const limit = this.feature.speedLimit;
    return cameraTypes.has(this.type) && limit !== undefined && speedKmh !== undefined && speedKmh > limit;
  }
}

export class CrossingAhead extends AlertAhead {
  readonly kind = 'crossing';
  readonly type = undefined;
  readonly clip = 'railway_crossing';
  constructor(
    readonly crossing: MapPoi,
    aheadM: number,
  ) {
    super(aheadM);
  }
  get key(): string {
    return `crossing:${this.crossing.id}`;
  }
  get point(): GeoPoint {
    return new GeoPoint(this.crossing.lat, this.crossing.lng);
  }
  withAheadM(aheadM: number): CrossingAhead {
    return new CrossingAhead(this.crossing, aheadM);
  }
}

// Only features that drivers reported carry a heading that counts.
const fromDrivers = (f: RoadFeature) => f.source === 'sensor' || f.source === 'crowd';

const farWires = new Set([
  'police',
  'checkpoint',
  'accident',
  'speed_camera',
  'red_light_camera',
  'traffic_camera',
  'security_camera',
]);

/** How far ahead along the route an item of the type is announced; none is a railway crossing. */
export function alertAheadM(type: ReportType | undefined): number {
  if (type === undefined) return 300;
  const wire = reportTypeWire(type);
  if (farWires.has(wire)) return 500;
  if (wire === 'speed_bump') return 200;
  if (wire === 'help_request') return 10_000;
  return 300;
}

/**
 * A quick test that leaves out the items that cannot lie in a window ahead: every place of
 * the route up to `reach` metres further along is at most `reach` from the driver's place, so
 * an item matched there lies within that plus its distance to the route. The test is a box
 * in degrees around the driver's place, one per reach; the margin covers the flat projection
 * of a segment against the sphere's distance.
 */
class WindowAhead {
  readonly #from: GeoPoint | undefined;
  readonly #boxes = new Map<number, { dLat: number; dLng: number }>();

  constructor(line: RouteLine, alongM: number) {
    this.#from = line.pointAt(alongM);
  }

  mayHold(lat: number, lng: number, aheadM: number, nearM: number): boolean {
    const from = this.#from;
    if (!from) return false;
    const reach = aheadM + nearM;
    let box = this.#boxes.get(reach);
    if (!box) {
      const m = reach * 1.01 + 10;
      const dLat = m / METERS_PER_DEGREE;
      const widest = Math.min(89, Math.abs(from.lat) + dLat);
      box = { dLat, dLng: m / (METERS_PER_DEGREE * Math.cos((widest * Math.PI) / 180)) };
      this.#boxes.set(reach, box);
    }
    return Math.abs(lat - from.lat) <= box.dLat && Math.abs(lng - from.lng) <= box.dLng;
  }
}

/** The reports ahead within their look-ahead, nearest first; never the user's own. */
export function reportsAhead(
  line: RouteLine,
  reports: readonly CommunityReport[],
  alongM: number,
): ReportAhead[] {
  const out: ReportAhead[] = [];
  const near = new WindowAhead(line, alongM);
  for (const r of reports) {
    if (r.mine) continue;
    const ahead = alertAheadM(r.type);
    if (!near.mayHold(r.lat, r.lng, ahead, onRouteHeadedM)) continue;
    const at = onRouteAlongM(line, new GeoPoint(r.lat, r.lng), r.heading, alongM, alongM + ahead);
    if (at !== undefined) out.push(new ReportAhead(r, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

/** The road features ahead within their look-ahead, nearest first. */
export function featuresAhead(
  line: RouteLine,
  features: readonly RoadFeature[],
  alongM: number,
): FeatureAhead[] {
  const out: FeatureAhead[] = [];
  const near = new WindowAhead(line, alongM);
  for (const f of features) {
    const ahead = alertAheadM(f.type);
    if (!near.mayHold(f.lat, f.lng, ahead, onRouteHeadedM)) continue;
    const heading = fromDrivers(f) ? f.heading : undefined;
    const at = onRouteAlongM(line, new GeoPoint(f.lat, f.lng), heading, alongM, alongM + ahead);
    if (at !== undefined) out.push(new FeatureAhead(f, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

/** The railway crossings at a route vertex ahead within 300 m, nearest first. */
export function crossingsAhead(
  line: RouteLine,
  crossings: readonly MapPoi[],
  alongM: number,
): CrossingAhead[] {
  const out: CrossingAhead[] = [];
  const ahead = alertAheadM(undefined);
  const near = new WindowAhead(line, alongM);
  for (const c of crossings) {
    if (!near.mayHold(c.lat, c.lng, ahead, vertexNearM)) continue;
    const at = line.pointNear(new GeoPoint(c.lat, c.lng), alongM, alongM + ahead);
    if (at !== undefined) out.push(new CrossingAhead(c, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

interface AnnouncedSpot {
  readonly clip: string;
  readonly point: GeoPoint;
}

/**
 * The announced-alert memory of one drive. A key once examined stays marked for the whole
 * drive, also across reroutes; a second item of the same kind within 50 m of one already
 * announced is marked without being announced.
 */
export class AlertsAhead {
  readonly #keys = new Set<string>();
  readonly #spots: AnnouncedSpot[] = [];

  /** A memory that goes on from this one's; this one stays as it is. */
  copy(): AlertsAhead {
    const other = new AlertsAhead();
    for (const key of this.#keys) other.#keys.add(key);
    other.#spots.push(...this.#spots);
    return other;
  }

  /** The alert to announce now, or none; while busy nothing is computed or marked. */
  next(
    alongM: number,
    crossings: readonly MapPoi[],
    features: readonly RoadFeature[],
    busy: boolean,
    line: RouteLine,
    reports: readonly CommunityReport[],
  ): AlertAhead | undefined {
    if (busy) return undefined;
    const all: AlertAhead[] = [
      ...reportsAhead(line, reports, alongM),
      ...featuresAhead(line, features, alongM),
      ...crossingsAhead(line, crossings, alongM),
    ].sort((a, b) => a.aheadM - b.aheadM);
    for (const alert of all) {
      if (this.#keys.has(alert.key)) continue;
      this.#keys.add(alert.key);
      const point = alert.point;
      const clip = alert.clip;
      if (this.#spots.some((s) => s.clip === clip && distanceM(s.point, point) <= sameSpotM)) continue;
      this.#spots.push({ clip, point });
      return alert;
    }
    return undefined;
  }
}
