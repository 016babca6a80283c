import { debugLog, failureTag } from '../debug.ts';
import { AsyncValue, clockProvider, Notifier, notifierProvider, type Ref } from '../providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { pushGatewayProvider } from './push_gateway.ts';
import { askedMarkKey, taxiPushProvider } from './taxi_push_controller.ts';

export const firstArrivalKey = 'firstArrival';
export const notificationsLaterKey = 'notificationsLater';

/** The pause after the first "Not now" before the card may come back. */
export const notificationsLaterPauseMs = 14 * 24 * 3_600_000;

const wholeNumber = /^\d+$/;

/** "count|time": the count and the time of the last "Not now"; fields that are no number are 0. */
export function parseLater(text: string | undefined): { count: number; at: number } {
  const [count = '', at = ''] = (text ?? '').split('|');
  return {
    count: wholeNumber.test(count) ? Number(count) : 0,
    at: wholeNumber.test(at) ? Number(at) : 0,
  };
}

/** Whether the card is due, by the stored answers, the time and the push permission. */
export async function notificationsAskDue(
  store: KeyValueStore,
  now: number,
  permission: () => Promise<string>,
): Promise<boolean> {
  if ((await store.read(firstArrivalKey)) === undefined) return false;
  const later = parseLater(await store.read(notificationsLaterKey));
  if (later.count >= 2) return false;
  if (later.count === 1 && now - later.at < notificationsLaterPauseMs) return false;
  switch (await permission()) {
    case 'undecided':
      return true;
    case 'off':
      return (await store.read(askedMarkKey)) === undefined;
    default:
      return false;
  }
}

/**
 * Whether the home screen offers to turn notifications on: only after the first arrival,
 * and after one "Not now" once more, no sooner than 14 days later.
 */
export class NotificationsAskController extends Notifier<AsyncValue<boolean>> {
  build(ref: Ref<AsyncValue<boolean>>): AsyncValue<boolean> {
    const store = ref.read(keyValueStoreProvider);
    const now = ref.read(clockProvider).now();
    notificationsAskDue(store, now, () => ref.read(pushGatewayProvider).permission()).then(
      (due) => {
        if (ref.mounted) this.state = AsyncValue.data(due);
      },
      (e: unknown) => {
        debugLog(`Notifications ask: not shown (${failureTag(e)})`);
        if (ref.mounted) this.state = AsyncValue.data(false);
      },
    );
    return AsyncValue.loading();
  }

  /** A drive arrived at its destination: the first one makes the card possible at once. */
  async arrived(): Promise<void> {
    try {
      const store = this.ref.read(keyValueStoreProvider);
      if ((await store.read(firstArrivalKey)) !== undefined) return;
      await store.write(firstArrivalKey, '1');
      if (this.mounted) this.ref.invalidateSelf();
    } catch (e) {
      debugLog(`Notifications ask: arrival not kept (${failureTag(e)})`);
    }
  }

  /** "Turn on": the card goes, and the push registration asks for the permission. */
  async allow(): Promise<void> {
    this.state = AsyncValue.data(false);
    await this.ref.read(taxiPushProvider.notifier).allow();
  }

  /** "Not now": the card goes, and one more answer is counted with its time. */
  async later(): Promise<void> {
    this.state = AsyncValue.data(false);
    try {
      const store = this.ref.read(keyValueStoreProvider);
      const { count } = parseLater(await store.read(notificationsLaterKey));
      await store.write(notificationsLaterKey, `${count + 1}|${this.ref.read(clockProvider).now()}`);
    } catch (e) {
      debugLog(`Notifications ask: "not now" not kept (${failureTag(e)})`);
    }
  }
}

export const notificationsAskProvider = notifierProvider(() => new NotificationsAskController(), {
  name: 'notificationsAskProvider',
});
