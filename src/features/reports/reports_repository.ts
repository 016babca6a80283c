import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { boxQuery, type GeoBox, GeoPoint } from '../../core/geo/index.ts';
import { freshFix, type LocationFix } from '../../core/location/index.ts';
import { provider } from '../../core/providers/index.ts';
import { type JamLevel, type ReportType, reportTypeWire } from '../../core/report_types/report_type.ts';
import {
  type NewReportBody,
  newReportBody,
  readReportsAnswer,
  reportsPath,
  reportVoteBody,
  reportVotesPath,
} from '../../core/wire/index.ts';
import { type CommunityReport, communityReportFromJson } from './community_report.ts';
import type { ReportVote } from './report_vote.ts';

/** A new report as it goes to the server (and into the offline queue). */
export interface NewReport {
  readonly type: ReportType;
  /** Where the reported thing is. */
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees, 0 to 359. */
  readonly heading?: number | undefined;
  /** Where the sender is. */
  readonly fromLat: number;
  readonly fromLng: number;
  readonly level?: JamLevel | undefined;
  /** The id made when the driver reported, sent with every try of this report. */
  readonly clientId?: string | undefined;
}

/** The app's one access to the reports endpoints. Failures arrive as `ApiException`, unchanged. */
export interface ReportsRepository {
  list(box: GeoBox): Promise<CommunityReport[]>;
  create(report: NewReport): Promise<CommunityReport>;
  /** `clientId`: the id made when the driver voted, sent with every try of this vote. */
  vote(id: string, vote: ReportVote, from?: GeoPoint, clientId?: string): Promise<CommunityReport>;
}

/** The body of POST "/reports", keys in the order the server documents. */
export function createReportBody(report: NewReport): NewReportBody {
  return newReportBody({
    type: reportTypeWire(report.type),
    lat: report.lat,
    lng: report.lng,
    heading: report.heading,
    fromLat: report.fromLat,
    fromLng: report.fromLng,
    level: report.type === 'trafficJam' ? report.level : undefined,
    clientId: report.clientId,
  });
}

export class ApiReportsRepository implements ReportsRepository {
  constructor(readonly client: ApiClient) {}

  async list(box: GeoBox): Promise<CommunityReport[]> {
    return readReportsAnswer(
      await this.client.get(reportsPath, { query: boxQuery(box) }),
      communityReportFromJson,
    );
  }

  async create(report: NewReport): Promise<CommunityReport> {
    return communityReportFromJson(await this.client.post(reportsPath, createReportBody(report)));
  }

  async vote(id: string, vote: ReportVote, from?: GeoPoint, clientId?: string): Promise<CommunityReport> {
    return communityReportFromJson(
      await this.client.post(reportVotesPath(id), reportVoteBody(vote, from, clientId)),
    );
  }
}

/** The voter's point: the fix when it is fresh, else none (no vote carries a stale point). */
export function voteFrom(fix: LocationFix | undefined, now: number): GeoPoint | undefined {
  const fresh = freshFix(fix, now);
  return fresh ? new GeoPoint(fresh.lat, fresh.lng) : undefined;
}

export const reportsRepositoryProvider = provider<ReportsRepository>(
  (ref) => new ApiReportsRepository(ref.watch(apiClientProvider)),
  { name: 'reportsRepositoryProvider' },
);
