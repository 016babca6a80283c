import { assetBundleProvider } from '../../core/assets/asset_bundle.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { futureProvider } from '../../core/providers/index.ts';

// The country's provinces as polygons, read from the shipped outlines: which province a
// point lies in, and which provinces a line through points crosses.

/** Longitude, then latitude, in degrees (the GeoJSON order). */
export type ProvincePosition = readonly [number, number];
/** A closed ring of positions; the last joins back to the first. */
export type ProvinceRing = readonly ProvincePosition[];
/** The outer ring first, then any holes. */
export type ProvincePolygon = readonly ProvinceRing[];

export const provincesAsset = 'assets/data/iraq-provinces.geojson';

/** A province outlines file that breaks its form; never shown to the user. */
export class ProvinceFormatError extends Error {
  override readonly name = 'ProvinceFormatError';
  constructor(
    message: string,
    readonly value?: unknown,
  ) {
    super(value === undefined ? message : `${message}: ${String(value)}`);
  }
}

/** A province of Iraq: its region code, its names and its outline. */
export class Province {
  constructor(
    readonly code: string,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly polygons: readonly ProvincePolygon[] = [],
  ) {}

  nameIn(languageCode: string): string {
    return languageCode === 'ar' ? this.nameAr : this.nameEn;
  }

  /** Even-odd over all rings of each polygon: a point in a hole is outside. */
  contains(point: GeoPoint): boolean {
    const { lat, lng } = point;
    for (const polygon of this.polygons) {
      let inside = false;
      for (const ring of polygon) {
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const [x1, y1] = ring[j] as ProvincePosition;
          const [x2, y2] = ring[i] as ProvincePosition;
          if (y1 > lat !== y2 > lat && lng < x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1)) inside = !inside;
        }
      }
      if (inside) return true;
    }
    return false;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(props: Record<string, unknown>, key: string): string {
  const v = props[key];
  if (typeof v !== 'string') throw new ProvinceFormatError(`province without ${key}`);
  return v;
}

function array(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ProvinceFormatError(`${what} is not an array`);
  return v;
}

function ringOf(v: unknown): ProvinceRing {
  return array(v, 'ring').map((p) => {
    const pos = array(p, 'position');
    const lng = pos[0];
    const lat = pos[1];
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
      throw new ProvinceFormatError('bad position');
    return [lng, lat] as const;
  });
}

const polygonOf = (v: unknown): ProvincePolygon => array(v, 'polygon').map(ringOf);

/** The province list of the outlines file; any value of the wrong kind fails the whole read. */
export function parseProvinces(source: string): Province[] {
  let doc: unknown;
  try {
    doc = JSON.parse(source);
  } catch {
    throw new ProvinceFormatError('not JSON');
  }
  if (!isObject(doc)) throw new ProvinceFormatError('not an object');
  return array(doc.features, 'features').map((f) => {
    if (!isObject(f)) throw new ProvinceFormatError('feature is not an object');
    const props = f.properties;
    const geometry = f.geometry;
    if (!isObject(props)) throw new ProvinceFormatError('feature without properties');
    if (!isObject(geometry)) throw new ProvinceFormatError('feature without geometry');
    const code = text(props, 'code');
    const nameAr = text(props, 'name_ar');
    const nameEn = text(props, 'name_en');
    let polygons: ProvincePolygon[];
    if (geometry.type === 'Polygon') polygons = [polygonOf(geometry.coordinates)];
    else if (geometry.type === 'MultiPolygon')
      polygons = array(geometry.coordinates, 'polygons').map(polygonOf);
    else throw new ProvinceFormatError('not a polygon', geometry.type);
    return new Province(code, nameAr, nameEn, polygons);
  });
}

/** The first province that holds the point. */
export function provinceAt(provinces: readonly Province[], point: GeoPoint): Province | undefined {
  return provinces.find((p) => p.contains(point));
}

/**
 * The provinces a line through the points crosses, each once, in the order first met: each
 * leg is tested at its ends and at points no more than 2 km apart between them.
 */
export function provincesAlong(provinces: readonly Province[], points: readonly GeoPoint[]): Province[] {
  const out: Province[] = [];
  const add = (p: GeoPoint) => {
    const province = provinceAt(provinces, p);
    if (province && !out.includes(province)) out.push(province);
  };
  const first = points[0];
  if (!first) return out;
  add(first);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as GeoPoint;
    const b = points[i] as GeoPoint;
    // Math.PI is 3.141592653589793 exactly, the figure the rough distance is defined with.
    const meanLat = ((a.lat + b.lat) / 2) * (Math.PI / 180);
    const dx = (b.lng - a.lng) * Math.cos(meanLat) * 111.32;
    const dy = (b.lat - a.lat) * 110.574;
    const n = Math.ceil(Math.sqrt(dx * dx + dy * dy) / 2);
    for (let j = 1; j < n; j++) {
      const t = j / n;
      add(new GeoPoint(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t));
    }
    add(b);
  }
  return out;
}

/** The country's provinces, read once from the app's outlines and kept. */
export const provincesProvider = futureProvider<Province[]>(
  async (ref) => parseProvinces(await ref.watch(assetBundleProvider).loadString(provincesAsset)),
  { name: 'provincesProvider' },
);
