import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { CommunityReport } from './community_report.ts';

// stand-in: the reports poller will fill this holder of the reports near the user; here fixtures (dev pages, browser tests) fill it through `replace`.
export class NearbyReportsController extends Notifier<readonly CommunityReport[]> {
  build(): readonly CommunityReport[] {
    return [];
  }

  /** A new poll's answer replaces the whole list. */
  replace(list: readonly CommunityReport[]): void {
    this.state = list;
  }
}

export const nearbyReportsProvider = notifierProvider(() => new NearbyReportsController(), {
  name: 'nearbyReportsProvider',
});
