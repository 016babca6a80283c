import type { Context, Hono } from 'hono';
import { jsonBody, requireToken, type StandIn } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { malformedJamsAhead, type SeededJam, seededJamsAhead } from '../fixtures/traffic/jams_ahead.ts';

// The traffic uploads and the jams ahead. The three uploads take the device token only and
// keep what they received, oldest first, each with the device id ("device"):
// - trafficProbes: POST /v1/traffic/probes bodies {batchId, points, tripToken?, vehicle?, live?};
// - trafficBumps: POST /v1/traffic/bumps bodies {candidates};
// - rovikPings: POST /v1/roviks/ping bodies {tripToken, points, face?}.
// GET /v1/traffic/ahead?routeId&fromM answers the jams of `jamsAhead[routeId]` that lie at
// or beyond "fromM", with "aheadM" measured from there; `jamsAheadVariant` "malformed"
// answers jams the app must refuse.
const pointKeys = ['t', 'lat', 'lng', 'accuracy', 'speed', 'heading'] as const;
const mostPoints = 100;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown, lo: number, hi: number) =>
  Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

function isPoint(p: unknown): boolean {
  if (!p || typeof p !== 'object') return false;
  const r = p as Record<string, unknown>;
  return pointKeys.every((k) => isFiniteNumber(r[k]));
}

const isPoints = (v: unknown) => Array.isArray(v) && v.length <= mostPoints && v.every(isPoint);

function isCandidate(c: unknown): boolean {
  if (!c || typeof c !== 'object') return false;
  const r = c as Record<string, unknown>;
  return (
    isFiniteNumber(r.lat) &&
    isFiniteNumber(r.lng) &&
    isWhole(r.heading, 0, 359) &&
    isWhole(r.speedKmh, 0, 400) &&
    isFiniteNumber(r.strength) &&
    Number.isInteger(r.t)
  );
}

const isText = (v: unknown) => typeof v === 'string' && v !== '';

function invalid(c: Context, message: string): Response {
  return fail(c, 400, { code: 'VALIDATION_FAILED', message });
}

// biome-ignore lint/suspicious/noExplicitAny: the app's bindings belong to the server
export function trafficRoutes(app: Hono<any>, standIn: StandIn): void {
  standIn.state.register(() => ({
    trafficProbes: [],
    trafficBumps: [],
    rovikPings: [],
    jamsAhead: structuredClone(seededJamsAhead),
    jamsAheadVariant: 'standard',
  }));

  const keep = (key: string, entry: Record<string, unknown>) => {
    const list = standIn.state.get<unknown[]>(key) ?? [];
    standIn.state.set(key, [...list, entry]);
  };

  app.post('/v1/traffic/probes', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    if (!body || !isText(body.batchId) || !isPoints(body.points) || (body.points as unknown[]).length === 0) {
      return invalid(c, 'batchId and points are required');
    }
    if (body.tripToken !== undefined && !isText(body.tripToken))
      return invalid(c, 'tripToken must be a text');
    if (body.vehicle !== undefined && body.vehicle !== 'motorcycle') return invalid(c, 'unknown vehicle');
    if (body.live !== undefined && body.live !== true) return invalid(c, 'live must be true when sent');
    if (body.live === true && body.tripToken !== undefined) return invalid(c, 'a live batch has no trip');
    keep('trafficProbes', { device: caller.sub, ...body });
    return ok(c, {});
  });

  app.post('/v1/traffic/bumps', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const candidates = (await jsonBody(c))?.candidates;
    if (!Array.isArray(candidates) || candidates.length > mostPoints || !candidates.every(isCandidate)) {
      return invalid(c, 'candidates must be a list of bumps');
    }
    keep('trafficBumps', { device: caller.sub, candidates });
    return ok(c, {});
  });

  app.post('/v1/roviks/ping', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    if (!body || !isText(body.tripToken) || !isPoints(body.points)) {
      return invalid(c, 'tripToken and points are required');
    }
    if (body.face !== undefined && !isWhole(body.face, 0, 10)) return invalid(c, 'face must be 0 to 10');
    keep('rovikPings', { device: caller.sub, ...body });
    return ok(c, {});
  });

  app.get('/v1/traffic/ahead', (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const routeId = c.req.query('routeId');
    const fromText = c.req.query('fromM') ?? '';
    if (!routeId || !/^-?\d+$/.test(fromText)) return invalid(c, 'routeId and a whole fromM are required');
    if (standIn.state.get<string>('jamsAheadVariant') === 'malformed')
      return ok(c, { jams: malformedJamsAhead });
    const fromM = Number(fromText);
    const jams = standIn.state.get<Record<string, SeededJam[]>>('jamsAhead')?.[routeId] ?? [];
    return ok(c, {
      jams: jams.filter((j) => j.atM >= fromM).map(({ atM, ...jam }) => ({ ...jam, aheadM: atM - fromM })),
    });
  });
}
