import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { GeoPoint } from '../../src/core/geo/geo_point.ts';
import { distanceM } from '../../src/core/geo/geometry.ts';
import {
  type ReportAnswer,
  type RoadFeatureAnswer,
  readNewReportBody,
  readReportVoteBody,
  readRoadFeatureVoteBody,
  reportsPath,
  reportVotesRoute,
  roadFeaturesPath,
  roadFeatureVotesRoute,
} from '../../src/core/wire/index.ts';
import { oncePerClientId } from '../client_ids.ts';
import { jsonBody, queryBox, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import {
  type SeededRoadFeature,
  seededReports,
  seededRoadFeatures,
} from '../fixtures/reports/demo_reports.ts';
import { personOf } from '../people.ts';

// Community reports and road features:
// - GET /v1/reports?minLat&minLng&maxLat&maxLng: {reports} inside the box, still active;
// - POST /v1/reports {type, lat, lng, heading?, fromLat, fromLng, level?, clientId?}: the created report;
//   refused with "CATEGORY_DISABLED" when `reportCategories` switches the type off, and with
//   "REPORT_TOO_FAR" when the sender is more than 2 km from the point;
// - POST /v1/reports/{id}/votes {vote, fromLat?, fromLng?, clientId?}: the report after the vote; an
//   unknown or expired id answers 410 "REPORT_GONE"; three "no" votes end a report;
// - GET /v1/road-features (the same box): {features}, each with the caller's own "mineVote";
// - POST /v1/road-features/{id}/votes {vote, clientId?}: the feature after the vote (404 when unknown).
// A repeat of a write's "clientId" gets the first answer and stores nothing (`client_ids.ts`).
// `reportsMode` set to one of the codes below makes every matching call fail with it.
// Any bearer (device or user) may call them; "mine" marks the caller's own reports.
/** How long a report stays active. */
export const reportLifetimeSec = 3600;
const maxReportDistanceM = 2000;

/** Whether a sender at `from` is near enough to what they report at `at` (2 km). */
export function withinReportReach(
  at: { lat: number; lng: number },
  from: { lat: number; lng: number },
): boolean {
  return distanceM(new GeoPoint(at.lat, at.lng), new GeoPoint(from.lat, from.lng)) <= maxReportDistanceM;
}

const modeStatus: Record<string, ContentfulStatusCode> = {
  REPORT_TOO_FAR: 422,
  CATEGORY_DISABLED: 403,
  RATE_LIMITED: 429,
  DEVICE_BLOCKED: 403,
  REPORT_GONE: 410,
};

interface StoredReport {
  id: string;
  type: string;
  lat: number;
  lng: number;
  heading?: number;
  level?: string;
  createdAt: number;
  confirmations: number;
  denials: number;
  by?: string;
  /** A help request's block; `comers` (never sent) are the callers coming, for each caller's own `iAmComing`. */
  help?: { reason: string; coming: number; comers?: readonly string[] };
}

interface StoredFeature extends SeededRoadFeature {
  active: boolean;
  votes: Record<string, 'yes' | 'no'>;
}

function seedReports(now: number): StoredReport[] {
  return seededReports.map(({ ageSec, ...r }) => ({
    ...structuredClone(r),
    createdAt: now - ageSec * 1000,
    denials: 0,
  }));
}

function seedFeatures(): StoredFeature[] {
  return seededRoadFeatures.map((f) => ({ ...structuredClone(f), active: true, votes: {} }));
}

export function reportsRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    reports: seedReports(Date.now()),
    roadFeatures: seedFeatures(),
    reportsMode: null,
    reportsModeMessage: '',
    reportCategories: { help_request: true },
    nextReportId: 1,
  }));

  const callerOf = (c: Context): string | Response => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    return `${bearer.kind === 'access' ? 'user' : 'device'}:${bearer.sub}`;
  };
  const invalid = (c: Context, message: string) => fail(c, 400, { code: 'VALIDATION_FAILED', message });
  const modeFailure = (c: Context, codes: readonly string[]): Response | undefined => {
    const mode = state.get<string | null>('reportsMode');
    if (!mode || !codes.includes(mode)) return undefined;
    return fail(c, modeStatus[mode] ?? 400, {
      code: mode,
      message: state.get<string>('reportsModeMessage') ?? '',
    });
  };
  const boxOf = queryBox;

  // A deleted user's reports stay for the other drivers, no longer theirs; their votes on
  // road features go.
  standIn.forgetUser.push((phone) => {
    const me = `user:${phone}`;
    state.set(
      'reports',
      reports().map((r) => {
        if (r.by !== me) return r;
        const { by: _gone, ...rest } = r;
        return rest;
      }),
    );
    state.set(
      'roadFeatures',
      features().map((f) => {
        if (!Object.hasOwn(f.votes, me)) return f;
        const votes = { ...f.votes };
        delete votes[me];
        return { ...f, votes };
      }),
    );
  });

  const reports = () => state.get<StoredReport[]>('reports') ?? [];
  const ageOf = (r: StoredReport) => Math.max(0, Math.floor((Date.now() - r.createdAt) / 1000));
  const active = (r: StoredReport) => ageOf(r) < reportLifetimeSec;
  const reportJson = (r: StoredReport, caller: string): ReportAnswer => {
    const age = ageOf(r);
    return {
      id: r.id,
      type: r.type,
      lat: r.lat,
      lng: r.lng,
      ...(r.heading !== undefined ? { heading: r.heading } : {}),
      ageSec: age,
      confirmations: r.confirmations,
      expiresInSec: Math.max(0, reportLifetimeSec - age),
      mine: r.by === caller,
      ...(r.help
        ? {
            help: {
              reason: r.help.reason,
              coming: r.help.coming,
              iAmComing: r.help.comers?.includes(personOf(state, caller)) === true,
            },
          }
        : {}),
      ...(r.level !== undefined ? { level: r.level } : {}),
    };
  };
  const categoryOn = (wire: string) => {
    const on = state.get<Record<string, unknown> | null>('reportCategories') ?? {};
    return wire === 'help_request' ? on[wire] === true : on[wire] !== false;
  };

  app.get(`/v1${reportsPath}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const inside = boxOf(c);
    if (!inside) return invalid(c, 'minLat, minLng, maxLat and maxLng are required');
    return ok(c, {
      reports: reports()
        .filter((r) => active(r) && inside(r.lat, r.lng))
        .map((r) => reportJson(r, caller)),
    });
  });

  app.post(`/v1${reportsPath}`, oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const read = readNewReportBody(await jsonBody(c));
    if ('refused' in read) return invalid(c, read.refused);
    const b = read.body;
    const refused = modeFailure(c, ['REPORT_TOO_FAR', 'CATEGORY_DISABLED', 'RATE_LIMITED', 'DEVICE_BLOCKED']);
    if (refused) return refused;
    if (!categoryOn(b.type)) return fail(c, 403, { code: 'CATEGORY_DISABLED', message: '' });
    if (!withinReportReach({ lat: b.lat, lng: b.lng }, { lat: b.fromLat, lng: b.fromLng })) {
      return fail(c, 422, { code: 'REPORT_TOO_FAR', message: '' });
    }
    const n = state.get<number>('nextReportId') ?? 1;
    state.set('nextReportId', n + 1);
    const report: StoredReport = {
      id: `r${n}`,
      type: b.type,
      lat: b.lat,
      lng: b.lng,
      ...(b.heading !== undefined ? { heading: b.heading } : {}),
      ...(b.level !== undefined ? { level: b.level } : {}),
      createdAt: Date.now(),
      confirmations: 0,
      denials: 0,
      by: caller,
    };
    state.set('reports', [...reports(), report]);
    return ok(c, reportJson(report, caller));
  });

  app.post(`/v1${reportVotesRoute}`, oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const read = readReportVoteBody(await jsonBody(c));
    if ('refused' in read) return invalid(c, read.refused);
    const b = read.body;
    const refused = modeFailure(c, ['REPORT_GONE', 'RATE_LIMITED', 'DEVICE_BLOCKED', 'CATEGORY_DISABLED']);
    if (refused) return refused;
    const id = c.req.param('id');
    const found = reports().find((r) => r.id === id && active(r));
    if (!found) return fail(c, 410, { code: 'REPORT_GONE', message: '' });
    const after: StoredReport =
      b.vote === 'yes'
        ? { ...found, confirmations: found.confirmations + 1 }
        : { ...found, denials: found.denials + 1 };
    // Three drivers saying it is gone end the report.
    state.set(
      'reports',
      reports().flatMap((r) => (r.id !== id ? [r] : after.denials >= 3 ? [] : [after])),
    );
    return ok(c, reportJson(after, caller));
  });

  const features = () => state.get<StoredFeature[]>('roadFeatures') ?? [];
  const featureJson = (f: StoredFeature, caller: string): RoadFeatureAnswer => ({
    id: f.id,
    type: f.type,
    lat: f.lat,
    lng: f.lng,
    ...(f.heading !== undefined ? { heading: f.heading } : {}),
    ...(f.speedLimit !== undefined ? { speedLimit: f.speedLimit } : {}),
    source: f.source,
    ...(f.votes[caller] ? { mineVote: f.votes[caller] } : {}),
    active: f.active,
  });

  app.get(`/v1${roadFeaturesPath}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const inside = boxOf(c);
    if (!inside) return invalid(c, 'minLat, minLng, maxLat and maxLng are required');
    return ok(c, {
      features: features()
        .filter((f) => inside(f.lat, f.lng))
        .map((f) => featureJson(f, caller)),
    });
  });

  app.post(`/v1${roadFeatureVotesRoute}`, oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const read = readRoadFeatureVoteBody(await jsonBody(c));
    if ('refused' in read) return invalid(c, read.refused);
    const { vote } = read.body;
    const refused = modeFailure(c, ['RATE_LIMITED', 'DEVICE_BLOCKED', 'REPORT_TOO_FAR']);
    if (refused) return refused;
    const id = c.req.param('id');
    const found = features().find((f) => f.id === id);
    if (!found) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    const after: StoredFeature = { ...found, votes: { ...found.votes, [caller]: vote } };
    state.set(
      'roadFeatures',
      features().map((f) => (f.id === id ? after : f)),
    );
    return ok(c, featureJson(after, caller));
  });
}
