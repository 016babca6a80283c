import { GeoPoint } from '../../core/geo/index.ts';
import type { MapPoi } from '../pois/index.ts';
import type { RoadFeature } from '../road_features/index.ts';
import type { CommunityReport } from './community_report.ts';
import { type ReportType, reportTypeWire } from './report_type.ts';
import { onRouteAlongM, type RouteLine } from './route_line.ts';

// stand-in: the alerts-ahead logic will hand out, once per drive, the nearest report, road feature or railway crossing ahead within its look-ahead (with the same-spot rule for a second item of one kind); here it keeps the keys only.

/** An item ahead of the driver that the drive shows as a card. */
export abstract class AlertAhead {
  constructor(
    /** Metres from the driver to the item along the route. */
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

export class ReportAhead extends AlertAhead {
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
  get clip(): string {
    return reportTypeWire(this.report.type);
  }
  get point(): GeoPoint {
    return new GeoPoint(this.report.lat, this.report.lng);
  }
  withAheadM(aheadM: number): ReportAhead {
    return new ReportAhead(this.report, aheadM);
  }
}

export class FeatureAhead extends AlertAhead {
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
    return featureReportType(this.feature);
  }
  get clip(): string {
    return reportTypeWire(this.type);
  }
  get point(): GeoPoint {
    return new GeoPoint(this.feature.lat, this.feature.lng);
  }
  withAheadM(aheadM: number): FeatureAhead {
    return new FeatureAhead(this.feature, aheadM);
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

// A road feature's type is the report type of the same name; only features that drivers
// reported carry a heading that counts.
const featureReportType = (f: RoadFeature): ReportType => f.type;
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

/** How far ahead along the route an item of the type is announced. */
export function alertAheadM(type: ReportType | undefined): number {
  if (type === undefined) return 300;
  const wire = reportTypeWire(type);
  if (farWires.has(wire)) return 500;
  if (wire === 'speed_bump') return 200;
  if (wire === 'help_request') return 10_000;
  return 300;
}

export function reportsAhead(
  line: RouteLine,
  reports: readonly CommunityReport[],
  alongM: number,
): ReportAhead[] {
  const out: ReportAhead[] = [];
  for (const r of reports) {
    if (r.mine) continue;
    const at = onRouteAlongM(
      line,
      new GeoPoint(r.lat, r.lng),
      r.heading,
      alongM,
      alongM + alertAheadM(r.type),
    );
    if (at !== undefined) out.push(new ReportAhead(r, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

export function featuresAhead(
  line: RouteLine,
  features: readonly RoadFeature[],
  alongM: number,
): FeatureAhead[] {
  const out: FeatureAhead[] = [];
  for (const f of features) {
    const heading = fromDrivers(f) ? f.heading : undefined;
    const reach = alertAheadM(featureReportType(f));
    const at = onRouteAlongM(line, new GeoPoint(f.lat, f.lng), heading, alongM, alongM + reach);
    if (at !== undefined) out.push(new FeatureAhead(f, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

export function crossingsAhead(
  line: RouteLine,
  crossings: readonly MapPoi[],
  alongM: number,
): CrossingAhead[] {
  const out: CrossingAhead[] = [];
  for (const c of crossings) {
    const at = line.pointNear(new GeoPoint(c.lat, c.lng), alongM, alongM + alertAheadM(undefined));
    if (at !== undefined) out.push(new CrossingAhead(c, at - alongM));
  }
  return out.sort((a, b) => a.aheadM - b.aheadM);
}

/** The announced-alert memory of one drive. */
export class AlertsAhead {
  readonly #keys = new Set<string>();

  /** The alert to announce now, marked announced; none while busy (nothing is marked then). */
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
      return alert;
    }
    return undefined;
  }
}
