// The country as the opening draws it, read from the shipped province outlines: the
// provinces with their label points, the country's border (the province edges no two
// provinces share), that border chained into rings and a coarse copy for the globe, and the
// GeoJSON documents the live map's opening layers show.
import type { AssetBundle } from '../../core/assets/asset_bundle.ts';

/** Longitude, then latitude, in degrees. */
export type ShapePoint = readonly [number, number];
export type ShapeRing = readonly ShapePoint[];

export const provincesAsset = 'assets/data/iraq-provinces.geojson';

const baghdadCode = 'IQ-BG';

export class IraqProvince {
  constructor(
    readonly code: string,
    /** The Arabic name, which the labels show. */
    readonly name: string,
    /** Every ring of every polygon, outer rings and holes alike, in file order. */
    readonly rings: readonly ShapeRing[],
    readonly label: ShapePoint,
  ) {}
}

type MultiLineFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'MultiLineString'; coordinates: ShapePoint[][] };
};

export class IraqShape {
  #outlineRings: ShapeRing[] | undefined;
  #coarseOutline: ShapeRing[] | undefined;

  constructor(
    readonly provinces: readonly IraqProvince[],
    /** Edges that occur exactly once in the file: the country's border. */
    readonly borderSegments: readonly (readonly [ShapePoint, ShapePoint])[],
  ) {}

  static async load(bundle: AssetBundle): Promise<IraqShape> {
    return IraqShape.parse(await bundle.loadString(provincesAsset));
  }

  /** Fails with the error of a file that is not of the expected form. */
  static parse(text: string): IraqShape {
    const root = object(JSON.parse(text), 'the file');
    const features = list(root.features, 'features');
    const counts = new Map<string, number>();
    const segments = new Map<string, [ShapePoint, ShapePoint]>();
    const provinces = features.map((raw, index) => {
      const feature = object(raw, `feature ${index}`);
      const properties = object(feature.properties, 'properties');
      const geometry = object(feature.geometry, 'geometry');
      if (!('type' in geometry)) throw new FormatError('geometry has no type');
      const coordinates = list(geometry.coordinates, 'coordinates');
      const polygons =
        geometry.type === 'MultiPolygon' ? coordinates.map((p) => list(p, 'polygon')) : [coordinates];
      const rings: ShapeRing[] = [];
      const outers: ShapeRing[] = [];
      for (const polygon of polygons) {
        polygon.forEach((rawRing, k) => {
          const ring = _ring(rawRing);
          rings.push(ring);
          if (k === 0) outers.push(ring);
        });
      }
      for (const ring of rings) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const a = ring[i] as ShapePoint;
          const b = ring[i + 1] as ShapePoint;
          const key = _edgeKey(a, b);
          counts.set(key, (counts.get(key) ?? 0) + 1);
          segments.set(key, [a, b]);
        }
      }
      if (outers.length === 0) throw new FormatError(`feature ${index} has no polygon`);
      return new IraqProvince(text_(properties.code), text_(properties.name_ar), rings, _labelPoint(outers));
    });
    // A map iterates in the order its keys were first set: the order they were first counted.
    const border: [ShapePoint, ShapePoint][] = [];
    for (const [key, count] of counts) {
      if (count === 1) border.push(segments.get(key) as [ShapePoint, ShapePoint]);
    }
    return new IraqShape(provinces, border);
  }

  /** The border chained into rings, longest first; computed once. */
  get outlineRings(): readonly ShapeRing[] {
    this.#outlineRings ??= _chain(this.borderSegments);
    return this.#outlineRings;
  }

  /** Each outline ring of more than 3 points, simplified for the globe; computed once. */
  get coarseOutline(): readonly ShapeRing[] {
    this.#coarseOutline ??= this.outlineRings.filter((r) => r.length > 3).map(_simplify);
    return this.#coarseOutline;
  }

  /** The first province with any ring, outer or hole, that holds the point. */
  provinceAt(lng: number, lat: number): IraqProvince | undefined {
    const p: ShapePoint = [lng, lat];
    return this.provinces.find((province) => province.rings.some((ring) => _inside(p, ring)));
  }

  provinceOutline(code?: string): MultiLineFeature {
    const coordinates =
      code === undefined
        ? []
        : this.provinces.filter((p) => p.code === code).flatMap((p) => p.rings.map(lineOf));
    return { type: 'Feature', properties: {}, geometry: { type: 'MultiLineString', coordinates } };
  }

  provinceLines() {
    return {
      type: 'FeatureCollection' as const,
      features: this.provinces.map((p) => ({
        type: 'Feature' as const,
        properties: { code: p.code, baghdad: p.code === baghdadCode },
        geometry: { type: 'MultiLineString' as const, coordinates: p.rings.map(lineOf) },
      })),
    };
  }

  provinceLabels() {
    return {
      type: 'FeatureCollection' as const,
      features: this.provinces.map((p) => ({
        type: 'Feature' as const,
        properties: { name: p.name, code: p.code, baghdad: p.code === baghdadCode },
        geometry: { type: 'Point' as const, coordinates: [p.label[0], p.label[1]] as [number, number] },
      })),
    };
  }

  borderFeature(): MultiLineFeature {
    return {
      type: 'Feature',
      properties: {},
      geometry: { type: 'MultiLineString', coordinates: this.borderSegments.map(([a, b]) => [a, b]) },
    };
  }
}

