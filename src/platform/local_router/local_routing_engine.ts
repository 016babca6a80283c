// The on-device router: opens the province graphs of a tiles archive and
// answers route requests with routes in the OSRM answer form.
import { bearingChange } from './geo.ts';
import {
  decodeJoinedHierarchy,
  decodeProvinceGraph,
  FLAG_MOTORWAY,
  type JoinedHierarchy,
  type ProvinceGraph,
} from './graph_format.ts';
import { type LegPath, type LegPiece, legMs, pieceDurations, pieceM, pieceMs, travelMs } from './leg_path.ts';
import { type OsrmStep, stepsOfLeg } from './manoeuvres.ts';
import { encodePolyline6 } from './polyline6.ts';
import { type RequestLocation, type RouteRequest, RouterError } from './route_request.ts';
import { joinProvinces, type RoutingGraph } from './routing_graph.ts';
import { Searches, type Seed } from './search.ts';
import { type SnapCandidate, SnapIndex } from './snap_index.ts';
import { readTarMembers } from './tar.ts';
import { ViaCandidates } from './via_candidates.ts';

/** A point further than this from every edge is not on the road network. */
export const SNAP_RADIUS_M = 1000;
/** Graph members of a tiles archive end with this. */
export const GRAPH_MEMBER_SUFFIX = '.zrg';
/** The member with a hierarchy over all the archive's provinces joined. */
export const HIERARCHY_MEMBER = 'hierarchy.zrh';

// Alternates: at most this much slower than the fastest route, sharing at most this share
// of its time with any route already chosen, and locally optimal around the via node: the
// stretch of this share of the fastest route's time either side of it is a shortest path,
// give or take the slack.
const ALTERNATE_STRETCH = 1.25;
const ALTERNATE_SHARING = 0.7;
const ALTERNATE_LOCAL_SHARE = 0.25;
const ALTERNATE_LOCAL_SLACK = 1.1;
/**
 * An alternate strays at least this far from every route already chosen somewhere, so that two
 * routes a block apart through a grid of streets are not offered as two.
 */
const ALTERNATE_APART_M = 500;
/** Via nodes whose routes are checked, best first, before the search for alternates gives up. */
const ALTERNATE_TRIED = 48;

const MICRO = 1e-6;
const M_PER_DEG = 111_195;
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
  weight_name: 'routability';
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
  /** As the searches count it: driving and junction waits. */
  costMs: number;
  /** What driving it takes: the cost and the turns. */
  durationMs: number;
  /** What reaching its ends from the other carriageway adds to the cost when choosing. */
  farMs: number;
}

type Build = (sourceSeed: number, edges: number[], targetSeed: number) => LegResult;

const round1 = (x: number): number => Math.round(x * 10) / 10;

export class LocalRoutingEngine {
  readonly graph: RoutingGraph;
  readonly #snap: SnapIndex;
  readonly #search: Searches;
  /** A second pair of searches, for the checks of alternates while the first holds its spaces. */
  readonly #check: Searches;
  readonly #via: ViaCandidates;
  /** Marks of the alternates' checks: the routes chosen per edge (a bit each), nodes seen. */
  readonly #marks: { onRoute: Uint8Array; node: Uint32Array; gen: number };

