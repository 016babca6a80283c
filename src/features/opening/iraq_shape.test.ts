import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../core/assets/asset_bundle.ts';
import { IraqShape, provincesAsset, type ShapeRing } from './iraq_shape.ts';

type Coords = number[][];

function doc(...features: { code?: unknown; name?: unknown; type?: string; coordinates: unknown }[]): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: features.map((f) => ({
      type: 'Feature',
      properties: {
        ...(f.code === undefined ? {} : { code: f.code }),
        ...(f.name === undefined ? {} : { name_ar: f.name }),
      },
      geometry: { type: f.type ?? 'Polygon', coordinates: f.coordinates },
    })),
  });
}

const square = (x: number, y: number, s = 1): Coords => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
  [x, y],
];

// Two unit squares side by side share the edge x = 1 (walked in opposite directions).
const left = square(0, 0);
const right: Coords = [
  [1, 0],
  [2, 0],
  [2, 1],
  [1, 1],
  [1, 0],
];

const segmentKeys = (shape: IraqShape) =>
  shape.borderSegments.map(([a, b]) => `${a.join(',')}-${b.join(',')}`).sort();

describe('border finding', () => {
  it('drops the shared edge and keeps the six outer ones, in first-counted order', () => {
    const shape = IraqShape.parse(
      doc({ code: 'A', coordinates: [left] }, { code: 'B', coordinates: [right] }),
    );
    expect(shape.borderSegments).toEqual([
      [
        [0, 0],
        [1, 0],
      ],
      [
        [1, 1],
        [0, 1],
      ],
      [
        [0, 1],
        [0, 0],
      ],
      [
        [1, 0],
        [2, 0],
      ],
      [
        [2, 0],
        [2, 1],
      ],
      [
        [2, 1],
        [1, 1],
      ],
    ]);
    // The six edges chain into one closed ring of 7 points.
    expect(shape.outlineRings).toHaveLength(1);
    const ring = shape.outlineRings[0] as ShapeRing;
    expect(ring).toHaveLength(7);
    expect(ring[0]).toEqual(ring[6]);
  });

  it('treats points that differ in the seventh decimal as different vertices', () => {
    const shifted = right.map(([x, y]) => [x === 1 && y === 1 ? 1.0000001 : (x as number), y as number]);
    const shape = IraqShape.parse(doc({ coordinates: [left] }, { coordinates: [shifted] }));
    expect(shape.borderSegments).toHaveLength(8);
    // ... while a difference in the eighth decimal is the same vertex.
    const close = right.map(([x, y]) => [x === 1 && y === 1 ? 1.00000001 : (x as number), y as number]);
    expect(
      IraqShape.parse(doc({ coordinates: [left] }, { coordinates: [close] })).borderSegments,
    ).toHaveLength(6);
  });

  it('keeps an edge counted three times out of the border', () => {
    const third = square(0, 0);
    const shape = IraqShape.parse(
      doc({ coordinates: [left] }, { coordinates: [right] }, { coordinates: [third] }),
    );
    // Every edge of the left square now counts 2 (itself and the copy), the shared one 3.
    expect(segmentKeys(shape)).toEqual(['1,0-2,0', '2,0-2,1', '2,1-1,1']);
  });

  it('reads a Polygon and the same MultiPolygon alike', () => {
    const hole = [
      [0.2, 0.2],
      [0.2, 0.4],
      [0.4, 0.4],
      [0.2, 0.2],
    ];
    const a = IraqShape.parse(doc({ coordinates: [left, hole] }));
    const b = IraqShape.parse(doc({ type: 'MultiPolygon', coordinates: [[left, hole]] }));
    expect(b.provinces[0]?.rings).toEqual(a.provinces[0]?.rings);
    expect(a.provinces[0]?.rings).toHaveLength(2);
    expect(b.provinces[0]?.label).toEqual(a.provinces[0]?.label);
  });

  it('ignores extra position entries and turns code and name into text', () => {
    const shape = IraqShape.parse(
      doc(
        { code: 7, coordinates: [left.map(([x, y]) => [x as number, y as number, 99])] },
        { name: 'بغداد', coordinates: [right] },
      ),
    );
    expect(shape.provinces.map((p) => [p.code, p.name])).toEqual([
      ['7', 'null'],
      ['null', 'بغداد'],
    ]);
    expect(shape.provinces[0]?.rings[0]?.[0]).toEqual([0, 0]);
  });

  it.each([
    ['no features', JSON.stringify({ type: 'FeatureCollection' })],
    ['features not a list', JSON.stringify({ features: {} })],
    ['a feature without geometry', JSON.stringify({ features: [{ properties: {} }] })],
    [
      'a feature without properties',
      JSON.stringify({ features: [{ geometry: { type: 'Polygon', coordinates: [left] } }] }),
    ],
    [
      'a geometry without type',
      JSON.stringify({ features: [{ properties: {}, geometry: { coordinates: [left] } }] }),
    ],
    ['a position of texts', doc({ coordinates: [[['1', '2']]] })],
    ['a ring that is no list', doc({ coordinates: [5] })],
    ['empty coordinates', doc({ coordinates: [] })],
    ['an empty outer ring', doc({ coordinates: [[]] })],
    ['not JSON', '{'],
    ['a list at the root', '[]'],
  ])('fails on %s', (_, text) => {
    expect(() => IraqShape.parse(text)).toThrow();
  });
});

