import { AsyncValue, Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

const consentKey = 'geminiVoiceConsent';

function parseConsent(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * Whether recordings may be sent to the backend for transcription: none until the user
 * has answered once. The settings screen shows and flips the same value.
 */
export class GeminiVoiceConsentController extends Notifier<AsyncValue<boolean | undefined>> {
  #loaded: Promise<boolean | undefined> = Promise.resolve(undefined);
  #chosen = false;

  build(ref: Ref<AsyncValue<boolean | undefined>>): AsyncValue<boolean | undefined> {
    this.#chosen = false;
    let read: Promise<string | undefined>;
    try {
      read = ref.watch(keyValueStoreProvider).read(consentKey);
    } catch (e) {
      read = Promise.reject(e);
    }
    this.#loaded = read.then(
      (text) => {
        const value = parseConsent(text);
        // An answer given while the read was under way wins over the stored one.
        if (ref.mounted && !this.#chosen) this.state = AsyncValue.data(value);
        return this.#chosen ? this.state.value : value;
      },
      (e: unknown) => {
        if (ref.mounted && !this.#chosen) this.state = AsyncValue.error(e);
        throw e;
      },
    );
    this.#loaded.catch(() => {});
    return AsyncValue.loading();
  }

  /** The stored answer once read; a failed read gives none. */
  async current(): Promise<boolean | undefined> {
    try {
      await this.#loaded;
    } catch {
      return undefined;
    }
    return this.state.hasValue ? this.state.value : undefined;
  }

  /** Keeps the answer now and stores it. */
  async choose(allowed: boolean): Promise<void> {
    await this.current();
    this.#chosen = true;
    this.state = AsyncValue.data(allowed);
    await this.ref.read(keyValueStoreProvider).write(consentKey, String(allowed));
  }

  async toggle(): Promise<void> {
    await this.choose(!((await this.current()) ?? false));
  }
}

export const geminiVoiceConsentProvider = notifierProvider(() => new GeminiVoiceConsentController(), {
  name: 'geminiVoiceConsentProvider',
});
