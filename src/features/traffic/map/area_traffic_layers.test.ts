import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { TrafficPalette } from '../../../core/map_drawing/traffic_colors.ts';
import { AreaTrafficSegment, type AreaTrafficState } from '../area_traffic.ts';
import {
  areaTrafficCoreWidth,
  areaTrafficGeoJson,
  areaTrafficLineWidth,
  areaTrafficOffset,
  twoWaySegments,
} from './area_traffic_layers.ts';

// zoom: [band half 0, band half 1, core half 0, core half 1, offset half 0, offset half 1]
const expectedStops: Record<number, number[]> = {
  10: [3.27, 1.635, 1.962, 0.981, 0, 0.817],
  11: [3.991, 1.996, 2.395, 1.197, 0, 0.998],
  12: [4.857, 2.429, 2.914, 1.457, 0, 1.214],
  13: [5.896, 2.948, 3.538, 1.769, 0, 1.474],
  14: [8.715, 4.357, 5.229, 2.614, 0, 2.179],
  15: [12.161, 6.081, 7.297, 3.648, 0.642, 3.04],
  16: [16.4, 8.2, 9.84, 4.92, 1.412, 4.1],
  17: [19.373, 9.687, 11.624, 5.812, 1.695, 4.843],
  18: [22.941, 11.47, 13.765, 6.882, 2.034, 5.735],
  19: [27.222, 13.611, 16.333, 8.167, 2.441, 6.806],
  20: [32.36, 16.18, 19.416, 9.708, 2.929, 8.09],
};

/** Reads an interpolate-over-zoom curve back as zoom → [whole, half]. */
function stopsOf(curve: unknown): Map<number, [number, number]> {
  const c = curve as unknown[];
  expect(c.slice(0, 3)).toEqual(['interpolate', ['exponential', 1.2], ['zoom']]);
  const out = new Map<number, [number, number]>();
  for (let i = 3; i < c.length; i += 2) {
    const v = c[i + 1] as [string, unknown, number, number];
    expect(v.slice(0, 2)).toEqual(['case', ['==', ['get', 'half'], 1]]);
    out.set(c[i] as number, [v[3], v[2]]);
  }
  return out;
}

describe('area traffic curves', () => {
  it('have a stop at every whole zoom from 10 to 20 with the expected widths and offsets', () => {
    const line = stopsOf(areaTrafficLineWidth());
    const core = stopsOf(areaTrafficCoreWidth());
    const offset = stopsOf(areaTrafficOffset());
    expect([...line.keys()]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    for (const [z, e] of Object.entries(expectedStops)) {
      const zoom = Number(z);
      const got = [...line.get(zoom)!, ...core.get(zoom)!, ...offset.get(zoom)!];
      got.forEach((v, i) => {
        expect(v, `zoom ${z} column ${i}`).toBeCloseTo(e[i]!, 3);
      });
    }
  });
});

const palette: TrafficPalette = {
  trafficCore: (s) => ({ slow: 0xfff9a825, heavy: 0xffef6c00, jam: 0xffd32f2f, standstill: 0xff7f0000 })[s],
  trafficEdge: (s) => ({ slow: 0xffc17900, heavy: 0xffb53d00, jam: 0xff9a0007, standstill: 0xff4a0000 })[s],
};

function createSegment(
  from: [number, number],
  to: [number, number],
  state: AreaTrafficState,
): AreaTrafficSegment {
  return new AreaTrafficSegment(new GeoPoint(...from), new GeoPoint(...to), state);
}

describe('areaTrafficGeoJson', () => {
  it('marks both directions of a two-way road as halves and keeps one-way segments whole', () => {
    const segments = [
      createSegment([33.3, 44.4], [33.31, 44.41], 'jam'),
      createSegment([33.31, 44.41], [33.3, 44.4], 'slow'),
      createSegment([33.31, 44.41], [33.32, 44.42], 'standstill'),
    ];
    expect([...twoWaySegments(segments)]).toEqual([0, 1]);
    const fc = areaTrafficGeoJson(segments, palette);
    expect(fc.features.map((f) => f.properties)).toEqual([
      { state: 'jam', color: '#D32F2F', edge: '#9A0007', half: 1, rank: 2 },
      { state: 'slow', color: '#F9A825', edge: '#C17900', half: 1, rank: 0 },
      { state: 'standstill', color: '#7F0000', edge: '#4A0000', half: 0, rank: 3 },
    ]);
    expect(fc.features[0]!.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [44.4, 33.3],
        [44.41, 33.31],
      ],
    });
  });
});
