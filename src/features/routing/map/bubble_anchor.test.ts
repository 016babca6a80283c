import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import {
  bubbleAnchor,
  bubbleBox,
  bubbleCandidates,
  bubbleCornerFor,
  bubbleCornerOnScreen,
  bubbleDrawOrder,
  bubbleImageName,
  destinationPinImage,
  type PixelBox,
  placeBubbles,
  routesCentroid,
} from './bubble_anchor.ts';
import { fittedScreen, routesBounds, tappedRoute } from './route_geometry.ts';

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

describe('bubble on screen', () => {
  const view = { width: 412, height: 915 };
  const size = { width: 80, height: 50 };
  it.each([
    // A left corner opens to the right: it fits up to x = 332 and turns at 333.
    ['bottomLeft', 332, 400, 'bottomLeft'],
    ['bottomLeft', 333, 400, 'bottomRight'],
    // A right corner opens to the left: it fits down to x = 80 and turns at 79.
    ['topRight', 80, 400, 'topRight'],
    ['topRight', 79, 400, 'topLeft'],
    // A bottom corner stands above the point: it fits down to y = 50 and turns at 49.
    ['bottomRight', 200, 50, 'bottomRight'],
    ['bottomRight', 200, 49, 'topRight'],
    ['topLeft', 200, 865, 'topLeft'],
    ['topLeft', 200, 866, 'bottomLeft'],
    // Off at a corner of the screen: both sides turn.
    ['bottomLeft', 380, 10, 'topRight'],
  ] as const)('%s with its tail at (%d, %d) becomes %s', (preferred, x, y, corner) => {
    expect(bubbleCornerOnScreen(preferred, { x, y }, size, view)).toBe(corner);
  });

  it('keeps the preferred corner where the mirrored one would show no more of the bubble', () => {
    const narrow = { width: 60, height: 915 };
    expect(bubbleCornerOnScreen('bottomLeft', { x: 30, y: 400 }, size, narrow)).toBe('bottomLeft');
    expect(bubbleCornerOnScreen('bottomLeft', { x: 20, y: 400 }, size, narrow)).toBe('bottomLeft');
    expect(bubbleCornerOnScreen('bottomLeft', { x: 40, y: 400 }, size, narrow)).toBe('bottomRight');
  });

  it('puts the fitted box in the middle of what the insets leave, as large as fits', () => {
    const insets = { left: 24, top: 160, right: 24, bottom: 260 };
    // Wide and flat: the width decides, the box touches both side insets.
    const wide = fittedScreen({ southWest: p(33.3, 44.3), northEast: p(33.31, 44.4) }, insets, view)!;
    const sw = wide(p(33.3, 44.3));
    const ne = wide(p(33.31, 44.4));
    expect(sw.x).toBeCloseTo(24, 6);
    expect(ne.x).toBeCloseTo(388, 6);
    expect((sw.y + ne.y) / 2).toBeCloseTo(160 + (915 - 420) / 2, 6);
    // Tall and narrow: the height decides.
    const tall = fittedScreen({ southWest: p(33.2, 44.3), northEast: p(33.4, 44.31) }, insets, view)!;
    expect(tall(p(33.4, 44.3)).y).toBeCloseTo(160, 6);
    expect(tall(p(33.2, 44.3)).y).toBeCloseTo(655, 6);
    expect((tall(p(33.3, 44.3)).x + tall(p(33.3, 44.31)).x) / 2).toBeCloseTo(206, 6);
    // No room inside the insets, or a single point: the fit has nothing to go by.
    expect(
      fittedScreen({ southWest: p(33, 44), northEast: p(34, 45) }, insets, { width: 40, height: 915 }),
    ).toBe(undefined);
    expect(fittedScreen({ southWest: p(33, 44), northEast: p(33, 44) }, insets, view)).toBeUndefined();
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

describe('placing bubbles on the screen', () => {
  // A screen of 400 × 800 px, 1 px per 0.00001°, north up, centred on (33.002, 44).
  const view = { width: 400, height: 800 };
  const place = (q: GeoPoint) => ({ x: 200 + (q.lng - 44) * 100_000, y: 400 - (q.lat - 33.002) * 100_000 });
  const size = { width: 80, height: 50 };
  const apart = (a: PixelBox, b: PixelBox) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

  it('three routes that run together: no bubble covers another, each on its own route, all on the map', () => {
    // Three lines 10 px apart from south to north: their anchors would stack up.
    const routes = [0, 0.0001, 0.0002].map((dx) => createRoute(41, () => dx));
    const candidates = routes.map((r, i) =>
      bubbleCandidates(
        r,
        routes.filter((_, j) => j !== i),
      ),
    );
    const centroid = routesCentroid(routes);
    const placed = placeBubbles(
      candidates.map((c) => ({ candidates: c, size })),
      [0, 1, 2],
      centroid,
      view,
      place,
    );
    const boxes = placed.map((b) => bubbleBox(place(b!.point), size, b!.corner));
    for (let i = 0; i < 3; i++) {
      for (let j = i + 1; j < 3; j++) expect(apart(boxes[i]!, boxes[j]!)).toBe(true);
      expect(routes[i]!.some((q) => Math.abs(q.lng - placed[i]!.point.lng) < 1e-9)).toBe(true);
      const b = boxes[i]!;
      expect(b.left >= 0 && b.top >= 0 && b.right <= 400 && b.bottom <= 800).toBe(true);
    }
    // The first placed keeps its anchor and the corner that opens away from the middle.
    expect(placed[0]).toEqual({
      point: candidates[0]![0],
      corner: bubbleCornerFor(candidates[0]![0]!, centroid),
    });
  });

  it('a bubble with no free place keeps its first spot in the corner that stays on the map', () => {
    const route = [p(33.002, 44.0019), p(33.0021, 44.0019)];
    const placed = placeBubbles(
      [
        { candidates: [p(33.002, 44)], size: { width: 400, height: 800 } },
        { candidates: [route[0]!], size },
      ],
      [0, 1],
      p(33.002, 44),
      view,
      place,
    );
    // The whole screen is taken; the second opens to the left, as the right would leave the map.
    expect(placed[1]?.point).toEqual(route[0]);
    expect(placed[1]?.corner.endsWith('Right')).toBe(true);
  });

  it('the candidates of a route start with its anchor and stay within 20 to 80 % of it', () => {
    const route = createRoute(101);
    const other = createRoute(101, (i) => (i > 30 && i < 70 ? 0.001 : 0));
    const candidates = bubbleCandidates(route, [other]);
    expect(candidates[0]).toEqual(bubbleAnchor(route, [other]));
    const lats = candidates.map((q) => q.lat);
    expect(Math.min(...lats)).toBeGreaterThanOrEqual(33.002 - 1e-9);
    expect(Math.max(...lats)).toBeLessThanOrEqual(33.008 + 1e-9);
    // After the anchor, the points where the other route runs away come first.
    expect(candidates[1]!.lat).toBeGreaterThan(33.003);
    expect(candidates[1]!.lat).toBeLessThan(33.007);
  });
});
