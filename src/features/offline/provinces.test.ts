import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { Province, ProvinceFormatError, parseProvinces, provinceAt, provincesAlong } from './provinces.ts';

type Pos = [number, number];
const box = (w: number, s: number, e: number, n: number): Pos[] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];

function doc(...features: { code: string; geometry: unknown }[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: features.map((f) => ({
      type: 'Feature',
      properties: { code: f.code, name_ar: `ع${f.code}`, name_en: `E${f.code}` },
      geometry: f.geometry,
    })),
  });
}

/** Strips along the equator: each province is the band of longitudes given, latitudes -1..1. */
function strips(...bands: [string, number, number][]): Province[] {
  return bands.map(([code, w, e]) => new Province(code, code, code, [[box(w, -1, e, 1)]]));
}

/** Degrees of longitude at the equator for a distance by the rough rule. */
const km = (d: number) => d / 111.32;
const at = (lng: number) => new GeoPoint(0, lng);
const codes = (list: Province[]) => list.map((p) => p.code);

describe('parseProvinces', () => {
  const ring = box(0, 0, 10, 10);
  const hole = box(4, 4, 6, 6);

  it('reads polygons and multipolygons; a hole is outside, the second polygon inside', () => {
    const [holed, twoParts] = parseProvinces(
      doc(
        { code: 'IQ-AA', geometry: { type: 'Polygon', coordinates: [ring, hole] } },
        {
          code: 'IQ-BB',
          geometry: { type: 'MultiPolygon', coordinates: [[box(20, 0, 21, 1)], [box(30, 0, 31, 1)]] },
        },
      ),
    ) as [Province, Province];
    expect([holed.contains(new GeoPoint(2, 2)), holed.contains(new GeoPoint(5, 5))]).toEqual([true, false]);
    expect(twoParts.contains(new GeoPoint(0.5, 30.5))).toBe(true);
    expect(twoParts.contains(new GeoPoint(0.5, 25))).toBe(false);
    expect([twoParts.nameIn('ar'), twoParts.nameIn('en'), twoParts.nameIn('fr')]).toEqual([
      'عIQ-BB',
      'EIQ-BB',
      'EIQ-BB',
    ]);
  });

  it('takes the first two numbers of a position and ignores the rest', () => {
    const [p] = parseProvinces(
      doc({ code: 'IQ-AA', geometry: { type: 'Polygon', coordinates: [ring.map(([x, y]) => [x, y, 99])] } }),
    );
    expect(p?.polygons[0]?.[0]?.[1]).toEqual([10, 0]);
  });

  const good = {
    type: 'Feature',
    properties: { code: 'IQ-BB', name_ar: 'ب', name_en: 'B' },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
  const afterGood = (bad: unknown) => JSON.stringify({ type: 'FeatureCollection', features: [good, bad] });

  it.each([
    [
      'a "Point" geometry',
      afterGood({ ...good, geometry: { type: 'Point', coordinates: [1, 2] } }),
      'not a polygon: Point',
    ],
    [
      'a missing name',
      afterGood({ ...good, properties: { code: 'IQ-AA', name_ar: 'أ' } }),
      'province without name_en',
    ],
    [
      'a position of texts',
      afterGood({ ...good, geometry: { type: 'Polygon', coordinates: [[['1', '2']]] } }),
      'bad position',
    ],
    ['features that are no list', '{"features": {}}', 'features is not an array'],
    ['text that is not JSON', 'features', 'not JSON'],
  ])('fails the whole list on %s', (_, text, message) => {
    expect(() => parseProvinces(text)).toThrow(ProvinceFormatError);
    expect(() => parseProvinces(text)).toThrow(message);
  });
});

describe('provincesAlong', () => {
  const abc = strips(['A', 0, 1], ['B', 1, 2], ['C', 2, 3]);

  it.each([
    ['no points', [], []],
    ['one point', [0.5], ['A']],
    ['one point outside every province', [5], []],
    ['B, A, B', [1.5, 0.5, 1.5], ['B', 'A']],
    ['a leg over three provinces', [0.5, 2.5], ['A', 'B', 'C']],
  ])('%s', (_, lngs, expected) => {
    expect(codes(provincesAlong(abc, (lngs as number[]).map(at)))).toEqual(expected);
  });

  it('tests points under 2 km apart only at their ends', () => {
    // A 100 m strip between two points 1.9 km apart: the leg is one piece, the strip unmet.
    const list = strips(['A', 0, 1], ['N', 1 + km(0.9), 1 + km(1)], ['B', 1 + km(1), 2]);
    expect(codes(provincesAlong(list, [at(1 - km(0.5)), at(1 + km(1.4))]))).toEqual(['A', 'B']);
    // Ending inside it, it is met.
    expect(codes(provincesAlong(list, [at(1 - km(0.5)), at(1 + km(0.95))]))).toEqual(['A', 'N']);
  });

  it('always meets a third province crossed over more than 2 km, wherever it lies on a long leg', () => {
    for (let start = 0; start < 10; start += 0.37) {
      const w = 1 + km(start);
      const list = strips(['A', 0, w], ['N', w, w + km(2.01)], ['B', w + km(2.01), 3]);
      expect(codes(provincesAlong(list, [at(0.5), at(2.5)])), `strip at ${start} km`).toEqual([
        'A',
        'N',
        'B',
      ]);
    }
  });

  it('finds the first province that holds a point', () => {
    expect(provinceAt(abc, at(1.5))?.code).toBe('B');
    expect(provinceAt(abc, at(-1))).toBeUndefined();
  });
});
