import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { CommunityReport } from './community_report.ts';

// Stand-in holder of the reports near the user. The reports poller replaces it; until
// then lists arrive from fixtures (dev pages, end-to-end tests) through `replace`.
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
