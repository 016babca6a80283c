// One leg as driven: the edges in order, the first and last possibly only in part.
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

export function pieceMs(g: RoutingGraph, p: LegPiece): number {
  return (g.weight[p.edge] as number) * (p.to - p.from);
}

export function pieceM(g: RoutingGraph, p: LegPiece): number {
  return (g.lengthM[p.edge] as number) * (p.to - p.from);
}

export function legMs(g: RoutingGraph, leg: LegPath): number {
  let ms = 0;
  for (const p of leg.pieces) ms += pieceMs(g, p);
  return ms;
}
