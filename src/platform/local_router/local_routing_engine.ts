// The router behind "zelk/local_router": opens the province graphs of a tiles archive and
// answers route requests with routes in the OSRM answer form.
import { bearingChange } from './geo.ts';
import { decodeProvinceGraph, FLAG_MOTORWAY, type ProvinceGraph } from './graph_format.ts';
import { type LegPath, type LegPiece, legMs, pieceM, pieceMs } from './leg_path.ts';
import { type OsrmStep, stepsOfLeg } from './manoeuvres.ts';
import { encodePolyline6 } from './polyline6.ts';
import { type RequestLocation, type RouteRequest, RouterError } from './route_request.ts';
import { joinProvinces, type RoutingGraph } from './routing_graph.ts';
import { Searches, type Seed } from './search.ts';
import { type SnapCandidate, SnapIndex } from './snap_index.ts';
import { readTarMembers } from './tar.ts';

/** A point further than this from every edge is not on the road network. */
export const SNAP_RADIUS_M = 1000;
/** Graph members of a tiles archive end with this. */
export const GRAPH_MEMBER_SUFFIX = '.zrg';

// Alternates: at most this much slower than the fastest route, sharing at most this share
// of its time with any route already chosen, and locally optimal around the via node.
const ALTERNATE_STRETCH = 1.25;
const ALTERNATE_SHARING = 0.7;
const ALTERNATE_LOCAL_SHARE = 0.25;
const ALTERNATE_LOCAL_SLACK = 1.1;
const ALTERNATE_CANDIDATES = 40;
const PLAIN_ALTERNATE_SETTLE_LIMIT = 200_000;

const MICRO = 1e-6;
/**
 * A divided road's other carriageway lies 20 to 30 m beyond the nearest one. For a destination
 * or a via point, edges this much further than the nearest are candidates too, so a place
 * beside a one-way carriageway is not reached by a detour to the next place to turn; each
 * metre further costs a second.
 */
const FAR_SIDE_M = 40;
const FAR_SIDE_MS_PER_M = 1000;

export interface OsrmLeg {
  distance: number;
  duration: number;
  weight: number;
  summary: string;
  steps: OsrmStep[];
}

export interface OsrmRoute {
  distance: number;
  duration: number;
  weight: number;
  weight_name: 'duration';
  geometry: string;
  legs: OsrmLeg[];
}

export interface OsrmAnswer {
  code: 'Ok';
  routes: OsrmRoute[];
  waypoints: Array<{ name: string; location: [number, number]; distance: number }>;
}

interface Snapped {
  lat: number;
  lon: number;
  snapM: number;
  candidates: SnapCandidate[];
}

interface LegResult {
  leg: LegPath;
  costMs: number;
  /** What reaching its ends from the other carriageway adds to the cost when choosing. */
  farMs: number;
}

const round1 = (x: number): number => Math.round(x * 10) / 10;

export class LocalRoutingEngine {
  readonly graph: RoutingGraph;
  readonly #snap: SnapIndex;
  readonly #search: Searches;

  constructor(provinces: ReadonlyArray<ProvinceGraph>) {
    if (provinces.length === 0) throw new RouterError('UNAVAILABLE', 'the archive holds no routing graph');
    this.graph = joinProvinces(provinces);
    this.#snap = new SnapIndex(this.graph);
    this.#search = new Searches(this.graph);
  }

  /** Every graph member of a tiles archive, or of several appended into one file. */
  static fromArchive(bytes: Uint8Array): LocalRoutingEngine {
    let members: ReturnType<typeof readTarMembers>;
    try {
      members = readTarMembers(bytes);
    } catch (e) {
      throw new RouterError('UNAVAILABLE', `the tiles archive is unreadable: ${(e as Error).message}`);
    }
    const graphs: ProvinceGraph[] = [];
    for (const m of members) {
      if (!m.name.endsWith(GRAPH_MEMBER_SUFFIX)) continue;
      try {
        graphs.push(decodeProvinceGraph(m.data));
      } catch (e) {
        throw new RouterError('UNAVAILABLE', `graph ${m.name} is unreadable: ${(e as Error).message}`);
      }
    }
    return new LocalRoutingEngine(graphs);
  }