describe('labels and lookup', () => {
  it('puts a convex province label at its centroid', () => {
    const shape = IraqShape.parse(doc({ coordinates: [square(2, 4, 2)] }));
    expect(shape.provinces[0]?.label).toEqual([3, 5]);
  });

  it('labels a C shape in the middle of the widest span through its centroid', () => {
    // A C open to the right: the centroid lies in the mouth, outside the ring.
    const c: Coords = [
      [0, 0],
      [3, 0],
      [3, 1],
      [1, 1],
      [1, 2],
      [3, 2],
      [3, 3],
      [0, 3],
      [0, 0],
    ];
    const shape = IraqShape.parse(doc({ coordinates: [c] }));
    const label = shape.provinces[0]?.label as readonly [number, number];
    expect(label[1]).toBeCloseTo(1.5, 12);
    // The horizontal line y = 1.5 crosses the back of the C only: x from 0 to 1.
    expect(label[0]).toBeCloseTo(0.5, 12);
    expect(shape.provinceAt(label[0], label[1])).toBeDefined();
  });

  it('labels on the largest outer ring of a MultiPolygon', () => {
    const shape = IraqShape.parse(
      doc({ type: 'MultiPolygon', coordinates: [[square(10, 10)], [square(0, 0, 4)]] }),
    );
    expect(shape.provinces[0]?.label).toEqual([2, 2]);
  });

  it('finds the province of a point, the earlier one where rings overlap, holes counting in', () => {
    const hole = square(0.25, 0.25, 0.5);
    const shape = IraqShape.parse(
      doc({ code: 'A', coordinates: [square(0, 0, 2), hole] }, { code: 'B', coordinates: [square(1, 1, 2)] }),
    );
    expect(shape.provinceAt(1.5, 1.5)?.code).toBe('A');
    expect(shape.provinceAt(2.5, 2.5)?.code).toBe('B');
    expect(shape.provinceAt(0.5, 0.5)?.code).toBe('A');
    expect(shape.provinceAt(5, 5)).toBeUndefined();
  });

  it('gives the outline of a province by code, and none for an unknown code or none', () => {
    const shape = IraqShape.parse(
      doc({ code: 'IQ-BG', coordinates: [left] }, { code: 'IQ-BA', coordinates: [right] }),
    );
    expect(shape.provinceOutline('IQ-BA').geometry.coordinates).toEqual([right]);
    for (const code of ['IQ-XX', undefined]) {
      expect(shape.provinceOutline(code)).toEqual({
        type: 'Feature',
        properties: {},
        geometry: { type: 'MultiLineString', coordinates: [] },
      });
    }
    expect(shape.provinceLines().features.map((f) => f.properties)).toEqual([
      { code: 'IQ-BG', baghdad: true },
      { code: 'IQ-BA', baghdad: false },
    ]);
    expect(shape.provinceLabels().features[1]).toEqual({
      type: 'Feature',
      properties: { name: 'null', code: 'IQ-BA', baghdad: false },
      geometry: { type: 'Point', coordinates: [1.5, 0.5] },
    });
    expect(shape.borderFeature().geometry.coordinates).toHaveLength(6);
  });
});

