import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { GeoPoint } from '../../src/core/geo/geo_point.ts';
import { distanceM } from '../../src/core/geo/geometry.ts';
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
export const reportWires = [
  'traffic_jam',
  'police',
  'accident',
  'road_closed',
  'checkpoint',
  'flooding',
  'pothole',
  'roadworks',
  'object_on_road',
  'broken_down_vehicle',
  'broken_traffic_light',
  'speed_camera',
  'red_light_camera',
  'traffic_camera',
  'security_camera',
  'speed_bump',
  'help_request',
];
const jamLevels = ['slow', 'heavy', 'standstill'];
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

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const latOk = (v: unknown): v is number => finite(v) && v >= -90 && v <= 90;
const lngOk = (v: unknown): v is number => finite(v) && v >= -180 && v <= 180;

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
  const reportJson = (r: StoredReport, caller: string) => {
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

  app.get('/v1/reports', (c) => {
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

  app.post('/v1/reports', oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const b = await jsonBody(c);
    if (!b || typeof b.type !== 'string' || !reportWires.includes(b.type)) return invalid(c, 'unknown type');
    if (!latOk(b.lat) || !lngOk(b.lng) || !latOk(b.fromLat) || !lngOk(b.fromLng)) {
      return invalid(c, 'lat, lng, fromLat and fromLng are required');
    }
    const heading = b.heading;
    if (
      heading !== undefined &&
      !(Number.isInteger(heading) && (heading as number) >= 0 && (heading as number) <= 359)
    ) {
      return invalid(c, 'heading must be a whole number from 0 to 359');
    }
    if (b.level !== undefined && (b.type !== 'traffic_jam' || !jamLevels.includes(b.level as string))) {
      return invalid(c, 'only a traffic jam takes a level');
    }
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
      ...(heading !== undefined ? { heading: heading as number } : {}),
      ...(b.level !== undefined ? { level: b.level as string } : {}),
      createdAt: Date.now(),
      confirmations: 0,
      denials: 0,
      by: caller,
    };
    state.set('reports', [...reports(), report]);
    return ok(c, reportJson(report, caller));
  });

  app.post('/v1/reports/:id/votes', oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const b = await jsonBody(c);
    if (!b || (b.vote !== 'yes' && b.vote !== 'no')) return invalid(c, 'vote must be "yes" or "no"');
    if ((b.fromLat !== undefined || b.fromLng !== undefined) && !(latOk(b.fromLat) && lngOk(b.fromLng))) {
      return invalid(c, 'fromLat and fromLng go together');
    }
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
  const featureJson = (f: StoredFeature, caller: string) => ({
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

  app.get('/v1/road-features', (c) => {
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

  app.post('/v1/road-features/:id/votes', oncePerClientId(standIn), async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const vote = (await jsonBody(c))?.vote;
    if (vote !== 'yes' && vote !== 'no') return invalid(c, 'vote must be "yes" or "no"');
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
