import { provider } from '../../core/providers/index.ts';
import type { CommunityReport } from '../reports/index.ts';

/** A call for help near the user, and how far it is. */
export interface HelpNearby {
  readonly report: CommunityReport;
  readonly distanceM: number;
}

// stand-in: the help feature will watch for calls for help near the user and raise them.
export const helpWatchProvider = provider<HelpNearby | undefined>(() => undefined, {
  name: 'helpWatchProvider',
});
