import type { Override } from '../../core/providers/index.ts';
import { deviceStorageProvider } from '../../features/offline/offline_store_providers.ts';
import { mapLinksPlatformProvider } from '../../features/settings/map_links.ts';
import { MissingPluginError, PlatformError } from '../../platform/channels/index.ts';
import { browserMapLinks, type MapLinksPlatform } from '../../platform/links/index.ts';
import { type DeviceStorage, lazyBrowserDeviceStorage } from '../../platform/storage/device_storage.ts';

// The phone's services of a test build: the page's own, until a test puts answers of its
// own in their place (`window.__zelk…` hooks), as a phone with another native side would give.

/** The page's storage, until a test says how many bytes are free. */
export class TestDeviceStorage implements DeviceStorage {
  readonly #page = lazyBrowserDeviceStorage();
  #free: { bytes: number | null } | undefined;

  /** From now on the phone reports this many free bytes (null: it cannot tell). */
  setFreeBytes(bytes: number | null): void {
    this.#free = { bytes };
  }

  freeBytes(path: string): Promise<unknown> {
    return this.#free ? Promise.resolve(this.#free.bytes) : this.#page.freeBytes(path);
  }

  excludeFromBackup(path: string): Promise<unknown> {
    return this.#free ? Promise.resolve(false) : this.#page.excludeFromBackup(path);
  }
}

/** The page's map links, until a test gives a state of its own or takes the native side away. */
export class TestMapLinks implements MapLinksPlatform {
  #answers: MapLinksPlatform | null = browserMapLinks;

  /** `state` and `opened` answered; "error" fails with a platform error; null: no native side. */
  answer(state: string | null, opened = false): void {
    if (state === null) {
      this.#answers = null;
      return;
    }
    const answer = async (value: unknown) => {
      if (state === 'error') throw new PlatformError('UNAVAILABLE');
      return value;
    };
    this.#answers = { state: () => answer(state), openSettings: () => answer(opened) };
  }

  state(): Promise<unknown> {
    return this.#answers ? this.#answers.state() : Promise.reject(new MissingPluginError('links', 'state'));
  }

  openSettings(): Promise<unknown> {
    return this.#answers
      ? this.#answers.openSettings()
      : Promise.reject(new MissingPluginError('links', 'openSettings'));
  }
}

export const testDeviceStorage = new TestDeviceStorage();
export const testMapLinks = new TestMapLinks();

/** The overrides that put the test build's services in place. */
export function testPlatformOverrides(): Override[] {
  return [
    deviceStorageProvider.overrideWithValue(testDeviceStorage),
    mapLinksPlatformProvider.overrideWithValue(testMapLinks),
  ];
}
