// Whether the Earth opening is switched on, whether it is due for the installed version and
// whether it is playing. It plays once per installed version: finishing it stores the
// installed version label as seen; a cancelled opening stays due.
import { debugLog, failureType } from '../../core/debug.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { Notifier, notifierProvider, provider, settled } from '../../core/providers/index.ts';
import { StoredSetting } from '../../core/settings/stored_setting.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

export type OpeningPhase = 'off' | 'playing';

export const earthOpeningKey = 'earthOpening';
export const earthOpeningSeenKey = 'earthOpeningSeen';

/** The Earth opening switch: on unless exactly "false" is stored. */
export class EarthOpeningEnabledController extends StoredSetting<boolean> {
  readonly key = earthOpeningKey;
  readonly fallback = true;

  protected parse(text: string | undefined): boolean {
    return text !== 'false';
  }

  protected format(value: boolean): string {
    return value ? 'true' : 'false';
  }

  /** Shows the new value at once; completes (or fails) with the write. */
  set(enabled: boolean): Promise<void> {
    return this.change(enabled);
  }

  /** The stored switch once read; fails when the read failed. */
  async value(): Promise<boolean> {
    await this.loaded;
    const v = this.state;
    if (v.status === 'error') throw v.error;
    return v.hasValue ? (v.value as boolean) : this.fallback;
  }
}

export const earthOpeningEnabledProvider = notifierProvider(() => new EarthOpeningEnabledController(), {
  name: 'earthOpeningEnabledProvider',
});

export class EarthOpeningController extends Notifier<OpeningPhase> {
  /** What the start found stored as seen, when it found the opening due. */
  #dueOver: { readonly seen: string | undefined } | undefined;
  /** The mark written as this play began: true once stored. */
  #marking: Promise<boolean> | undefined;

  build(): OpeningPhase {
    return 'off';
  }

  /**
   * Plays the opening. One that was due is marked as seen as it begins: the store works in
   * call order behind whatever the screens read, so a mark written only when the opening is
   * skipped could land after a quick reload, which would play it again. A cancel puts the
   * earlier mark back, so a cancelled opening stays due.
   */
  play(): void {
    this.state = 'playing';
    const due = this.#dueOver;
    this.#marking = due ? this.#markSeen() : undefined;
  }

  /** On, and the version seen last is not the installed one. A failed read fails the call. */
  async isDue(): Promise<boolean> {
    const container = this.ref.container;
    // Both stored values are asked for at once: at start the store answers in call order,
    // behind every setting the first screen reads, and the answer has little time.
    const seen = container.read(keyValueStoreProvider).read(earthOpeningSeenKey);
    seen.catch(() => {});
    const enabled = await container.read(earthOpeningEnabledProvider.notifier).value();
    if (enabled !== true) return false;
    const label = await settled(container, appVersionProvider);
    const stored = await seen;
    const due = stored !== label;
    this.#dueOver = due ? { seen: stored } : undefined;
    return due;
  }

  /** Ends the opening and marks the installed version as seen; never fails. */
  async finish(): Promise<void> {
    if (this.state === 'off') return;
    debugLog('Opening: over');
    this.state = 'off';
    const marking = this.#marking;
    this.#marking = undefined;
    this.#dueOver = undefined;
    if (marking && (await marking)) return;
    const error = await this.#writeSeen();
    if (error !== undefined) debugLog(`Opening not marked as seen: ${failureType(error)}`);
  }

  /** Stops the opening and puts back the mark stored before it, so it stays due. */
  cancel(): void {
    if (this.state === 'playing') debugLog('Opening: stopped for the road or the pocket');
    this.state = 'off';
    const marking = this.#marking;
    const before = this.#dueOver;
    this.#marking = undefined;
    if (!marking || !before) return;
    const store = this.ref.container.read(keyValueStoreProvider);
    void marking.then(async (marked) => {
      if (!marked) return;
      try {
        if (before.seen === undefined) await store.delete(earthOpeningSeenKey);
        else await store.write(earthOpeningSeenKey, before.seen);
      } catch (e) {
        debugLog(`Opening mark not put back: ${failureType(e)}`);
      }
    });
  }

  async #markSeen(): Promise<boolean> {
    const error = await this.#writeSeen();
    if (error !== undefined) debugLog(`Opening not marked as seen: ${failureType(error)}`);
    return error === undefined;
  }

  /** Writes the installed label as seen; the failure, or none. */
  async #writeSeen(): Promise<unknown> {
    const container = this.ref.container;
    try {
      const label = await settled(container, appVersionProvider);
      await container.read(keyValueStoreProvider).write(earthOpeningSeenKey, label);
      return undefined;
    } catch (e) {
      return e ?? new Error('unknown');
    }
  }
}

export const earthOpeningProvider = notifierProvider(() => new EarthOpeningController(), {
  name: 'earthOpeningProvider',
});

/**
 * The start's answer whether the Earth opening is due, asked once per run. The app root asks
 * for it as it first renders, ahead of every setting its screens read: the store answers in
 * call order, and the opening waits for this answer 500 ms at most.
 */
export const openingDueAtStartProvider = provider<Promise<boolean>>(
  (ref) => {
    const due = ref.read(earthOpeningProvider.notifier).isDue();
    // The opening reads the answer; until it does a failure is not unhandled.
    due.catch(() => {});
    return due;
  },
  { name: 'openingDueAtStartProvider' },
);
