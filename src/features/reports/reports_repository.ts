import {
  type ApiClient,
  apiClientProvider,
  isJsonMap,
  type JsonMap,
  pathSegment,
} from '../../core/api/index.ts';
import { boxQuery, type GeoBox, GeoPoint } from '../../core/geo/index.ts';
import { freshFix, type LocationFix } from '../../core/location/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  type JamLevel,
  type ReportType,
  reportTypeFromWire,
  reportTypeWire,
} from '../../core/report_types/report_type.ts';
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
export function createReportBody(report: NewReport): JsonMap {
  const body: JsonMap = { type: reportTypeWire(report.type), lat: report.lat, lng: report.lng };
  if (report.heading !== undefined) body.heading = report.heading;
  body.fromLat = report.fromLat;
  body.fromLng = report.fromLng;
  if (report.type === 'trafficJam' && report.level !== undefined) body.level = report.level;
  if (report.clientId !== undefined) body.clientId = report.clientId;
  return body;
}

export class ApiReportsRepository implements ReportsRepository {
  constructor(readonly client: ApiClient) {}

  async list(box: GeoBox): Promise<CommunityReport[]> {
    const data = await this.client.get('/reports', { query: boxQuery(box) });
    const entries = data.reports;
    if (entries === undefined || entries === null) return [];
    if (!Array.isArray(entries)) throw new TypeError('"reports" is not a list');
    const out: CommunityReport[] = [];
    for (const entry of entries) {
      if (!isJsonMap(entry)) throw new TypeError('a report is not an object');
      // Types this app does not know yet are left out; anything else malformed fails the list.
      if (!reportTypeFromWire(entry.type)) continue;
      out.push(communityReportFromJson(entry));
    }
    return out;
  }

  async create(report: NewReport): Promise<CommunityReport> {
    return communityReportFromJson(await this.client.post('/reports', createReportBody(report)));
  }

  async vote(id: string, vote: ReportVote, from?: GeoPoint, clientId?: string): Promise<CommunityReport> {
    const body: JsonMap = { vote };
    if (from) {
      body.fromLat = from.lat;
      body.fromLng = from.lng;
    }
    if (clientId !== undefined) body.clientId = clientId;
    const data = await this.client.post('/reports/' + pathSegment(id) + '/votes', body);
    return communityReportFromJson(data);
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
