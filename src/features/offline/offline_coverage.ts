// stand-in: the offline maps will say here which provinces the installed province units cover.
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { provider } from '../../core/providers/index.ts';

/** A province of Iraq: its ISO 3166-2 code and its names. */
export class Province {
  constructor(
    readonly code: string,
    readonly nameAr: string,
    readonly nameEn: string,
  ) {}
}

/** Which provinces the installed province units cover. */
export interface OfflineCoverage {
  /** The provinces along the straight legs between the points that no installed unit covers, in order met. */
  missingFor(points: readonly GeoPoint[]): Province[];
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

/** Absent unless province units are installed. */
export const offlineCoverageProvider = provider<OfflineCoverage | undefined>(() => undefined, {
  name: 'offlineCoverageProvider',
});
