import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM } from '../../../core/geo/geometry.ts';

// A driven route is drawn in short pieces, each a feature of its own: as the car moves on,
// the pieces behind it are hidden one by one through the map's feature state, so the route
// is handed to the map once rather than again at every fix with its driven part cut off.

/** The length of the pieces a driven route is drawn in. */
export const routePieceM = 20;

/** One piece: its number along the route (metres / piece length) and its points. */
export interface RoutePiece {
  readonly index: number;
  readonly points: readonly GeoPoint[];
}

/** The number of the piece that holds the point `alongM` metres along the route. */
export function pieceAt(alongM: number, pieceM: number = routePieceM): number {
  return Number.isFinite(alongM) ? Math.max(0, Math.floor(alongM / pieceM)) : 0;
}

function between(a: GeoPoint, b: GeoPoint, f: number): GeoPoint {
  return new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f);
}

/**
 * `points`, which start `startM` metres along the route, cut where the route's pieces meet
 * (every `pieceM` metres from the route's start): each piece holds the points inside it and
 * the cut points at its ends, so the pieces together draw the line unchanged.
 */
export function cutIntoPieces(
  points: readonly GeoPoint[],
  startM: number,
  pieceM: number = routePieceM,
): RoutePiece[] {
  if (points.length < 2) return [];
  const out: RoutePiece[] = [];
  let index = pieceAt(startM, pieceM);
  let current: GeoPoint[] = [points[0]!];
  let at = startM;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const length = distanceM(a, b);
    const end = at + length;
    // Every piece boundary inside this segment closes a piece there (one within a
    // millimetre of the segment's end is its end: no piece of nothing follows).
    let boundary = (index + 1) * pieceM;
    while (length > 0 && boundary < end - 1e-3) {
      const cutPoint = between(a, b, (boundary - at) / length);
      current.push(cutPoint);
      out.push({ index, points: current });
      index++;
      current = [cutPoint];
      boundary = (index + 1) * pieceM;
    }
    current.push(b);
    at = end;
  }
  if (current.length >= 2) out.push({ index, points: current });
  return out;
}
