import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { Argb, TrafficShade } from '../../../core/theme/zelk_colors.ts';
import { RouteOption, RouteTrafficInfo, type TrafficRun } from '../route_option.ts';
import { stretchSpans, stripBars, stripNeedsRepaint, trafficFractions } from './traffic_strip.ts';

// Eleven points 100 m apart going north: index i lies at i / 10 of the route.
const step = 100 / 111_195;
const line = Array.from({ length: 11 }, (_, i) => new GeoPoint(33.3 + i * step, 44.4));

function route(runs: TrafficRun[], geometry: readonly GeoPoint[] = line): RouteOption {
  return new RouteOption({
    durationSec: 60,
    distanceM: 1000,
    geometry,
    traffic: new RouteTrafficInfo('good', runs),
  });
}

const shades = new Map<TrafficShade, Argb>([
  ['slow', 0xff00ff00],
  ['heavy', 0xffffff00],
  ['jam', 0xffff0000],
  ['standstill', 0xff880000],
]);
const track = 0xffcccccc;

describe('trafficFractions', () => {
  it.each([
    ['no runs', [] as TrafficRun[], line],
    [
      'only free and unknown runs',
      [
        { from: 0, state: 'free', to: 5 },
        { from: 5, state: 'unknown', to: 10 },
      ],
      line,
    ],
    ['a run with from at to', [{ from: 4, state: 'jam', to: 4 }], line],
    ['a run with from beyond to', [{ from: 6, state: 'jam', to: 2 }], line],
    ['one point', [{ from: 0, state: 'jam', to: 1 }], [line[0]!]],
    ['coinciding points', [{ from: 0, state: 'jam', to: 2 }], [line[0]!, line[0]!, line[0]!]],
  ] as const)('gives nothing for %s', (_, runs, geometry) => {
    expect(trafficFractions(route([...runs] as TrafficRun[], geometry))).toEqual([]);
  });

  it('cuts a run past the last point at the route end and keeps the order', () => {
    const f = trafficFractions(
      route([
        { from: 8, state: 'heavy', to: 40 },
        { from: -3, state: 'slow', to: 2 },
      ]),
    );
    expect(f.map((x) => x.state)).toEqual(['heavy', 'slow']);
    expect(f[0]!.start).toBeCloseTo(0.8, 6);
    expect(f[0]!.end).toBe(1);
    expect(f[1]!.start).toBe(0);
    expect(f[1]!.end).toBeCloseTo(0.2, 6);
  });
});

describe('the strip', () => {
  it('puts a jam in the first tenth at the left, and at the right in right to left', () => {
    const f = trafficFractions(route([{ from: 0, state: 'jam', to: 1 }]));
    const [ltr] = stretchSpans(f, 'ltr', 200);
    const [rtl] = stretchSpans(f, 'rtl', 200);
    expect(ltr!.left).toBe(0);
    expect(ltr!.right).toBeCloseTo(20, 6);
    expect(rtl!.left).toBeCloseTo(180, 6);
    expect(rtl!.right).toBe(200);
  });

  it('paints the bare track without runs', () => {
    expect(stripBars([], 'ltr', 200, track, shades)).toEqual([{ x: 0, width: 200, color: track }]);
  });

  it('widens a few metres to 6 px around their place and keeps one at the very end inside', () => {
    const bars = stripBars(
      [
        { start: 0.5, end: 0.505, state: 'jam' },
        { start: 0.999, end: 1, state: 'standstill' },
        { start: 0, end: 0.001, state: 'slow' },
      ],
      'ltr',
      200,
      track,
      shades,
    );
    expect(bars[1]).toEqual({ x: 100.5 - 3, width: 6, color: 0xffff0000 });
    expect(bars[2]).toEqual({ x: 194, width: 6, color: 0xff880000 });
    expect(bars[3]).toEqual({ x: 0, width: 6, color: 0xff00ff00 });
    // A wide stretch keeps its own width.
    expect(stripBars([{ start: 0.25, end: 0.75, state: 'heavy' }], 'rtl', 200, track, shades)[1]).toEqual({
      x: 50,
      width: 100,
      color: 0xffffff00,
    });
  });

  it('paints a shade the colours lack in the track colour', () => {
    const bars = stripBars([{ start: 0.2, end: 0.4, state: 'jam' }], 'ltr', 100, track, new Map());
    expect(bars[1]!.color).toBe(track);
  });

  it('repaints only when the fractions, direction or colours differ', () => {
    const input = {
      fractions: [{ start: 0, end: 0.5, state: 'jam' as const }],
      direction: 'ltr' as const,
      trackColor: track,
      shadeColors: shades,
    };
    expect(stripNeedsRepaint(undefined, input)).toBe(true);
    expect(
      stripNeedsRepaint(input, {
        ...input,
        fractions: [{ start: 0, end: 0.5, state: 'jam' }],
        shadeColors: new Map(shades),
      }),
    ).toBe(false);
    expect(stripNeedsRepaint(input, { ...input, fractions: [{ start: 0, end: 0.5, state: 'heavy' }] })).toBe(
      true,
    );
    expect(stripNeedsRepaint(input, { ...input, direction: 'rtl' })).toBe(true);
    expect(stripNeedsRepaint(input, { ...input, trackColor: 0xff000000 })).toBe(true);
    expect(
      stripNeedsRepaint(input, { ...input, shadeColors: new Map([...shades, ['jam', 0xff000001]]) }),
    ).toBe(true);
  });
});