class FormatError extends Error {
  override name = 'FormatError';
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a list`);
  return value;
}

function num(value: unknown): number {
  if (typeof value !== 'number') throw new FormatError('a position holds something other than a number');
  return value;
}

/** Any JSON value as text; a missing one is "null". */
function text_(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const lineOf = (ring: ShapeRing) => ring.slice() as ShapePoint[];

function _ring(raw: unknown): ShapePoint[] {
  return list(raw, 'ring').map((position) => {
    const p = list(position, 'position');
    return [num(p[0]), num(p[1])] as const;
  });
}

function vertexKey(p: ShapePoint): string {
  return `${p[0].toFixed(7)},${p[1].toFixed(7)}`;
}

/** One key per edge whichever way it is walked: the smaller vertex key (by code units) first. */
function _edgeKey(a: ShapePoint, b: ShapePoint): string {
  const ka = vertexKey(a);
  const kb = vertexKey(b);
  return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
}

/** Signed area of a closed ring (its last point repeats the first). */
function _area(ring: ShapeRing): number {
  let s = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const [x0, y0] = ring[i] as ShapePoint;
    const [x1, y1] = ring[i + 1] as ShapePoint;
    s += x0 * y1 - x1 * y0;
  }
  return s / 2;
}

function _centroid(ring: ShapeRing): ShapePoint {
  const first = ring[0];
  if (!first) throw new FormatError('a ring has no points');
  const a = _area(ring);
  if (a === 0) return first;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const [x0, y0] = ring[i] as ShapePoint;
    const [x1, y1] = ring[i + 1] as ShapePoint;
    const c = x0 * y1 - x1 * y0;
    cx += (x0 + x1) * c;
    cy += (y0 + y1) * c;
  }
  return [cx / (6 * a), cy / (6 * a)];
}

/** Even-odd ray test over every edge, including the one from the last point to the first. */
function _inside(point: ShapePoint, ring: ShapeRing): boolean {
  const [px, py] = point;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as ShapePoint;
    const [xj, yj] = ring[j] as ShapePoint;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The centroid of the largest outer ring, or, when that lies outside, the middle of the widest span through it. */
function _labelPoint(outers: readonly ShapeRing[]): ShapePoint {
  let ring = outers[0] as ShapeRing;
  let best = Math.abs(_area(ring));
  for (const r of outers) {
    const a = Math.abs(_area(r));
    if (a > best) {
      best = a;
      ring = r;
    }
  }
  const c = _centroid(ring);
  if (_inside(c, ring)) return c;
  const cy = c[1];
  const xs: number[] = [];
  for (let j = 0; j + 1 < ring.length; j++) {
    const [x0, y0] = ring[j] as ShapePoint;
    const [x1, y1] = ring[j + 1] as ShapePoint;
    if (y0 > cy !== y1 > cy) xs.push(x0 + ((cy - y0) / (y1 - y0)) * (x1 - x0));
  }
  xs.sort((p, q) => p - q);
  let width = 0;
  let label = c;
  for (let k = 0; k + 1 < xs.length; k += 2) {
    const a = xs[k] as number;
    const b = xs[k + 1] as number;
    if (b - a > width) {
      width = b - a;
      label = [(a + b) / 2, cy];
    }
  }
  return label;
}

/** Border segments chained into rings (closed, or open where the border has a gap), longest first. */
function _chain(segments: readonly (readonly [ShapePoint, ShapePoint])[]): ShapeRing[] {
  const next = new Map<string, ShapePoint[]>();
  const link = (from: ShapePoint, to: ShapePoint) => {
    const key = vertexKey(from);
    const known = next.get(key);
    if (known) known.push(to);
    else next.set(key, [to]);
  };
  for (const [a, b] of segments) {
    link(a, b);
    link(b, a);
  }
  const used = new Set<string>();
  const rings: ShapeRing[] = [];
  for (const [a, b] of segments) {
    if (used.has(_edgeKey(a, b))) continue;
    const ring: ShapePoint[] = [a];
    const startKey = vertexKey(a);
    let current = a;
    for (let step = 0; step <= segments.length; step++) {
      const n = (next.get(vertexKey(current)) ?? []).find((p) => !used.has(_edgeKey(current, p)));
      if (!n) break;
      used.add(_edgeKey(current, n));
      ring.push(n);
      current = n;
      if (vertexKey(n) === startKey) break;
    }
    if (ring.length > 3) rings.push(ring);
  }
  // A stable sort keeps rings of equal length in the order they were found.
  return rings.sort((p, q) => q.length - p.length);
}

const toleranceSquared = 0.0009;

/** Douglas–Peucker with a tolerance of 0.03 degrees. */
function _simplify(ring: ShapeRing): ShapeRing {
  const n = ring.length;
  if (n === 0) return [];
  const kept = new Uint8Array(n);
  kept[0] = 1;
  kept[n - 1] = 1;
  const stack: [number, number][] = [[0, n - 1]];
  while (stack.length > 0) {
    const [s, e] = stack.pop() as [number, number];
    const [xs, ys] = ring[s] as ShapePoint;
    const [xe, ye] = ring[e] as ShapePoint;
    const dx = xe - xs;
    const dy = ye - ys;
    const m = dx * dx + dy * dy;
    let best = 0;
    let index = -1;
    for (let g = s + 1; g < e; g++) {
      const [xg, yg] = ring[g] as ShapePoint;
      const t = m === 0 ? 0 : Math.min(1, Math.max(0, ((xg - xs) * dx + (yg - ys) * dy) / m));
      const ex = xs + t * dx - xg;
      const ey = ys + t * dy - yg;
      const d = ex * ex + ey * ey;
      if (index < 0 || d > best) {
        best = d;
        index = g;
      }
    }
    if (index >= 0 && best > toleranceSquared) {
      kept[index] = 1;
      stack.push([s, index], [index, e]);
    }
  }
  return ring.filter((_, i) => kept[i] === 1);
}