  /** The searches, for the benchmark and the tests that compare them. */
  get searches(): Searches {
    return this.#search;
  }

  route(request: RouteRequest): OsrmAnswer {
    const avoid = request.motorcycle && !request.useHighways;
    const snapped = request.locations.map((l, i) => this.#snapPoint(l, i === 0, avoid));
    const legs: LegResult[] = [];
    let alternates: LegResult[] = [];
    for (let i = 0; i + 1 < snapped.length; i++) {
      const from = snapped[i] as Snapped;
      const to = snapped[i + 1] as Snapped;
      const wantAlternates = snapped.length === 2 && request.alternates > 0 && !avoid;
      const found = this.#leg(from, to, avoid, wantAlternates ? request.alternates : 0);
      if (!found) throw new RouterError('NO_ROUTE', 'no path between the points');
      legs.push(found.best);
      alternates = found.alternates;
    }
    const routes = [this.#osrmRoute(legs), ...alternates.map((a) => this.#osrmRoute([a]))];
    return {
      code: 'Ok',
      routes,
      waypoints: snapped.map((s) => ({
        name: this.#nameAt(s),
        location: [round6(s.lon), round6(s.lat)],
        distance: round1(s.snapM),
      })),
    };
  }

  #nameAt(s: Snapped): string {
    const e = s.candidates[0]?.edge;
    return e === undefined ? '' : (this.graph.labelName[this.graph.label[e] as number] ?? '');
  }

  /**
   * The edges a point may use: the nearest within the snap radius and any other at the same
   * spot (its other direction, the other edges of a junction), and for a destination or via
   * point the other carriageway of a divided road. A start with a heading keeps
   * only edges whose direction lies within the tolerance; when none does, the heading is
   * not trusted and the start snaps as if it had none.
   */
  #snapPoint(l: RequestLocation, isStart: boolean, avoidMotorways: boolean): Snapped {
    const g = this.graph;
    const all = this.#snap.near(
      l.lat,
      l.lon,
      SNAP_RADIUS_M,
      (e) => !avoidMotorways || ((g.flags[e] as number) & FLAG_MOTORWAY) === 0,
    );
    if (all.length === 0) throw new RouterError('NO_ROUTE', 'a point is not within 1 km of a road');
    let pool = all;
    if (isStart && l.heading !== undefined) {
      const heading = l.heading;
      const fitting = all.filter((c) => Math.abs(bearingChange(c.bearing, heading)) <= l.headingTolerance);
      if (fitting.length > 0) pool = fitting;
    }
    const nearest = pool[0] as SnapCandidate;
    // A start stays on the carriageway the driver is nearest to: that is where they are.
    const slack = isStart ? 1 : FAR_SIDE_M;
    const candidates = pool.filter((c) => c.distanceM <= nearest.distanceM + slack);
    return { lat: nearest.lat, lon: nearest.lon, snapM: nearest.distanceM, candidates };
  }

  #leg(
    from: Snapped,
    to: Snapped,
    avoidMotorways: boolean,
    alternates: number,
  ): { best: LegResult; alternates: LegResult[] } | undefined {
    const g = this.graph;
    const farMs = (c: SnapCandidate, nearest: SnapCandidate): number =>
      Math.max(0, c.distanceM - nearest.distanceM - 1) * FAR_SIDE_MS_PER_M;
    const fromNearest = from.candidates[0] as SnapCandidate;
    const toNearest = to.candidates[0] as SnapCandidate;
    const sources: Seed[] = from.candidates.map((c) => ({
      node: g.head[c.edge] as number,
      costMs: (g.weight[c.edge] as number) * (1 - c.t) + farMs(c, fromNearest),
    }));
    const targets: Seed[] = to.candidates.map((c) => ({
      node: g.tail[c.edge] as number,
      costMs: (g.weight[c.edge] as number) * c.t + farMs(c, toNearest),
    }));
    const build = (sourceSeed: number, edges: number[], targetSeed: number): LegResult => {
      const s = from.candidates[sourceSeed] as SnapCandidate;
      const t = to.candidates[targetSeed] as SnapCandidate;
      const pieces: LegPiece[] = [{ edge: s.edge, from: s.t, to: 1 }];
      for (const e of edges) pieces.push({ edge: e, from: 0, to: 1 });
      pieces.push({ edge: t.edge, from: 0, to: t.t });
      return { ...this.#result(pieces, s, t), farMs: farMs(s, fromNearest) + farMs(t, toNearest) };
    };
    let direct: LegResult | undefined;
    for (const s of from.candidates) {
      for (const t of to.candidates) {
        if (s.edge !== t.edge || s.t > t.t) continue;
        const r = {
          ...this.#result([{ edge: s.edge, from: s.t, to: t.t }], s, t),
          farMs: farMs(s, fromNearest) + farMs(t, toNearest),
        };
        if (!direct || r.costMs + r.farMs < direct.costMs + direct.farMs) direct = r;
      }
    }
    if (avoidMotorways) {
      const found = this.#search.plain(sources, targets, { avoidMotorways: true, towards: to });
      const viaGraph = found ? build(found.sourceSeed, found.edges, found.targetSeed) : undefined;
      const best = pickBest(direct, viaGraph);
      return best ? { best, alternates: [] } : undefined;
    }
    const search = this.#search;
    const meeting = search.hierarchy(sources, targets, alternates > 0 ? ALTERNATE_STRETCH : 1);
    let viaGraph: LegResult | undefined;
    if (meeting) {
      const seeds = search.seedsOf(meeting.node);
      viaGraph = build(
        seeds.source,
        [...search.forwardEdges(meeting.node), ...search.backwardEdges(meeting.node)],
        seeds.target,
      );
    }
    const best = pickBest(direct, viaGraph);
    if (!best) return undefined;
    if (best !== viaGraph || !meeting || alternates === 0) return { best, alternates: [] };
    return { best, alternates: this.#alternates(best, meeting.node, build, sources, targets, alternates) };
  }

  /**
   * Alternates by the via-node method: nodes both searches reached, whose route through them
   * is not much slower, shares little with the routes already chosen and is a shortest path
   * around the via node (so it is no detour for a detour's sake).
   */
  #alternates(
    best: LegResult,
    meetNode: number,
    build: (sourceSeed: number, edges: number[], targetSeed: number) => LegResult,
    sources: Seed[],
    targets: Seed[],
    wanted: number,
  ): LegResult[] {
    const chosen: LegResult[] = [best];
    this.#viaNodeAlternates(best, meetNode, build, wanted, chosen);
    // Hierarchy search spaces are small, and on a short route they may hold no good via
    // node; the plain searches' spaces hold every one, and cost little over a short route.
    if (chosen.length <= wanted) {
      const m = this.#search.bidirectional(sources, targets, ALTERNATE_STRETCH, PLAIN_ALTERNATE_SETTLE_LIMIT);
      if (m) this.#viaNodeAlternates(best, m.node, build, wanted, chosen);
    }
    return chosen.slice(1);
  }

  /** Adds to `chosen` the acceptable routes through nodes both of the last searches reached. */
  #viaNodeAlternates(
    best: LegResult,
    meetNode: number,
    build: (sourceSeed: number, edges: number[], targetSeed: number) => LegResult,
    wanted: number,
    chosen: LegResult[],
  ): void {
    const g = this.graph;
    const search = this.#search;
    const f = search.forward;
    const b = search.backward;
    const limit = best.costMs * ALTERNATE_STRETCH;
    const vias: Array<[number, number]> = [];
    for (const v of f.touched) {
      if (v === meetNode) continue;
      const total = (f.dist[v] as number) + (b.dist[v] as number);
      if (total <= limit) vias.push([total, v]);
    }
    vias.sort((x, y) => x[0] - y[0]);
    // Unpack first: the checks below run searches of their own.
    const paths: LegResult[] = [];
    const seen = new Set<string>();
    for (const [, v] of vias) {
      if (paths.length >= ALTERNATE_CANDIDATES) break;
      const seeds = search.seedsOf(v);
      const p = build(seeds.source, [...search.forwardEdges(v), ...search.backwardEdges(v)], seeds.target);
      const key = p.leg.pieces.map((x) => x.edge).join(',');
      if (seen.has(key)) continue;
      seen.add(key);
      paths.push(p);
    }
    for (const p of paths) {
      if (chosen.length > wanted) break;
      if (p.costMs > limit || !loopFree(g, p.leg.pieces)) continue;
      if (chosen.some((c) => sharedMs(g, p.leg.pieces, c.leg.pieces) > ALTERNATE_SHARING * best.costMs))
        continue;
      if (!this.#locallyOptimal(p, best.costMs * ALTERNATE_LOCAL_SHARE)) continue;
      chosen.push(p);
    }
  }

  /** Whether the stretch of `window` ms either side of the path's middle is a shortest path. */
  #locallyOptimal(p: LegResult, window: number): boolean {
    const g = this.graph;
    const pieces = p.leg.pieces;
    const total = p.costMs;
    const lo = Math.max(0, total / 2 - window);
    const hi = Math.min(total, total / 2 + window);
    let at = 0;
    let x = -1;
    let y = -1;
    let stretch = 0;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i] as LegPiece;
      const ms = pieceMs(g, piece);
      const node = g.head[piece.edge] as number;
      if (x >= 0 && y < 0) stretch += ms;
      at += ms;
      if (i + 1 < pieces.length) {
        if (x < 0 && at >= lo) {
          x = node;
          stretch = 0;
        } else if (x >= 0 && y < 0 && at >= hi) y = node;
      }
    }
    if (x < 0 || y < 0 || x === y) return true;
    const m = this.#search.hierarchy([{ node: x, costMs: 0 }], [{ node: y, costMs: 0 }]);
    return m !== undefined && stretch <= m.costMs * ALTERNATE_LOCAL_SLACK;
  }

  /** A leg over `raw`, from the point where the start snapped onto its edge to the end's. */
  #result(raw: LegPiece[], from: SnapCandidate, to: SnapCandidate): Omit<LegResult, 'farMs'> {
    const g = this.graph;
    let pieces = raw.filter((p) => p.to > p.from);
    if (pieces.length === 0) pieces = [raw[0] as LegPiece];
    const leg: LegPath = {
      pieces,
      start: { lat: from.lat, lon: from.lon, snapM: from.distanceM },
      end: { lat: to.lat, lon: to.lon, snapM: to.distanceM },
    };
    return { leg, costMs: legMs(g, leg) };
  }

  #osrmRoute(legs: LegResult[]): OsrmRoute {
    const g = this.graph;
    const points: Array<[number, number]> = [];
    const osrmLegs: OsrmLeg[] = [];
    let metres = 0;
    let ms = 0;
    for (const { leg } of legs) {
      if (points.length === 0) points.push([leg.start.lat, leg.start.lon]);
      leg.pieces.forEach((p, i) => {
        if (i === leg.pieces.length - 1) points.push([leg.end.lat, leg.end.lon]);
        else {
          const n = g.head[p.edge] as number;
          points.push([(g.lat[n] as number) * MICRO, (g.lon[n] as number) * MICRO]);
        }
      });
      let legM = 0;
      let legMsSum = 0;
      for (const p of leg.pieces) {
        legM += pieceM(g, p);
        legMsSum += pieceMs(g, p);
      }
      metres += legM;
      ms += legMsSum;
      const { steps, summary } = stepsOfLeg(g, leg);
      osrmLegs.push({
        distance: round1(legM),
        duration: round1(legMsSum / 1000),
        weight: round1(legMsSum / 1000),
        summary,
        steps,
      });
    }
    return {
      distance: round1(metres),
      duration: round1(ms / 1000),
      weight: round1(ms / 1000),
      weight_name: 'duration',
      geometry: encodePolyline6(points),
      legs: osrmLegs,
    };
  }
}

const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

function pickBest(a: LegResult | undefined, b: LegResult | undefined): LegResult | undefined {
  if (!a) return b;
  if (!b) return a;
  return b.costMs + b.farMs < a.costMs + a.farMs ? b : a;
}

function loopFree(g: RoutingGraph, pieces: LegPiece[]): boolean {
  const seen = new Set<number>();
  for (const p of pieces) {
    const n = g.head[p.edge] as number;
    if (seen.has(n)) return false;
    seen.add(n);
  }
  return true;
}

function sharedMs(g: RoutingGraph, a: LegPiece[], b: LegPiece[]): number {
  const inB = new Set(b.map((p) => p.edge));
  let ms = 0;
  for (const p of a) if (inB.has(p.edge)) ms += pieceMs(g, p);
  return ms;
}
