import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context } from 'hono';
import { buildDemoNetwork, type DrawnRoad } from '../../scripts/assets/map/network.ts';
import { distanceM, GeoPoint, projectOnSegment } from '../../src/core/geo/index.ts';
import { decodePolyline6 } from '../../src/core/geo/polyline.ts';
import {
  type LandmarkAnswer,
  type RouteAnswer,
  type RouteStepAnswer,
  type RoutesAnswer,
  type RoutesQuery,
  routesPath,
  trafficStatesHeader,
  trafficStatesOf,
} from '../../src/core/wire/index.ts';
import { LocalRoutingEngine, type OsrmRoute } from '../../src/platform/local_router/local_routing_engine.ts';
import type { RouteRequest } from '../../src/platform/local_router/route_request.ts';
import { RouterError } from '../../src/platform/local_router/route_request.ts';
import { queryLat, queryLng, queryNumber } from '../body_rules.ts';
import { languageOf, queryOf, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { rememberRoutes } from '../served_routes.ts';
import { type SeededJam, seededJams } from '../traffic_seed.ts';

// GET /v1/routes (device or user token): real routes over the demo road network, computed in
// the process by the app's own routing engine from the committed country archive, in the
// backend's JSON: steps with "location" [lng, lat] and lanes, "maxspeeds" by road class, a
// 24-hex "id", up to three routes, "via" names of the main roads, "landmarks" (bridges,
// squares and roundabouts passed), traffic runs from the seeded jams and "vehicle" when a
// motorcycle asked. State: `routesRefuse` ("vehicle", "leftRoute" or "both") answers 400
// "VALIDATION_FAILED" to a request carrying a refused key; `routesQueue` (answers of the
// test's own, one per request in order: `{data}`, `{status, code}`, either with `delayMs`)
// and then `routesAnswer` (a "data" for every request) answer in place of the engine.
const archive = resolve(import.meta.dirname, '..', '..', 'assets', 'routing', 'iraq.tar');

let engine: LocalRoutingEngine | undefined;
function routingEngine(): LocalRoutingEngine {
  engine ??= LocalRoutingEngine.fromArchive(new Uint8Array(readFileSync(archive)));
  return engine;
}

/** Speed limits (km/h) of the road classes; none known for service roads. */
const limits: Record<string, number | null> = {
  motorway: 110,
  trunk: 100,
  primary: 80,
  secondary: 60,
  tertiary: 50,
  minor: 40,
  service: null,
};
const mainClasses = new Set(['motorway', 'trunk', 'primary']);

interface Segment {
  road: DrawnRoad;
  a: GeoPoint;
  b: GeoPoint;
}

interface Square {
  ar: string;
  en: string;
  point: GeoPoint;
}

const cell = 0.005;
const cellKey = (lat: number, lng: number) => `${Math.floor(lat / cell)}:${Math.floor(lng / cell)}`;

let roadIndex: { cells: Map<string, Segment[]>; squares: Square[] } | undefined;

function roads() {
  if (roadIndex) return roadIndex;
  const cells = new Map<string, Segment[]>();
  const drawn = buildDemoNetwork().roads.filter((r) => r.cls in limits);
  for (const road of drawn) {
    for (let i = 1; i < road.line.length; i++) {
      const [alng, alat] = road.line[i - 1] as [number, number];
      const [blng, blat] = road.line[i] as [number, number];
      const seg = { road, a: new GeoPoint(alat, alng), b: new GeoPoint(blat, blng) };
      const keys = new Set<string>();
      const steps = Math.max(1, Math.ceil(distanceM(seg.a, seg.b) / 200));
      for (let s = 0; s <= steps; s++) {
        const t = s / steps;
        const lat = alat + (blat - alat) * t;
        const lng = alng + (blng - alng) * t;
        for (const dl of [-cell, 0, cell])
          for (const dg of [-cell, 0, cell]) keys.add(cellKey(lat + dl, lng + dg));
      }
      for (const k of keys) {
        const list = cells.get(k) ?? [];
        if (list.length === 0) cells.set(k, list);
        list.push(seg);
      }
    }
  }
  // Tahrir Square lies at the eastern end of the Jumhuriya Bridge.
  const squares: Square[] = [];
  const bridge = drawn.find((r) => r.en === 'Jumhuriya Bridge');
  if (bridge) {
    const ends = [bridge.line[0], bridge.line.at(-1)] as [number, number][];
    const [lng, lat] = ends[0]![0] > ends[1]![0] ? ends[0]! : ends[1]!;
    squares.push({ ar: 'ساحة التحرير', en: 'Tahrir Square', point: new GeoPoint(lat, lng) });
  }
  roadIndex = { cells, squares };
  return roadIndex;
}

/** The drawn road under a point, within 25 m. */
function roadAt(p: GeoPoint): DrawnRoad | undefined {
  let best: Segment | undefined;
  let bestM = 25;
  for (const seg of roads().cells.get(cellKey(p.lat, p.lng)) ?? []) {
    const d = projectOnSegment(p, seg.a, seg.b).distanceM;
    if (d < bestM) {
      bestM = d;
      best = seg;
    }
  }
  return best?.road;
}

const mid = (a: GeoPoint, b: GeoPoint) => new GeoPoint((a.lat + b.lat) / 2, (a.lng + b.lng) / 2);

function nameOf(road: DrawnRoad, lang: 'ar' | 'en'): string | undefined {
  return (lang === 'en' ? road.en : road.ar) ?? road.ar ?? road.en;
}

function trafficOf(line: GeoPoint[], cumM: number[], jams: readonly SeededJam[], states: Set<string>) {
  const runs: { from: number; state: string; to: number }[] = [];
  let delaySec = 0;
  const perKmSec: Record<string, number> = { slow: 30, heavy: 60, jam: 120, standstill: 240 };
  for (let i = 1; i < line.length; i++) {
    // A segment that passes within a jam's radius has its state.
    const jam = jams.find((j) => projectOnSegment(j.point, line[i - 1]!, line[i]!).distanceM <= j.radiusM);
    if (!jam) continue;
    const s = jam.state;
    // A client that does not read a state gets the nearest one it does read.
    const shown = (s === 'heavy' || s === 'standstill') && !states.has(s) ? 'jam' : s;
    const last = runs.at(-1);
    if (last && last.to === i - 1 && last.state === shown) last.to = i;
    else runs.push({ from: i - 1, state: shown, to: i });
    delaySec += ((cumM[i]! - cumM[i - 1]!) / 1000) * (perKmSec[s] ?? 0);
  }
  return { runs, delaySec };
}

interface Asked {
  lang: 'ar' | 'en';
  motorcycle: boolean;
  states: Set<string>;
  via: boolean;
}

function backendRoute(route: OsrmRoute, asked: Asked): RouteAnswer {
  const line = decodePolyline6(route.geometry);
  const cumM = [0];
  for (let i = 1; i < line.length; i++) cumM.push(cumM[i - 1]! + distanceM(line[i - 1]!, line[i]!));

  const maxspeeds: (number | null)[] = [];
  const mainM = new Map<string, number>();
  const mainOrder: string[] = [];
  const landmarks: LandmarkAnswer[] = [];
  const seenLandmarks = new Set<string>();
  const addLandmark = (kind: string, ar: string, en: string | undefined, p: GeoPoint, atM: number) => {
    const key = `${kind}:${ar}`;
    if (seenLandmarks.has(key)) return;
    seenLandmarks.add(key);
    landmarks.push({
      kind,
      name: ar,
      ...(en ? { nameEn: en } : {}),
      lat: p.lat,
      lng: p.lng,
      atM: Math.round(atM),
    });
  };
  for (let i = 1; i < line.length; i++) {
    const road = roadAt(mid(line[i - 1]!, line[i]!));
    maxspeeds.push(road ? (limits[road.cls] ?? null) : null);
    if (!road) continue;
    const name = nameOf(road, asked.lang);
    if (name && mainClasses.has(road.cls)) {
      if (!mainM.has(name)) mainOrder.push(name);
      mainM.set(name, (mainM.get(name) ?? 0) + cumM[i]! - cumM[i - 1]!);
    }
    if (road.brunnel === 'bridge' && road.ar)
      addLandmark('bridge', road.ar, road.en, line[i - 1]!, cumM[i - 1]!);
    if (road.roundabout && road.ar) addLandmark('roundabout', road.ar, road.en, line[i - 1]!, cumM[i - 1]!);
  }
  for (const sq of roads().squares) {
    let at = -1;
    for (let i = 0; i < line.length && at < 0; i++) if (distanceM(line[i]!, sq.point) <= 60) at = i;
    if (at >= 0) addLandmark('square', sq.ar, sq.en, sq.point, cumM[at]!);
  }
  landmarks.sort((a, b) => a.atM - b.atM);

  const legs = route.legs;
  const steps = legs.flatMap((leg, li) =>
    leg.steps.flatMap((s): RouteStepAnswer[] => {
      const m = s.maneuver;
      // A route with a stop: the first leg's arrival is the stop, the second leg's start is no step.
      if (li > 0 && m.type === 'depart') return [];
      const type = m.type === 'arrive' && li < legs.length - 1 ? 'waypoint' : m.type;
      const lanes = s.intersections[0]?.lanes;
      return [
        {
          type,
          ...(m.modifier !== undefined ? { modifier: m.modifier } : {}),
          ...(m.exit !== undefined ? { exit: m.exit } : {}),
          name: s.name,
          ...(s.ref ? { ref: s.ref } : {}),
          distanceM: s.distance,
          durationSec: s.duration,
          location: m.location,
          bearingAfter: m.bearing_after,
          ...(lanes ? { lanes } : {}),
        },
      ];
    }),
  );
  const { runs, delaySec } = trafficOf(line, cumM, seededJams, asked.states);
  const inBaghdad = line.some((p) => p.lat > 33.1 && p.lat < 33.5 && p.lng > 44.2 && p.lng < 44.6);
  const summary = [...new Set(legs.flatMap((l) => l.summary.split(', ')).filter((s) => s !== ''))].join(', ');
  return {
    durationSec: Math.round(route.duration + delaySec),
    distanceM: Math.round(route.distance),
    summary,
    geometry: route.geometry,
    steps,
    maxspeeds,
    id: createHash('sha1').update(route.geometry).digest('hex').slice(0, 24),
    traffic: {
      coverage: inBaghdad ? 'good' : 'partial',
      runs,
      delayMin: Math.round(delaySec / 60),
    },
    ...(asked.motorcycle ? { vehicle: 'motorcycle' } : {}),
    landmarks,
    via: mainOrder.filter((n) => (mainM.get(n) ?? 0) >= 500).slice(0, 3),
  };
}

function coordinate(c: Context, lat: keyof RoutesQuery, lng: keyof RoutesQuery): GeoPoint | undefined | null {
  const query = queryOf<RoutesQuery>(c);
  const a = query(lat);
  const b = query(lng);
  if (a === undefined && b === undefined) return undefined;
  const y = queryLat(a);
  const x = queryLng(b);
  return y !== undefined && x !== undefined ? new GeoPoint(y, x) : null;
}

const invalid = (c: Context, message: string) => fail(c, 400, { code: 'VALIDATION_FAILED', message });

/** One answer of `routesQueue`: a "data", or a failure with its status and code, after a delay. */
interface ScriptedAnswer {
  readonly data?: unknown;
  readonly status?: number;
  readonly code?: string;
  readonly delayMs?: number;
}

export function routingRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    routesRefuse: null,
    routesAnswer: null,
    routesQueue: [],
    servedRoutes: {},
  }));
  const answer = (c: Context, data: unknown) => {
    rememberRoutes(standIn.state, data);
    return ok(c, data);
  };
  app.get(`/v1${routesPath}`, async (c) => {
    const who = requireToken(c);
    if (who instanceof Response) return who;
    const queue = standIn.state.get<ScriptedAnswer[]>('routesQueue') ?? [];
    const next = queue[0];
    if (next) {
      standIn.state.set('routesQueue', queue.slice(1));
      if (next.delayMs) await new Promise((r) => setTimeout(r, Math.min(next.delayMs ?? 0, 60_000)));
      if (next.status)
        return fail(c, next.status as 500, { code: next.code ?? 'SERVICE_UNAVAILABLE', message: '' });
      return answer(c, next.data ?? { routes: [] });
    }
    const refuse = standIn.state.get<string | null>('routesRefuse');
    const query = queryOf<RoutesQuery>(c);
    const vehicle = query('vehicle');
    const leftRoute = query('leftRoute');
    if (vehicle !== undefined && (refuse === 'vehicle' || refuse === 'both'))
      return invalid(c, 'unknown key vehicle');
    if (leftRoute !== undefined && (refuse === 'leftRoute' || refuse === 'both')) {
      return invalid(c, 'unknown key leftRoute');
    }
    const fixed = standIn.state.get<unknown>('routesAnswer');
    if (fixed !== null && fixed !== undefined) return answer(c, fixed);

    const from = coordinate(c, 'fromLat', 'fromLng');
    const to = coordinate(c, 'toLat', 'toLng');
    const via = coordinate(c, 'viaLat', 'viaLng');
    if (!from || !to || via === null) return invalid(c, 'fromLat, fromLng, toLat and toLng are required');
    if (vehicle !== undefined && vehicle !== 'motorcycle') return invalid(c, 'vehicle must be motorcycle');
    const headingText = query('heading');
    const heading = headingText === undefined ? undefined : (queryNumber(headingText) ?? Number.NaN);
    if (heading !== undefined && !(Number.isInteger(heading) && heading >= 0 && heading <= 359)) {
      return invalid(c, 'heading must be a whole degree from 0 to 359');
    }
    const motorcycle = vehicle === 'motorcycle';
    const points = via ? [from, via, to] : [from, to];
    const request: RouteRequest = {
      locations: points.map((p, i) => ({
        lat: p.lat,
        lon: p.lng,
        headingTolerance: 45,
        ...(i === 0 && heading !== undefined ? { heading } : {}),
      })),
      motorcycle,
      useHighways: !motorcycle || query('highways') === 'true',
      alternates: 2,
    };
    try {
      const found = routingEngine().route(request);
      const asked: Asked = {
        lang: languageOf(c),
        motorcycle,
        via: via !== undefined,
        states: trafficStatesOf(c.req.header(trafficStatesHeader)),
      };
      const routes: RoutesAnswer = { routes: found.routes.slice(0, 3).map((r) => backendRoute(r, asked)) };
      return answer(c, routes);
    } catch (e) {
      if (e instanceof RouterError && e.code === 'NO_ROUTE') {
        return fail(c, 404, { code: 'NO_ROUTE', message: 'no route between the points' });
      }
      throw e;
    }
  });
}
