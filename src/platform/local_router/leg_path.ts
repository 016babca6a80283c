// One leg as driven: the edges in order, the first and last possibly only in part, and what
// driving it takes: each edge's driving time for the part driven, the wait at the junction
// it ends at when the leg goes through that junction, and the turns between edges.
import { bearingChange, bearingDeg } from './geo.ts';
import { FLAG_MOTORWAY, FLAG_RAMP, FLAG_ROUNDABOUT, MORE_BUILT_UP, MORE_JUNCTION } from './graph_format.ts';
import { turnS } from './road_costs.ts';
import type { RoutingGraph } from './routing_graph.ts';

export interface LegPiece {
  edge: number;
  /** Fractions along the edge from its tail: where the leg enters and leaves it. */
  from: number;
  to: number;
}

export interface LegPath {
  pieces: LegPiece[];
  start: { lat: number; lon: number; snapM: number };
  end: { lat: number; lon: number; snapM: number };
}

/** Driving time along the whole edge, without the wait at its end (ms). */
export function travelMs(g: RoutingGraph, e: number): number {
  return (g.weight[e] as number) - (g.junctionMs[e] as number);
}

/**
 * What the searches count for a piece: its share of the driving, and the wait when it drives
 * into the junction at the end (a leg that starts at that junction waits there for nothing).
 */
export function pieceMs(g: RoutingGraph, p: LegPiece): number {
  if (p.to <= p.from) return 0;
  return travelMs(g, p.edge) * (p.to - p.from) + (p.to >= 1 ? (g.junctionMs[p.edge] as number) : 0);
}

export function pieceM(g: RoutingGraph, p: LegPiece): number {
  return (g.lengthM[p.edge] as number) * (p.to - p.from);
}

/** The leg's cost as the searches count it. */
export function legMs(g: RoutingGraph, leg: LegPath): number {
  let ms = 0;
  for (const p of leg.pieces) ms += pieceMs(g, p);
  return ms;
}

const MICRO = 1e-6;

function edgeBearing(g: RoutingGraph, e: number): number {
  const a = g.tail[e] as number;
  const b = g.head[e] as number;
  return bearingDeg(
    (g.lat[a] as number) * MICRO,
    (g.lon[a] as number) * MICRO,
    (g.lat[b] as number) * MICRO,
    (g.lon[b] as number) * MICRO,
  );
}

const has = (g: RoutingGraph, e: number, flag: number): boolean => ((g.flags[e] as number) & flag) !== 0;

/**
 * The time turning from edge `a` onto edge `b` takes at the junction between them. Nothing
 * where only one road goes on, round a roundabout (its entry wait is the junction's), or
 * between motorway carriageways and their ramps.
 */
export function turnMs(g: RoutingGraph, a: number, b: number): number {
  if (((g.more[a] as number) & MORE_JUNCTION) === 0) return 0;
  if (has(g, a, FLAG_ROUNDABOUT) || has(g, b, FLAG_ROUNDABOUT)) return 0;
  const fast = FLAG_MOTORWAY | FLAG_RAMP;
  if (has(g, a, fast) && has(g, b, fast)) return 0;
  const builtUp = ((g.more[b] as number) & MORE_BUILT_UP) !== 0;
  return turnS(bearingChange(edgeBearing(g, a), edgeBearing(g, b)), builtUp) * 1000;
}

/** What driving each piece takes (ms), with the turn onto it from the piece before. */
export function pieceDurations(g: RoutingGraph, pieces: ReadonlyArray<LegPiece>): number[] {
  return pieces.map(
    (p, i) => pieceMs(g, p) + (i > 0 ? turnMs(g, (pieces[i - 1] as LegPiece).edge, p.edge) : 0),
  );
}
