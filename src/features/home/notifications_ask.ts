import { debugLog } from '../../core/debug.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import { typeNameOf } from '../../core/push/push_tap.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

// stand-in: the notifications card will decide from the first arrival and the answers whether to offer push messages; this one only records the first arrival.

export const firstArrivalKey = 'firstArrival';

/** Whether home offers to turn notifications on; the card itself is not built yet, so never. */
export class NotificationsAskController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** A drive arrived at its destination: the first one is kept. */
  async arrived(): Promise<void> {
    try {
      const store = this.ref.read(keyValueStoreProvider);
      if ((await store.read(firstArrivalKey)) !== undefined) return;
      await store.write(firstArrivalKey, '1');
    } catch (e) {
      debugLog(`Notifications ask: arrival not kept (${typeNameOf(e)})`);
    }
  }
}

export const notificationsAskProvider = notifierProvider(() => new NotificationsAskController(), {
  name: 'notificationsAskProvider',
});
