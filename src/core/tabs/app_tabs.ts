import {
  browserTabChannel,
  browserTabLocks,
  lonelyTabChannel,
  PageLocks,
  type TabChannel,
  type TabLocks,
} from '../../platform/tabs/index.ts';
import { inTestEnvironment } from '../location/location_state.ts';
import { provider } from '../providers/index.ts';

/** What the app's open tabs share: locks around stored values, and messages to each other. */
export interface AppTabs {
  readonly locks: TabLocks;
  /** A new end of the channel `name`; its owner closes it. */
  channel(name: string): TabChannel;
}

/** One tab alone: this page's locks and channels that reach nobody (unit tests). */
export function singleTab(): AppTabs {
  const locks = new PageLocks();
  return { locks, channel: () => lonelyTabChannel() };
}

export const appTabsProvider = provider<AppTabs>(
  () => (inTestEnvironment ? singleTab() : { locks: browserTabLocks(), channel: browserTabChannel }),
  { name: 'appTabsProvider' },
);
