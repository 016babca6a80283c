// Whether the Earth opening is switched on, whether it is due for the installed version and
// whether it is playing. It plays once per installed version: finishing it stores the
// installed version label as seen; a cancelled opening stays due.
import { debugLog } from '../../core/debug.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { Notifier, notifierProvider, settled } from '../../core/providers/index.ts';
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
  build(): OpeningPhase {
    return 'off';
  }

  play(): void {
    this.state = 'playing';
  }

  /** On, and the version seen last is not the installed one. A failed read fails the call. */
  async isDue(): Promise<boolean> {
    const container = this.ref.container;
    const enabled = await container.read(earthOpeningEnabledProvider.notifier).value();
    if (enabled !== true) return false;
    const label = await settled(container, appVersionProvider);
    const seen = await container.read(keyValueStoreProvider).read(earthOpeningSeenKey);
    return seen !== label;
  }

  /** Ends the opening and marks the installed version as seen; never fails. */
  async finish(): Promise<void> {
    if (this.state === 'off') return;
    debugLog('Opening: over');
    const container = this.ref.container;
    this.state = 'off';
    try {
      const label = await settled(container, appVersionProvider);
      await container.read(keyValueStoreProvider).write(earthOpeningSeenKey, label);
    } catch (e) {
      debugLog(`Opening not marked as seen: ${typeName(e)}`);
    }
  }

  /** Stops the opening without marking it seen, so it stays due. */
  cancel(): void {
    if (this.state === 'playing') debugLog('Opening: stopped for the road or the pocket');
    this.state = 'off';
  }
}

function typeName(e: unknown): string {
  return e !== null && typeof e === 'object' ? ((e as object).constructor?.name ?? 'Object') : typeof e;
}

export const earthOpeningProvider = notifierProvider(() => new EarthOpeningController(), {
  name: 'earthOpeningProvider',
});
