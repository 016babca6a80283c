import { debugLog, failureTag } from '../../core/debug.ts';
import { AsyncValue, Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

export const noticeClosedKey = 'noticeClosed';

/** The id of the last notice closed (by the user or by its countdown); empty when none. */
export class ClosedNoticeController extends Notifier<AsyncValue<string>> {
  build(ref: Ref<AsyncValue<string>>): AsyncValue<string> {
    ref
      .read(keyValueStoreProvider)
      .read(noticeClosedKey)
      .then(
        (id) => {
          if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.data(id ?? '');
        },
        (e: unknown) => {
          debugLog(`Closed notice unreadable (${failureTag(e)})`);
          if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.data('');
        },
      );
    return AsyncValue.loading();
  }

  /** Hidden at once; the id is written behind. A failed write hides it for this run only. */
  async close(id: string): Promise<void> {
    this.state = AsyncValue.data(id);
    try {
      await this.ref.read(keyValueStoreProvider).write(noticeClosedKey, id);
    } catch (e) {
      debugLog(`Closed notice not saved (${failureTag(e)})`);
    }
  }
}

export const closedNoticeProvider = notifierProvider(() => new ClosedNoticeController(), {
  name: 'closedNoticeProvider',
});
