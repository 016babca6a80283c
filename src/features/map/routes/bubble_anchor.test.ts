import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import {
  bubbleAnchor,
  bubbleCornerFor,
  bubbleDrawOrder,
  bubbleImageName,
  destinationPinImage,
  routesCentroid,
} from './bubble_anchor.ts';
import { routesBounds, tappedRoute } from './route_geometry.ts';

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);

/** Points every 0.0001° of latitude; `bend(i)` gives the longitude offset of point i. */
function createRoute(n: number, bend: (i: number) => number = () => 0): GeoPoint[] {
  return Array.from({ length: n }, (_, i) => p(33 + i * 0.0001, 44 + bend(i)));
}

describe('bubbleAnchor', () => {
  it('puts a lone route’s bubble at half its length', () => {
    const route = [p(33, 44), p(33.001, 44), p(33.003, 44)];
    const a = bubbleAnchor(route, []);
    expect(a.lat).toBeCloseTo(33.0015, 9);
    expect(a.lng).toBe(44);
    // Other routes without points count as none.
    expect(bubbleAnchor(route, [[]])).toEqual(a);
  });

  it('picks the sampled point where two routes that share their ends lie farthest apart', () => {
    // 101 points; the other route bulges east between indices 35 and 85, farthest at 60.
    const main = createRoute(101);
    const other = createRoute(101, (i) => Math.max(0, 0.001 * (1 - Math.abs(i - 60) / 25)));
    const a = bubbleAnchor(main, [other]);
    expect(a).toEqual(main[60]);
    const b = bubbleAnchor(other, [main]);
    expect(b).toEqual(other[60]);
  });

  it('never samples the first or last 20 % and keeps the first of equal distances', () => {
    // The other route diverges only near the start (index 10 is inside the first 20 %).
    const main = createRoute(101);
    const other = createRoute(101, (i) => (i === 10 ? 0.01 : 0));
    // All sampled points 20 … 80 are at distance 0: the first one (index 20) wins.
    expect(bubbleAnchor(main, [other])).toEqual(main[20]);
  });

  it('falls back to the halfway point when no sampled point lies in the middle', () => {
    // Two long segments: only index 0 is sampled and it lies at 0 %.
    const main = [p(33, 44), p(33.01, 44), p(33.02, 44)];
    const a = bubbleAnchor(main, [[p(33, 44.1)]]);
    expect(a.lat).toBeCloseTo(33.01, 9);
  });
});

describe('bubble placement', () => {
  const centroid = p(33, 44);
  it.each([
    [p(33.1, 44.1), 'bottomLeft'],
    [p(33, 44), 'bottomLeft'],
    [p(33.1, 43.9), 'bottomRight'],
    [p(32.9, 44.1), 'topLeft'],
    [p(32.9, 43.9), 'topRight'],
  ])('anchor %s opens with %s', (anchor, corner) => {
    expect(bubbleCornerFor(anchor, centroid)).toBe(corner);
  });

  it('draws the selected bubble last, only for indices below the count', () => {
    expect(bubbleDrawOrder(3, 1)).toEqual([0, 2, 1]);
    expect(bubbleDrawOrder(2, 4)).toEqual([0, 1]);
    expect(bubbleDrawOrder(0, 0)).toEqual([]);
  });

  it('names images by everything that changes them', () => {
    expect(bubbleImageName({ duration: '12 min', isBest: true }, true, 'topLeft', false)).toBe(
      'zelk-bubble|12 min|best|s|topLeft|day',
    );
    expect(bubbleImageName({ duration: '9 min', isBest: false }, false, 'bottomRight', true)).toBe(
      'zelk-bubble|9 min||n|bottomRight|night',
    );
    expect([
      destinationPinImage('home'),
      destinationPinImage('work'),
      destinationPinImage(undefined),
    ]).toEqual(['zelk-pin-home', 'zelk-pin-work', 'zelk-destination']);
    expect(destinationPinImage('other')).toBe('zelk-destination');
  });

  it('centroid and bounds cover all points of all routes', () => {
    const routes = [[p(1, 2), p(3, 4)], [p(5, -6)]];
    expect(routesCentroid(routes)).toEqual(p(3, 0));
    expect(routesCentroid([])).toEqual(p(0, 0));
    expect(routesBounds(routes)).toEqual({ southWest: p(1, -6), northEast: p(5, 4) });
    expect(routesBounds([[]])).toBeUndefined();
  });
});

describe('tappedRoute', () => {
  it.each<[string, string | number | undefined, number | undefined]>([
    ['zelk-route-alt-line', '1', 1],
    ['zelk-route-line', 0, 0],
    ['zelk-route-casing', '2.0', 2],
    ['zelk-route-traffic', undefined, undefined],
    ['zelk-route-line', '', undefined],
    ['zelk-route-line', '1.5', undefined],
    ['zelk-route-line', 'abc', undefined],
    ['zelk-reports-pins-police', '1', undefined],
  ])('%s with id %s', (layer, id, expected) => {
    expect(tappedRoute(layer, id)).toBe(expected);
  });
});
