import { Notifier, notifierProvider, provider } from '../providers/index.ts';
import type { AppNotice } from './app_notice.ts';
import { appRemoteConfigProvider } from './remote_config.ts';

/** The answer of the located configuration read: a notice for the user's area, or none. */
export interface LocatedAnswer {
  readonly notice: AppNotice | undefined;
}

/** No located answer yet (undefined), or the last one, kept for the whole run. */
export class LocatedNoticeController extends Notifier<LocatedAnswer | undefined> {
  build(): LocatedAnswer | undefined {
    return undefined;
  }

  /** Records a located answer; a `undefined` notice says the area has none. */
  answered(notice: AppNotice | undefined): void {
    this.state = { notice };
  }
}

export const locatedNoticeProvider = notifierProvider(() => new LocatedNoticeController(), {
  name: 'locatedNoticeProvider',
});

/**
 * The one notice the home screen shows: once a located answer exists it decides, even
 * when it holds no notice; before that, the global notice of the remote configuration.
 */
export const currentNoticeProvider = provider<AppNotice | undefined>(
  (ref) => {
    const located = ref.watch(locatedNoticeProvider);
    if (located) return located.notice;
    const config = ref.watch(appRemoteConfigProvider);
    return config.hasValue ? config.value?.notice : undefined;
  },
  { name: 'currentNoticeProvider' },
);
