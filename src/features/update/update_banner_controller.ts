import { debugLog, failureTag } from '../../core/debug.ts';
import {
  AsyncValue,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
} from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { updateStateProvider, updateVersionsProvider } from './update_state.ts';

export const updateBannerDismissedKey = 'updateBannerDismissed';

/** "2025-03-07": the local date of an instant. */
export function localDateText(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What a dismissal stores: the latest version (or empty) and the local date, "1.5.0|2025-03-07". */
export function bannerStamp(latest: string | undefined, epochMs: number): string {
  return `${latest ?? ''}|${localDateText(epochMs)}`;
}

/**
 * Whether the update banner shows: only while a newer version is available, and not when
 * it was dismissed today for the same latest version. A failed read leaves it hidden.
 */
export class UpdateBannerController extends Notifier<AsyncValue<boolean>> {
  build(ref: Ref<AsyncValue<boolean>>): AsyncValue<boolean> {
    if (ref.watch(updateStateProvider) !== 'available') return AsyncValue.data(false);
    const latest = ref.watch(updateVersionsProvider)?.latest;
    const clock = ref.read(clockProvider);
    ref
      .read(keyValueStoreProvider)
      .read(updateBannerDismissedKey)
      .then(
        (stored) => {
          if (ref.mounted) this.state = AsyncValue.data(stored !== bannerStamp(latest, clock.now()));
        },
        (e: unknown) => {
          debugLog(`Update banner state unreadable (${failureTag(e)})`);
          if (ref.mounted) this.state = AsyncValue.error(e);
        },
      );
    return AsyncValue.loading();
  }

  /** Hidden at once, then today's stamp for the current latest version is written. */
  async dismiss(): Promise<void> {
    this.state = AsyncValue.data(false);
    const latest = this.ref.read(updateVersionsProvider)?.latest;
    const stamp = bannerStamp(latest, this.ref.read(clockProvider).now());
    try {
      await this.ref.read(keyValueStoreProvider).write(updateBannerDismissedKey, stamp);
    } catch (e) {
      debugLog(`Update banner dismissal not saved (${failureTag(e)})`);
    }
  }
}

export const updateBannerProvider = notifierProvider(() => new UpdateBannerController(), {
  name: 'updateBannerProvider',
});
