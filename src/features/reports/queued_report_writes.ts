import { type JsonMap, truncatedWhole } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { reportTypeFromWire, reportTypeWire } from '../../core/report_types/report_type.ts';
import { type QueuedWriter, queuedWriter } from '../offline/index.ts';
import { JamLevel } from './report_labels.ts';
import { type ReportVote, reportVoteFromWire } from './report_vote.ts';
import type { NewReport, ReportsRepository } from './reports_repository.ts';

/** A new report kept to be sent again. */
export interface QueuedReport extends NewReport {
  readonly kind: 'report';
}

/** A vote on a report kept to be sent again; `from` is the voter's point when it was known. */
export interface QueuedReportVote {
  readonly kind: 'report_vote';
  readonly id: string;
  readonly vote: ReportVote;
  readonly from?: GeoPoint | undefined;
  readonly clientId?: string | undefined;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** How long a report matters on the road: a police car or a checkpoint moves on sooner. */
function reportMaxAgeMs(write: QueuedReport): number {
  if (write.type === 'police') return 600_000;
  if (write.type === 'checkpoint') return 1_200_000;
  return 1_800_000;
}

/** A vote still counts for a day. */
const voteMaxAgeMs = 86_400_000;

/** The writers of the reports' queued writes ("report", "report_vote"), over the repository. */
export function reportQueuedWriters(reports: ReportsRepository): QueuedWriter[] {
  return [
    queuedWriter<QueuedReport>({
      kind: 'report',
      json: (write) => {
        const json: JsonMap = {
          type: reportTypeWire(write.type),
          lat: write.lat,
          lng: write.lng,
          heading: write.heading ?? null,
          fromLat: write.fromLat,
          fromLng: write.fromLng,
        };
        if (write.type === 'trafficJam' && write.level !== undefined) json.level = write.level;
        return json;
      },
      read: (json) => {
        const type = reportTypeFromWire(json.type);
        const { lat, lng, fromLat, fromLng, heading } = json;
        if (!type || !isNumber(lat) || !isNumber(lng) || !isNumber(fromLat) || !isNumber(fromLng))
          return undefined;
        if (heading !== null && heading !== undefined && !isNumber(heading)) return undefined;
        const level = type === 'trafficJam' ? JamLevel.fromWire(json.level) : undefined;
        return { kind: 'report', type, lat, lng, heading: truncatedWhole(heading), fromLat, fromLng, level };
      },
      maxAgeMs: reportMaxAgeMs,
      send: (write) => reports.create(write),
    }),
    queuedWriter<QueuedReportVote>({
      kind: 'report_vote',
      json: (write) => {
        const json: JsonMap = { id: write.id, vote: write.vote };
        if (write.from) {
          json.fromLat = write.from.lat;
          json.fromLng = write.from.lng;
        }
        return json;
      },
      read: (json) => {
        const vote = reportVoteFromWire(json.vote);
        if (typeof json.id !== 'string' || !vote) return undefined;
        const from =
          isNumber(json.fromLat) && isNumber(json.fromLng)
            ? new GeoPoint(json.fromLat, json.fromLng)
            : undefined;
        return { kind: 'report_vote', id: json.id, vote, from };
      },
      maxAgeMs: () => voteMaxAgeMs,
      send: (write) => reports.vote(write.id, write.vote, write.from, write.clientId),
    }),
  ];
}
