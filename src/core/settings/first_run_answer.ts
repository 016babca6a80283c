import { debugLog, failureTag } from '../debug.ts';
import { AsyncValue, Notifier, type Ref } from '../providers/index.ts';
import { keyValueStoreProvider } from '../storage/key_value_store.ts';

/**
 * A first-run answer kept under its own key: "true" means answered; an absent key or any
 * other text means not yet. It is read once for the run; `markSeen` sets it at once and
 * writes it behind, and a failed write leaves it answered for this run only.
 */
export abstract class FirstRunAnswer extends Notifier<AsyncValue<boolean>> {
  /**
   * `key`: the store key; `unreadable`: what a store that cannot be read counts as;
   * `subject`: what the debug lines of a failed read or write name.
   */
  constructor(
    private readonly key: string,
    private readonly unreadable: boolean,
    private readonly subject: string,
  ) {
    super();
  }

  build(ref: Ref<AsyncValue<boolean>>): AsyncValue<boolean> {
    const store = ref.read(keyValueStoreProvider);
    let read: Promise<string | undefined>;
    try {
      read = store.read(this.key);
    } catch (e) {
      read = Promise.reject(e);
    }
    read.then(
      (text) => {
        // An answer given while the read ran wins over what the read found.
        if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.data(text === 'true');
      },
      (e: unknown) => {
        debugLog(`${this.subject} unreadable (${failureTag(e)})`);
        if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.data(this.unreadable);
      },
    );
    return AsyncValue.loading();
  }

  /** Answered: watchers see it at once, then "true" is written under the key. */
  async markSeen(): Promise<void> {
    this.state = AsyncValue.data(true);
    try {
      await this.ref.read(keyValueStoreProvider).write(this.key, 'true');
    } catch (e) {
      debugLog(`${this.subject} not saved (${failureTag(e)})`);
    }
  }
}
