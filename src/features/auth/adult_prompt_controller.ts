import { ApiException } from '../../core/api/api_exception.ts';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { AsyncValue, Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { adultRepositoryProvider } from './adult_repository.ts';

/** The phone number of the last user on this phone who answered the age question. */
export const adultAskedKey = 'adultAsked';

/**
 * Whether the age question is due now: for a signed-in user, with the report's adult gate
 * on, who has neither answered it on this phone nor confirmed it on the server. Decided
 * again whenever the user or the remote configuration changes.
 */
export class AdultPromptController extends Notifier<AsyncValue<boolean>> {
  #generation = 0;

  build(ref: Ref<AsyncValue<boolean>>): AsyncValue<boolean> {
    const auth = ref.watch(authControllerProvider);
    const config = ref.watch(appRemoteConfigProvider);
    const previous = this.hasState ? this.state : undefined;
    const generation = ++this.#generation;
    // Both are awaited: until they settle the answer is still loading.
    if (auth.status === 'loading' || config.status === 'loading') return AsyncValue.loading(previous);
    const session = auth.status === 'data' ? auth.value : null;
    if (session === null) return AsyncValue.data(false);
    if (!(config.hasValue && config.value?.reportAdultGate === true)) return AsyncValue.data(false);

    const settle = (next: AsyncValue<boolean>) => {
      if (ref.mounted && generation === this.#generation) this.state = next;
    };
    this.#decide(ref, session.phone).then(
      (due) => settle(AsyncValue.data(due)),
      (e: unknown) => settle(AsyncValue.error(e, previous)),
    );
    return AsyncValue.loading(previous);
  }

  async #decide(ref: Ref<AsyncValue<boolean>>, phone: string): Promise<boolean> {
    if ((await ref.read(keyValueStoreProvider).read(adultAskedKey)) === phone) return false;
    try {
      return !(await ref.read(adultRepositoryProvider).isConfirmed());
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // No question this time; the next build asks the server again.
      debugLog(`18+ check skipped: ${e.code}`);
      return false;
    }
  }

  /**
   * Records the answer: a confirmation goes to the server first; any answer is then
   * remembered for this phone number. The question is over for now either way.
   */
  async answer(confirmed: boolean): Promise<void> {
    const auth = this.ref.read(authControllerProvider);
    const phone = auth.status === 'data' ? auth.value?.phone : undefined;
    if (phone === undefined) return;
    try {
      if (confirmed) await this.ref.read(adultRepositoryProvider).confirm();
      await this.ref.read(keyValueStoreProvider).write(adultAskedKey, phone);
    } catch (e) {
      // Not remembered, so the question comes back at the next build.
      debugLog(`18+ confirmation not saved: ${failureTag(e)}`);
    }
    if (!this.mounted) return;
    this.#generation++;
    this.state = AsyncValue.data(false);
  }
}

export const adultPromptProvider = notifierProvider(() => new AdultPromptController(), {
  name: 'adultPromptProvider',
});
