import type { GeoBox } from '../../core/geo/index.ts';
import { NearbyPoller } from '../../core/live_lists/index.ts';
import { notifierProvider } from '../../core/providers/index.ts';
import { carScreenRegion, phoneMapRegion } from '../map/live_region/index.ts';
import type { CommunityReport } from './community_report.ts';
import { reportsRepositoryProvider } from './reports_repository.ts';

/** The community reports around the map, or along the route while driving. */
export class NearbyReportsController extends NearbyPoller<CommunityReport> {
  readonly interval = 60_000;
  readonly minZoom = 11;
  readonly logName = 'Report pins';

  fetch(box: GeoBox): Promise<readonly CommunityReport[]> {
    return this.ref.read(reportsRepositoryProvider).list(box);
  }

  /** Drops the reports with this id (a new list even when none matched). */
  remove(id: string): void {
    this.setList(this.state.filter((r) => r.id !== id));
  }

  /** Puts the report in place of those with its id; one about to expire is removed; never adds. */
  replace(report: CommunityReport): void {
    if (report.expiresInSec < 1) {
      this.remove(report.id);
      return;
    }
    this.setList(this.state.map((r) => (r.id === report.id ? report : r)));
  }

  /** Sets the whole list, as a read would (fixtures and tests). */
  setAll(list: readonly CommunityReport[]): void {
    this.setList(list);
  }
}

export const nearbyReportsProvider = notifierProvider(() => new NearbyReportsController(phoneMapRegion), {
  name: 'nearbyReportsProvider',
});

/** The reports of the car's own screen: its region and shown flag, never the route. */
export const carNearbyReportsProvider = notifierProvider(() => new NearbyReportsController(carScreenRegion), {
  name: 'carNearbyReportsProvider',
});
