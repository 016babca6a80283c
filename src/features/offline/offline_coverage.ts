import { GeoPoint } from '../../core/geo/geo_point.ts';
import { distanceM } from '../../core/geo/geometry.ts';
import { Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { offlinePackProvider } from './offline_pack.ts';

// stand-in: the offline maps will say here, from the installed province units and the country's province outlines, which provinces are covered; test builds put the demo outlines in place by hand.

/** A province of Iraq: its ISO 3166-2 code, its names and its outline. */
export class Province {
  constructor(
    readonly code: string,
    readonly nameAr: string,
    readonly nameEn: string,
    /** Closed rings of points; a point inside any of them lies in the province. */
    readonly polygons: readonly (readonly GeoPoint[])[] = [],
  ) {}

  contains(point: GeoPoint): boolean {
    return this.polygons.some((ring) => insideRing(ring, point));
  }
}

/** Even-odd test of a point against a ring, in degrees. */
function insideRing(ring: readonly GeoPoint[], p: GeoPoint): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i] as GeoPoint;
    const b = ring[j] as GeoPoint;
    if (
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** Which provinces the installed province units cover. */
export interface OfflineCoverage {
  /** The provinces along the straight legs between the points that no installed unit covers, in order met. */
  missingFor(points: readonly GeoPoint[]): Province[];
}

/** About how far apart the samples of a leg lie. */
const sampleKm = 2;

/** The coverage of the installed province codes over the provinces' outlines. */
export class ProvinceCoverage implements OfflineCoverage {
  constructor(
    readonly provinces: readonly Province[],
    readonly installed: ReadonlySet<string>,
  ) {}

  provinceAt(point: GeoPoint): Province | undefined {
    return this.provinces.find((p) => p.contains(point));
  }

  missingFor(points: readonly GeoPoint[]): Province[] {
    const missing: Province[] = [];
    const seen = new Set<string>();
    const visit = (point: GeoPoint) => {
      const province = this.provinceAt(point);
      if (!province || seen.has(province.code)) return;
      seen.add(province.code);
      if (!this.installed.has(province.code)) missing.push(province);
    };
    if (points.length === 0) return missing;
    visit(points[0] as GeoPoint);
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as GeoPoint;
      const b = points[i] as GeoPoint;
      const pieces = Math.ceil(distanceM(a, b) / 1000 / sampleKm);
      for (let k = 1; k < pieces; k++) {
        const t = k / pieces;
        visit(new GeoPoint(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t));
      }
      visit(b);
    }
    return missing;
  }
}

/** A route needs provinces whose offline data is not installed. */
export class OfflineRegionsMissing extends Error {
  override readonly name = 'OfflineRegionsMissing';
  constructor(readonly provinces: readonly Province[]) {
    super(provinces.map((p) => p.code).join(','));
  }

  override toString(): string {
    return `OfflineRegionsMissing(${this.provinces.map((p) => p.code).join(',')})`;
  }
}

/** The province coverage put in place by hand with the units it belongs to; none at start. */
export class InstalledCoverageController extends Notifier<ProvinceCoverage | undefined> {
  build(): ProvinceCoverage | undefined {
    return undefined;
  }

  set(coverage: ProvinceCoverage | undefined): void {
    this.state = coverage;
  }
}

export const installedCoverageProvider = notifierProvider(() => new InstalledCoverageController(), {
  name: 'installedCoverageProvider',
});

/** Absent unless province units (not the whole-country pack) are installed. */
export const offlineCoverageProvider = provider<OfflineCoverage | undefined>(
  (ref) => {
    const pack = ref.watch(offlinePackProvider);
    const units = pack?.sources.filter((s) => s.code !== 'full') ?? [];
    return units.length > 0 ? ref.watch(installedCoverageProvider) : undefined;
  },
  { name: 'offlineCoverageProvider' },
);
