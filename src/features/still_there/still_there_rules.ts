// When to ask whether a report or road feature is still there, and about which one: the
// nearest fitting item within 200 m of the fix, while the driver moves faster than 10 km/h,
// nothing else is on show and no question was raised in the last minute.
import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import type { ReportType } from '../../core/report_types/report_type.ts';
import type { CommunityReport } from '../reports/index.ts';
import { isFromDrivers, type RoadFeature } from '../road_features/index.ts';

/** No question at this speed or slower (km/h). */
export const stillThereMinSpeedKmh = 10;
/** Questions are at least this far apart. */
export const stillThereGapMs = 60_000;
/** Only items this close to the fix are asked about. */
export const stillThereNearM = 200;

/** What a question is about: a report or a road feature. */
export type StillThereSubject =
  | { readonly kind: 'report'; readonly report: CommunityReport; readonly point: GeoPoint }
  | { readonly kind: 'feature'; readonly feature: RoadFeature; readonly point: GeoPoint };

export const ReportSubject = (report: CommunityReport): StillThereSubject => ({
  kind: 'report',
  report,
  point: new GeoPoint(report.lat, report.lng),
});

export const FeatureSubject = (feature: RoadFeature): StillThereSubject => ({
  kind: 'feature',
  feature,
  point: new GeoPoint(feature.lat, feature.lng),
});

export type StillTherePhase = 'asking' | 'thanked';

/** The pending question. */
export class StillTherePrompt {
  constructor(
    readonly subject: StillThereSubject,
    readonly phase: StillTherePhase = 'asking',
  ) {}

  get id(): string {
    return this.subject.kind === 'report' ? this.subject.report.id : this.subject.feature.id;
  }

  /** The report's type, or the report type of the feature's type (they share their names). */
  get type(): ReportType {
    return this.subject.kind === 'report' ? this.subject.report.type : this.subject.feature.type;
  }

  withPhase(): StillTherePrompt {
    return new StillTherePrompt(this.subject, 'thanked');
  }
}

/** Whether a question may be raised now at all. */
export function mayAsk(
  speedKmh: number | undefined,
  now: number,
  lastAskedAt: number | undefined,
  isAlertShowing: boolean,
  isTurnDue: boolean,
): boolean {
  if (speedKmh === undefined || speedKmh <= stillThereMinSpeedKmh || isAlertShowing || isTurnDue)
    return false;
  return lastAskedAt === undefined || now - lastAskedAt >= stillThereGapMs;
}

/** The candidate nearest to the point within 200 m; the first of equally near ones. */
function nearestWithin<T extends { lat: number; lng: number }>(
  point: GeoPoint,
  candidates: readonly T[],
): T | undefined {
  let best: T | undefined;
  let bestM = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    const d = distanceM(point, new GeoPoint(c.lat, c.lng));
    if (d <= stillThereNearM && d < bestM) {
      best = c;
      bestM = d;
    }
  }
  return best;
}

/** The report to ask about: not the user's own, not expiring, not asked about lately. */
export function stillThereFor(
  point: GeoPoint,
  isAlertShowing: boolean,
  knows: (id: string) => boolean,
  isTurnDue: boolean,
  lastAskedAt: number | undefined,
  now: number,
  reports: readonly CommunityReport[],
  speedKmh: number | undefined,
): CommunityReport | undefined {
  if (!mayAsk(speedKmh, now, lastAskedAt, isAlertShowing, isTurnDue)) return undefined;
  return nearestWithin(
    point,
    reports.filter((r) => !r.mine && r.expiresInSec > 0 && !knows(r.id)),
  );
}

/** The road feature to ask about: one drivers made, not voted on by the user, not asked lately. */
export function stillThereFeatureFor(
  point: GeoPoint,
  features: readonly RoadFeature[],
  isAlertShowing: boolean,
  knows: (id: string) => boolean,
  isTurnDue: boolean,
  lastAskedAt: number | undefined,
  now: number,
  speedKmh: number | undefined,
): RoadFeature | undefined {
  if (!mayAsk(speedKmh, now, lastAskedAt, isAlertShowing, isTurnDue)) return undefined;
  return nearestWithin(
    point,
    features.filter((f) => isFromDrivers(f) && f.mineVote === undefined && !knows(f.id)),
  );
}

/** The feature only when it is strictly nearer to the point than the report. */
export function nearerSubject(
  point: GeoPoint,
  report: CommunityReport | undefined,
  feature: RoadFeature | undefined,
): StillThereSubject | undefined {
  if (!feature) return report ? ReportSubject(report) : undefined;
  if (!report) return FeatureSubject(feature);
  const f = FeatureSubject(feature);
  const r = ReportSubject(report);
  return distanceM(point, f.point) < distanceM(point, r.point) ? f : r;
}
