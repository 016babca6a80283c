import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM } from '../../../core/geo/geometry.ts';
import { cutIntoPieces, pieceAt } from './route_pieces.ts';

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
/** Northwards from 33.3, 44.4: `m` metres on. */
const north = (m: number) => p(33.3 + m / 111195.08023353292, 44.4);

describe('the pieces of a driven route', () => {
  const length = (points: readonly GeoPoint[]) => {
    let m = 0;
    for (let i = 1; i < points.length; i++) m += distanceM(points[i - 1]!, points[i]!);
    return Math.round(m * 10) / 10;
  };

  it.each([
    // what, points (metres north), where they start along the route, piece numbers, their lengths
    ['a line over several pieces', [0, 55], 0, [0, 1, 2], [20, 20, 15]],
    ['a stretch that starts inside a piece', [0, 30], 50, [2, 3], [10, 20]],
    ['a line ending on a boundary', [0, 40], 0, [0, 1], [20, 20]],
    ['a line with a point repeated', [0, 10, 10, 25], 0, [0, 1], [20, 5]],
    ['a line of one point', [0], 0, [], []],
  ] as const)('%s', (_what, metres, startM, pieces, lengths) => {
    const cut = cutIntoPieces(
      metres.map((m) => north(m)),
      startM,
    );
    expect(cut.map((x) => x.index)).toEqual(pieces);
    expect(cut.map((x) => length(x.points))).toEqual(lengths);
  });

  it('numbers the point at a place along the route by its piece, from 0', () => {
    expect([0, 19.99, 20, 333.6, -5, Number.NaN].map((m) => pieceAt(m))).toEqual([0, 0, 1, 16, 0, 0]);
  });
});
