import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { offlinePackProvider } from './offline_pack.ts';
import { type Province, provincesAlong, provincesProvider } from './provinces.ts';

// Which provinces a trip needs that no installed province unit covers: the routing service
// names them when the backend is down and the phone's router finds no route.

/** What the routing service asks of the coverage. */
export interface OfflineCoverage {
  /** The provinces along the points that no installed unit covers, in the order met. */
  missingFor(points: readonly GeoPoint[]): Province[];
}

/** The provinces in the outlines' order and the region codes of the installed province units. */
export class ProvinceCoverage implements OfflineCoverage {
  constructor(
    readonly provinces: readonly Province[],
    readonly installedCodes: ReadonlySet<string>,
  ) {}

  missingFor(points: readonly GeoPoint[]): Province[] {
    return provincesAlong(this.provinces, points).filter((p) => !this.installedCodes.has(p.code));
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

/** Coverage put in place by hand, ahead of the outlines' (test builds' demo packs set it). */
export class InstalledCoverageController extends Notifier<ProvinceCoverage | undefined> {
  build(): ProvinceCoverage | undefined {
    return undefined;
  }

  install(coverage: ProvinceCoverage | undefined): void {
    this.state = coverage;
  }
}

export const installedCoverageProvider = notifierProvider(() => new InstalledCoverageController(), {
  name: 'installedCoverageProvider',
});

/**
 * The coverage of the installed province units over the province outlines; none without
 * offline data, with the country pack, or while the outlines load or after they failed.
 */
export const offlineCoverageProvider = provider<OfflineCoverage | undefined>(
  (ref) => {
    const paths = ref.watch(offlinePackProvider);
    if (!paths || paths.fullPackDir !== undefined) return undefined;
    const byHand = ref.watch(installedCoverageProvider);
    if (byHand) return byHand;
    const provinces = ref.watch(provincesProvider);
    if (provinces.status !== 'data') return undefined;
    return new ProvinceCoverage(provinces.value, new Set(paths.sources.map((s) => s.code)));
  },
  { name: 'offlineCoverageProvider' },
);
