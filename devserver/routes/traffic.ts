import type { Context } from 'hono';
import {
  type BumpsBody,
  bodyFields,
  bodyFieldsOrNone,
  type JamAheadWire,
  type JamsAheadAnswer,
  type ProbeBatchBody,
  type RovikPingBody,
  rovikPingPath,
  type TrafficAheadQuery,
  trafficAheadPath,
  trafficBumpsPath,
  trafficProbesPath,
} from '../../src/core/wire/index.ts';
import {
  isEpochMs,
  isLat,
  isLng,
  isNumberIn,
  isProbePoint,
  isToken,
  isWholeIn,
  maxSpeedKmh,
  probePointOf,
} from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { malformedJamsAhead, type SeededJam, seededJamsAhead } from '../fixtures/traffic/jams_ahead.ts';
import { keepUpload } from '../kept_lists.ts';

// The traffic uploads and the jams ahead. The three uploads take the device token only and
// keep what they received, oldest first, each with the device id ("device"), the newest
// `keptUploads` of each kind:
// - trafficProbes: POST /v1/traffic/probes bodies {batchId, points, tripToken?, vehicle?, live?};
//   a batch id the device sent before is answered as the first time and not kept again;
// - trafficBumps: POST /v1/traffic/bumps bodies {candidates}, 1 to 20 of them;
// - rovikPings: POST /v1/roviks/ping bodies {tripToken, points, face?}.
// Points are position samples on the Earth (see body_rules.ts); only the keys named here are
// kept, whatever else a body carries.
// GET /v1/traffic/ahead?routeId&fromM answers the jams of `jamsAhead[routeId]` that lie at
// or beyond "fromM", with "aheadM" measured from there; `jamsAheadVariant` "malformed"
// answers jams the app must refuse.
const mostPoints = 100;
/** The app sends at most 20 candidates at a time. */
const mostBumps = 20;
/** Batch ids and trip tokens are version-4 UUIDs (36 characters); this leaves room for others. */
const maxIdLength = 64;

function isCandidate(c: unknown): boolean {
  if (!c || typeof c !== 'object') return false;
  const r = c as Record<string, unknown>;
  return (
    isLat(r.lat) &&
    isLng(r.lng) &&
    isWholeIn(r.heading, 0, 359) &&
    isWholeIn(r.speedKmh, 0, maxSpeedKmh) &&
    // A jolt's strength is at most 10; a speed dip's a few km/h.
    isNumberIn(r.strength, 0, 10) &&
    r.strength > 0 &&
    isEpochMs(r.t)
  );
}

const candidateOf = (r: Record<string, unknown>) => ({
  lat: r.lat,
  lng: r.lng,
  heading: r.heading,
  speedKmh: r.speedKmh,
  strength: r.strength,
  t: r.t,
});

const isPoints = (v: unknown, least = 0) =>
  Array.isArray(v) && v.length >= least && v.length <= mostPoints && v.every(isProbePoint);
const pointsOf = (v: unknown) => (v as Array<Record<string, unknown>>).map(probePointOf);

function invalid(c: Context, message: string): Response {
  return fail(c, 400, { code: 'VALIDATION_FAILED', message });
}

export function trafficRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    trafficProbes: [],
    trafficBumps: [],
    rovikPings: [],
    jamsAhead: structuredClone(seededJamsAhead),
    jamsAheadVariant: 'standard',
  }));

  const keep = (key: string, entry: Record<string, unknown>) => keepUpload(standIn.state, key, entry);

  app.post(`/v1${trafficProbesPath}`, async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = bodyFieldsOrNone<ProbeBatchBody>(await jsonBody(c));
    if (!body || !isToken(body.batchId, maxIdLength) || !isPoints(body.points, 1)) {
      return invalid(c, 'batchId and points are required');
    }
    if (body.tripToken !== undefined && !isToken(body.tripToken, maxIdLength))
      return invalid(c, 'tripToken must be a short text');
    if (body.vehicle !== undefined && body.vehicle !== 'motorcycle') return invalid(c, 'unknown vehicle');
    if (body.live !== undefined && body.live !== true) return invalid(c, 'live must be true when sent');
    if (body.live === true && body.tripToken !== undefined) return invalid(c, 'a live batch has no trip');
    const kept = standIn.state.get<Array<{ device: string; batchId: string }>>('trafficProbes') ?? [];
    // A batch sent again (its answer was lost on the way) is the same batch.
    if (kept.some((b) => b.device === caller.sub && b.batchId === body.batchId)) return ok(c, {});
    keep('trafficProbes', {
      device: caller.sub,
      batchId: body.batchId,
      points: pointsOf(body.points),
      ...(body.tripToken !== undefined ? { tripToken: body.tripToken } : {}),
      ...(body.vehicle !== undefined ? { vehicle: body.vehicle } : {}),
      ...(body.live !== undefined ? { live: body.live } : {}),
    });
    return ok(c, {});
  });

  app.post(`/v1${trafficBumpsPath}`, async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const { candidates } = bodyFields<BumpsBody>(await jsonBody(c));
    if (
      !Array.isArray(candidates) ||
      candidates.length === 0 ||
      candidates.length > mostBumps ||
      !candidates.every(isCandidate)
    ) {
      return invalid(c, 'candidates must be a list of 1 to 20 bumps');
    }
    keep('trafficBumps', { device: caller.sub, candidates: candidates.map(candidateOf) });
    return ok(c, {});
  });

  app.post(`/v1${rovikPingPath}`, async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = bodyFieldsOrNone<RovikPingBody>(await jsonBody(c));
    if (!body || !isToken(body.tripToken, maxIdLength) || !isPoints(body.points)) {
      return invalid(c, 'tripToken and points are required');
    }
    if (body.face !== undefined && !isWholeIn(body.face, 0, 10)) return invalid(c, 'face must be 0 to 10');
    keep('rovikPings', {
      device: caller.sub,
      tripToken: body.tripToken,
      points: pointsOf(body.points),
      ...(body.face !== undefined ? { face: body.face } : {}),
    });
    return ok(c, {});
  });

  app.get(`/v1${trafficAheadPath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const query = (key: keyof TrafficAheadQuery) => c.req.query(key);
    const routeId = query('routeId');
    const fromText = query('fromM') ?? '';
    if (!routeId || !/^-?\d+$/.test(fromText)) return invalid(c, 'routeId and a whole fromM are required');
    if (standIn.state.get<string>('jamsAheadVariant') === 'malformed')
      return ok(c, { jams: malformedJamsAhead });
    const fromM = Number(fromText);
    const jams = standIn.state.get<Record<string, SeededJam[]>>('jamsAhead')?.[routeId] ?? [];
    return ok(c, {
      jams: jams
        .filter((j) => j.atM >= fromM)
        .map(({ atM, ...jam }): JamAheadWire => ({ ...jam, aheadM: atM - fromM })),
    } satisfies JamsAheadAnswer);
  });
}