describe('outline rings', () => {
  it('keeps an open chain across a gap when it has more than 3 points, longest first', () => {
    // A U of four edges (5 points, open) and a lone triangle elsewhere.
    const u: Coords = [
      [0, 1],
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
    ];
    const triangle: Coords = [
      [10, 10],
      [11, 10],
      [10, 11],
      [10, 10],
    ];
    const shape = IraqShape.parse(doc({ coordinates: [triangle] }, { coordinates: [u] }));
    expect(shape.outlineRings.map((r) => r.length)).toEqual([5, 4]);
    expect(shape.outlineRings[0]).toEqual(u);
    // A single open edge (2 points) is dropped.
    const short = IraqShape.parse(
      doc({
        coordinates: [
          [
            [0, 0],
            [1, 0],
          ],
        ],
      }),
    );
    expect(short.outlineRings).toEqual([]);
  });

  it('simplifies the outline by 0.03 degrees and computes it once', () => {
    // A square whose bottom edge has a bump of 0.029 (dropped) and one of 0.031 (kept).
    const ring: Coords = [
      [0, 0],
      [0.25, -0.029],
      [0.5, 0],
      [0.75, -0.031],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 0],
    ];
    const shape = IraqShape.parse(doc({ coordinates: [ring] }));
    const coarse = shape.coarseOutline;
    expect(coarse).toHaveLength(1);
    const points = coarse[0] as ShapeRing;
    expect(points.some((p) => p[0] === 0.75 && p[1] === -0.031)).toBe(true);
    expect(points.some((p) => p[0] === 0.25)).toBe(false);
    expect(shape.coarseOutline).toBe(coarse);
    expect(shape.outlineRings).toBe(shape.outlineRings);
  });
});

describe('the shipped provinces', () => {
  const text = readFileSync(provincesAsset, 'utf8');

  it('chains into one closed country border around all 18 provinces', async () => {
    const bundle: AssetBundle = {
      loadString: async (path) => {
        expect(path).toBe('assets/data/iraq-provinces.geojson');
        return text;
      },
      loadBlob: async () => new Blob(),
    };
    const shape = await IraqShape.load(bundle);
    expect(shape.provinces).toHaveLength(18);
    expect(shape.provinces[0]).toMatchObject({ code: 'IQ-BG', name: 'بغداد' });
    for (const p of shape.provinces) expect(p.code).toMatch(/^IQ-[A-Z]{2}$/);
    // Every inner edge is shared vertex for vertex: the border closes as one ring.
    expect(shape.outlineRings).toHaveLength(1);
    const ring = shape.outlineRings[0] as ShapeRing;
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(ring.length - 1).toBe(shape.borderSegments.length);
    // Each seat-like point lands in its province; label points lie inside their province.
    expect(shape.provinceAt(44.3661, 33.3152)?.code).toBe('IQ-BG');
    expect(shape.provinceAt(47.7804, 30.5085)?.code).toBe('IQ-BA');
    expect(shape.provinceAt(35, 33)).toBeUndefined();
    for (const p of shape.provinces) expect(shape.provinceAt(p.label[0], p.label[1])?.code).toBe(p.code);
    // The coarse outline keeps the country's extent within the simplifying tolerance.
    const coarse = shape.coarseOutline[0] as ShapeRing;
    const extent = (r: ShapeRing) => [
      Math.min(...r.map((p) => p[0])),
      Math.max(...r.map((p) => p[0])),
      Math.min(...r.map((p) => p[1])),
      Math.max(...r.map((p) => p[1])),
    ];
    const full = extent(ring);
    extent(coarse).forEach((v, i) => {
      expect(Math.abs(v - (full[i] as number))).toBeLessThan(0.03);
    });
    expect(coarse.length).toBeLessThan(ring.length / 2);
  });
});
