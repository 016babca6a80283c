import { ApiException, isOfflineFailure, newClientId } from '../../core/api/index.ts';
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import { bearingDeg, distanceM, GeoPoint, mod360 } from '../../core/geo/index.ts';
import { freshFix, type LocationFix } from '../../core/location/index.ts';
import type { JamLevel, ReportType } from '../../core/report_types/report_type.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { reportsTexts } from '../../l10n/gen/reports.ts';
import type { DriverPose } from '../drive_pose/index.ts';
import type { OfflineQueue } from '../offline/index.ts';
import type { QueuedReport } from './queued_report_writes.ts';
import type { ReportsRepository } from './reports_repository.ts';

export { isOfflineFailure };

/** What a send tells the driver; `ok` false always comes with `queued` false. */
export interface QuickReportResult {
  readonly message: string;
  /** Sent, or queued. */
  readonly ok: boolean;
  /** Queued because the server could not be reached. */
  readonly queued: boolean;
}

/** A pose this close to the fix (metres, included) gives the report its bearing. */
export const poseHeadingRangeM = 50;

const pointOf = (f: { lat: number; lng: number }) => new GeoPoint(f.lat, f.lng);

/**
 * The direction the recent track (oldest first) arrives at the fix from: walking back from
 * the newest fix, points too close to tell a direction move the anchor on; the first point
 * 30 to 150 m away gives the bearing; a step of more than 60 m from the anchor is a gap.
 */
export function trackHeading(fix: LocationFix, track: readonly LocationFix[]): number | undefined {
  const here = pointOf(fix);
  let anchor = here;
  for (let i = track.length - 1; i >= 0; i--) {
    const f = track[i]!;
    const p = pointOf(f);
    if (distanceM(p, anchor) > 60) return undefined;
    const d = distanceM(p, here);
    const allowance = (f.accuracyM ?? 0) + (fix.accuracyM ?? 0);
    if (d < 30 || d < allowance) {
      anchor = p;
      continue;
    }
    return d <= 150 ? bearingDeg(p, here) : undefined;
  }
  return undefined;
}

/** The heading to send with a report made at the fix (0 to under 360), or none. */
export function reportHeading(
  fix: LocationFix,
  pose: DriverPose | undefined,
  track: readonly LocationFix[],
): number | undefined {
  if (pose?.onRoute && distanceM(pose.point, pointOf(fix)) <= poseHeadingRangeM) return mod360(pose.bearing);
  const fromTrack = trackHeading(fix, track);
  if (fromTrack !== undefined) return fromTrack;
  if (
    fix.headingDeg !== undefined &&
    fix.speedKmh !== undefined &&
    fix.speedKmh >= 15 &&
    (fix.accuracyM === undefined || fix.accuracyM <= 20)
  ) {
    return mod360(fix.headingDeg);
  }
  return undefined;
}

/** The driver's text for a report that did not go out. */
export function reportErrorMessage(error: unknown, l: AppLocalizations): string {
  const t = l.texts(reportsTexts);
  if (!(error instanceof ApiException)) return t.reportNotSent;
  if (error.code !== 'NETWORK' && error.message !== '') return error.message;
  switch (error.code) {
    case 'REPORT_TOO_FAR':
      return t.reportTooFar;
    case 'CATEGORY_DISABLED':
      return t.categoryDisabled;
    case 'RATE_LIMITED':
      return t.rateLimited;
    case 'DEVICE_BLOCKED':
      return t.deviceBlocked;
    default:
      return t.reportNotSent;
  }
}

export interface QuickReportOptions {
  /** Only a traffic jam keeps it. */
  readonly level?: JamLevel | undefined;
  /** Run once the report is about to go out (after the fix checks, before the request). */
  readonly onSending?: (() => void) | undefined;
}

/**
 * Sends one report from where the driver is: refuses a missing or stale fix, works out the
 * heading, and queues the report when the server cannot be reached. The caller guards
 * against sending twice.
 */
export async function sendQuickReport(
  type: ReportType,
  l: AppLocalizations,
  fix: LocationFix | undefined,
  now: number,
  pose: DriverPose | undefined,
  queue: Pick<OfflineQueue, 'add'>,
  repository: ReportsRepository,
  track: readonly LocationFix[],
  options: QuickReportOptions = {},
): Promise<QuickReportResult> {
  const t = l.texts(reportsTexts);
  if (!fix) return { message: t.noLocation, ok: false, queued: false };
  if (!freshFix(fix, now)) return { message: t.waitingForGps, ok: false, queued: false };
  options.onSending?.();
  const heading = reportHeading(fix, pose, track);
  const write: QueuedReport = {
    kind: 'report',
    type,
    lat: fix.lat,
    lng: fix.lng,
    heading: heading === undefined ? undefined : roundHalfAwayFromZero(heading) % 360,
    fromLat: fix.lat,
    fromLng: fix.lng,
    level: type === 'trafficJam' ? options.level : undefined,
    // One id for every try of this report, so the server stores it once.
    clientId: newClientId(),
  };
  try {
    await repository.create(write);
    return { message: t.reportSent, ok: true, queued: false };
  } catch (e) {
    if (!isOfflineFailure(e)) return { message: reportErrorMessage(e, l), ok: false, queued: false };
    await queue.add(write);
    return { message: t.reportQueued, ok: true, queued: true };
  }
}