  constructor(provinces: ReadonlyArray<ProvinceGraph>, joined: ReadonlyArray<JoinedHierarchy> = []) {
    if (provinces.length === 0) throw new RouterError('UNAVAILABLE', 'the archive holds no routing graph');
    this.graph = joinProvinces(provinces, joined);
    this.#snap = new SnapIndex(this.graph);
    this.#search = new Searches(this.graph);
    this.#check = new Searches(this.graph);
    this.#via = new ViaCandidates(this.graph);
    this.#marks = {
      onRoute: new Uint8Array(this.graph.edgeCount),
      node: new Uint32Array(this.graph.nodeCount),
      gen: 0,
    };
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
    const joined: JoinedHierarchy[] = [];
    for (const m of members) {
      try {
        if (m.name.endsWith(GRAPH_MEMBER_SUFFIX)) graphs.push(decodeProvinceGraph(m.data));
        else if (m.name === HIERARCHY_MEMBER) joined.push(decodeJoinedHierarchy(m.data));
      } catch (e) {
        throw new RouterError('UNAVAILABLE', `graph ${m.name} is unreadable: ${(e as Error).message}`);
      }
    }
    return new LocalRoutingEngine(graphs, joined);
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
    // The fastest first, now that the turns are counted.
    const routes = [legs, ...alternates.map((a) => [a])]
      .map((r) => ({ r, ms: r.reduce((sum, l) => sum + l.durationMs, 0) }))
      .sort((a, b) => a.ms - b.ms)
      .map(({ r }) => this.#osrmRoute(r));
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
      costMs: pieceMs(g, { edge: c.edge, from: c.t, to: 1 }) + farMs(c, fromNearest),
    }));
    const targets: Seed[] = to.candidates.map((c) => ({
      node: g.tail[c.edge] as number,
      costMs: travelMs(g, c.edge) * c.t + farMs(c, toNearest),
    }));
    const build: Build = (sourceSeed, edges, targetSeed) => {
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
    if (meeting) viaGraph = this.#through(meeting.node, build);
    const best = pickBest(direct, viaGraph);
    if (!best) return undefined;
    if (best !== viaGraph || !meeting || alternates === 0) return { best, alternates: [] };
    return { best, alternates: this.#alternates(best, meeting.node, build, alternates) };
  }

  /** The leg through a node both searches reached, along their trees. */
  #through(node: number, build: Build): LegResult {
    const search = this.#search;
    const seeds = search.seedsOf(node);
    return build(seeds.source, [...search.forwardEdges(node), ...search.backwardEdges(node)], seeds.target);
  }

  /**
   * Alternates by the via-node method over the hierarchy's own search spaces, which the query
   * left open to the stretch: routes through a node both searches reached (or one below
   * them in the hierarchy) that are not much slower, share little with the routes already
   * chosen and are shortest paths around the via node, so they are no detour for a detour's
   * sake. The checks run on each candidate's edges; only a route that passes them is built.
   */
  #alternates(best: LegResult, meetNode: number, build: Build, wanted: number): LegResult[] {
    const g = this.graph;
    const search = this.#search;
    const limit = best.costMs * ALTERNATE_STRETCH;
    const sharingLimit = ALTERNATE_SHARING * best.costMs;
    const window = best.costMs * ALTERNATE_LOCAL_SHARE;
    const marks = this.#marks;
    const chosen: LegResult[] = [best];
    const near: NearRoute[] = [];
    const mark = (r: LegResult, bit: number): void => {
      for (const p of r.leg.pieces) marks.onRoute[p.edge]! |= bit;
      near.push(new NearRoute(g, r.leg.pieces, ALTERNATE_APART_M));
    };
    mark(best, 1);
    let tried = 0;
    try {
      for (const c of this.#via.collect(search, meetNode, limit, sharingLimit)) {
        if (chosen.length > wanted || tried >= ALTERNATE_TRIED) break;
        tried++;
        const { edges, sourceSeed, targetSeed } = this.#via.edgesThrough(search, c.node);
        if (!this.#loopFree(edges)) continue;
        // Shared time with each route chosen, by the edges driven whole.
        let tooClose = false;
        for (let i = 0; i < chosen.length && !tooClose; i++) {
          let shared = 0;
          for (const e of edges)
            if (((marks.onRoute[e] as number) & (1 << i)) !== 0) shared += g.weight[e] as number;
          tooClose = shared > sharingLimit;
        }
        if (tooClose) continue;
        // Somewhere off each chosen route, it goes far from it.
        const strays = (r: NearRoute, i: number) =>
          edges.some((e) => ((marks.onRoute[e] as number) & (1 << i)) === 0 && r.strays(e));
        if (!near.every(strays)) continue;
        if (!this.#locallyOptimal(edges, c.node, window)) continue;
        const p = build(sourceSeed, edges, targetSeed);
        if (p.costMs > limit) continue;
        mark(p, 1 << chosen.length);
        chosen.push(p);
      }
    } finally {
      // The marks stay clear for the next request, whatever happened to this one.
      for (const r of chosen) for (const p of r.leg.pieces) marks.onRoute[p.edge] = 0;
    }
    return chosen.slice(1);
  }

  /** Whether a chain of edges passes no node twice. */
  #loopFree(edges: number[]): boolean {
    const g = this.graph;
    const marks = this.#marks;
    const gen = ++marks.gen;
    if (edges.length > 0) marks.node[g.tail[edges[0] as number] as number] = gen;
    for (const e of edges) {
      const n = g.head[e] as number;
      if (marks.node[n] === gen) return false;
      marks.node[n] = gen;
    }
    return true;
  }

  /**
   * Whether the stretch of a chain of edges `window` ms either side of node `via` is, within
   * the slack, a shortest path.
   */
  #locallyOptimal(edges: number[], via: number, window: number): boolean {
    const g = this.graph;
    // Node k is the head of edge k; `at[k]` the cost from the chain's start to it.
    const at = new Float64Array(edges.length);
    let sum = 0;
    let i = -1;
    for (let k = 0; k < edges.length; k++) {
      sum += g.weight[edges[k] as number] as number;
      at[k] = sum;
      if ((g.head[edges[k] as number] as number) === via) i = k;
    }
    if (i < 0) return true;
    let x = i;
    while (x > 0 && (at[i] as number) - (at[x] as number) < window) x--;
    let y = i;
    while (y < edges.length - 1 && (at[y] as number) - (at[i] as number) < window) y++;
    if (x === y) return true;
    const from = g.head[edges[x] as number] as number;
    const to = g.head[edges[y] as number] as number;
    const m = this.#check.hierarchy([{ node: from, costMs: 0 }], [{ node: to, costMs: 0 }]);
    return m !== undefined && (at[y] as number) - (at[x] as number) <= m.costMs * ALTERNATE_LOCAL_SLACK;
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
    const durationMs = pieceDurations(g, pieces).reduce((sum, ms) => sum + ms, 0);
    return { leg, costMs: legMs(g, leg), durationMs };
  }

  #osrmRoute(legs: LegResult[]): OsrmRoute {
    const g = this.graph;
    const points: Array<[number, number]> = [];
    const osrmLegs: OsrmLeg[] = [];
    let metres = 0;
    let ms = 0;
    let searched = 0;
    for (const { leg, costMs } of legs) {
      if (points.length === 0) points.push([leg.start.lat, leg.start.lon]);
      leg.pieces.forEach((p, i) => {
        if (i === leg.pieces.length - 1) points.push([leg.end.lat, leg.end.lon]);
        else {
          const n = g.head[p.edge] as number;
          points.push([(g.lat[n] as number) * MICRO, (g.lon[n] as number) * MICRO]);
        }
      });
      let legM = 0;
      for (const p of leg.pieces) legM += pieceM(g, p);
      const legMsSum = pieceDurations(g, leg.pieces).reduce((sum, x) => sum + x, 0);
      metres += legM;
      ms += legMsSum;
      searched += costMs;
      const { steps, summary } = stepsOfLeg(g, leg);
      osrmLegs.push({
        distance: round1(legM),
        duration: round1(legMsSum / 1000),
        weight: round1(costMs / 1000),
        summary,
        steps,
      });
    }
    return {
      distance: round1(metres),
      duration: round1(ms / 1000),
      // What the route was chosen by: the driving and junction waits, without the turns.
      weight: round1(searched / 1000),
      weight_name: 'routability',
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

/**
 * Points along a route every quarter of a given distance, in cells of that size, to tell
 * whether the edges of another route keep within that distance of it.
 */
class NearRoute {
  readonly #cells = new Map<number, number[]>();
  readonly #cellLat: number;
  readonly #cellLon: number;
  /** Metres per micro-degree of longitude here. */
  readonly #mPerLon: number;
  readonly #metres: number;

  constructor(
    readonly g: RoutingGraph,
    pieces: ReadonlyArray<LegPiece>,
    metres: number,
  ) {
    const first = g.tail[(pieces[0] as LegPiece).edge] as number;
    const k = Math.max(0.1, Math.cos((g.lat[first] as number) * MICRO * (Math.PI / 180)));
    this.#metres = metres;
    this.#cellLat = metres / M_PER_DEG / MICRO;
    this.#cellLon = this.#cellLat / k;
    this.#mPerLon = M_PER_DEG * MICRO * k;
    for (const p of pieces) this.#along(p.edge, (lat, lon) => this.#add(lat, lon));
  }

  /** Calls `visit` at points of edge `e` no further apart than a quarter of the distance, ends included. */
  #along(e: number, visit: (lat: number, lon: number) => boolean | undefined): boolean {
    const g = this.g;
    const a = g.tail[e] as number;
    const b = g.head[e] as number;
    const steps = Math.max(1, Math.ceil((g.lengthM[e] as number) / (this.#metres / 4)));
    for (let i = 0; i <= steps; i++) {
      const f = i / steps;
      const lat = (g.lat[a] as number) + ((g.lat[b] as number) - (g.lat[a] as number)) * f;
      const lon = (g.lon[a] as number) + ((g.lon[b] as number) - (g.lon[a] as number)) * f;
      if (visit(lat, lon)) return true;
    }
    return false;
  }

  #key(lat: number, lon: number): [number, number] {
    return [Math.floor(lat / this.#cellLat), Math.floor(lon / this.#cellLon)];
  }

  #add(lat: number, lon: number): undefined {
    const [r, c] = this.#key(lat, lon);
    const key = r * 1_000_003 + c;
    const list = this.#cells.get(key);
    if (list) list.push(lat, lon);
    else this.#cells.set(key, [lat, lon]);
    return undefined;
  }

  /** Whether a point (micro-degrees) lies within the distance of the route's points. */
  #near(lat: number, lon: number): boolean {
    const [r, c] = this.#key(lat, lon);
    const limit2 = this.#metres * this.#metres;
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        const list = this.#cells.get((r + dr) * 1_000_003 + c + dc);
        if (!list) continue;
        for (let i = 0; i < list.length; i += 2) {
          const dy = ((list[i] as number) - lat) * MICRO * M_PER_DEG;
          const dx = ((list[i + 1] as number) - lon) * this.#mPerLon;
          if (dx * dx + dy * dy <= limit2) return true;
        }
      }
    }
    return false;
  }

  /** Whether some point of edge `e` lies further than the distance from the route. */
  strays(e: number): boolean {
    return this.#along(e, (lat, lon) => !this.#near(lat, lon));
  }
}
