import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { locationProvider } from '../../core/location/location_state.ts';
import { settled } from '../../core/providers/future_provider.ts';
import { AsyncValue, Notifier, notifierProvider, provider, type Ref } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { connectivityProvider } from './connectivity.ts';
import { offlineKeys } from './offline_keys.ts';
import {
  offlineClockProvider,
  offlinePackControllerProvider,
  parseSkipped,
} from './offline_pack_controller.ts';
import { offlineOnMobileDataProvider } from './offline_store_providers.ts';
import { provinceAt, provincesProvider } from './provinces.ts';

// Downloads the province the user is in by itself, when the phone is in a good position for
// it: app in front, online, on Wi-Fi, enough free space, nothing else downloading. A province
// the user deleted never comes back by itself, and each province is tried once per run.

/** Looks driven by position fixes come at most this often. */
export const autoLookIntervalMs = 60_000;

/** "Download my area by itself": on unless stored as "false"; unknown while it loads. */
export class OfflineAutoSetting extends Notifier<AsyncValue<boolean>> {
  #kv!: KeyValueStore;

  build(ref: Ref<AsyncValue<boolean>>): AsyncValue<boolean> {
    this.#kv = ref.read(keyValueStoreProvider);
    this.#kv.read(offlineKeys.autoArea).then(
      (v) => {
        if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.data(v !== 'false');
      },
      (e: unknown) => {
        if (ref.mounted && !this.state.hasValue) this.state = AsyncValue.error(e);
      },
    );
    return AsyncValue.loading();
  }

  /** Flips the setting (an unknown value counts as on), shows it at once and stores it. */
  async toggle(): Promise<void> {
    const on = this.state.hasValue ? (this.state.value as boolean) : true;
    this.state = AsyncValue.data(!on);
    await this.#kv.write(offlineKeys.autoArea, String(!on));
  }
}

export const offlineAutoSettingProvider = notifierProvider(() => new OfflineAutoSetting(), {
  name: 'offlineAutoSettingProvider',
});

/** The provinces the user deleted, which are never downloaded by themselves. */
export class OfflineAutoSkipped {
  constructor(readonly kv: KeyValueStore) {}

  async read(): Promise<Set<string>> {
    return new Set(parseSkipped(await this.kv.read(offlineKeys.autoSkipped)));
  }
}

export const offlineAutoSkippedProvider = provider<OfflineAutoSkipped>(
  (ref) => new OfflineAutoSkipped(ref.watch(keyValueStoreProvider)),
  { name: 'offlineAutoSkippedProvider' },
);

/** The value is the code of the province it last started. */
export class OfflineAutoDownload extends Notifier<string | undefined> {
  readonly #tried = new Set<string>();
  #lastLook: number | undefined;
  #busy = false;

  build(ref: Ref<string | undefined>): string | undefined {
    ref.listen(locationProvider, () => this.#consider(false));
    ref.listen(connectivityProvider, () => this.#consider(true));
    ref.listen(appForegroundProvider, () => this.#consider(true));
    ref.listen(offlineAutoSettingProvider, () => this.#consider(true));
    return undefined;
  }

  #fix(): GeoPoint | undefined {
    const v = this.ref.read(locationProvider);
    return v.hasValue && v.value ? new GeoPoint(v.value.lat, v.value.lng) : undefined;
  }

  #consider(now: boolean): void {
    if (this.#busy || !this.mounted || !this.#fix()) return;
    const time = this.ref.read(offlineClockProvider)();
    if (!now && this.#lastLook !== undefined && time - this.#lastLook < autoLookIntervalMs) return;
    this.#lastLook = time;
    this.#busy = true;
    this.#start()
      .catch((e: unknown) => debugLog(`Area not downloaded by itself (${failureTag(e)})`))
      .finally(() => {
        this.#busy = false;
      });
  }

  async #start(): Promise<void> {
    const ref = this.ref;
    const setting = ref.read(offlineAutoSettingProvider);
    if (setting.status !== 'data' || !setting.value) return;
    if (!ref.read(appForegroundProvider) || !ref.read(connectivityProvider)) return;
    const fix = this.#fix();
    if (!fix) return;
    const provinces = await settled(ref.container, provincesProvider);
    if (!this.mounted) return;
    const code = provinceAt(provinces, fix)?.code;
    if (code === undefined || this.#tried.has(code)) return;
    const controller = ref.read(offlinePackControllerProvider.notifier);
    await controller.loaded;
    if (!this.mounted) return;
    const s = controller.state;
    if (s.installed || s.units.has(code) || s.active !== undefined || s.isDownloading) return;
    if (s.queue.length > 0 || s.held.size > 0) return;
    if ((await ref.read(offlineAutoSkippedProvider).read()).has(code)) return;
    // Automatic downloads wait for Wi-Fi whatever the mobile data switch says: the switch
    // lets the user's own downloads use mobile data, not these.
    if (await ref.read(offlineOnMobileDataProvider)()) return;
    if (!this.mounted) return;
    if (!controller.state.manifest || controller.state.freeBytes === undefined) {
      await controller.refreshQuietly();
      if (!this.mounted) return;
    }
    const fresh = controller.state;
    this.#tried.add(code);
    const pack = fresh.manifest?.packOf(code);
    if (!fresh.manifest || !pack) return;
    const sharedInstalled = fresh.units.has('shared');
    const bytes = pack.total + (sharedInstalled ? 0 : (fresh.manifest.sharedPack?.total ?? 0));
    if (fresh.freeBytes !== undefined && fresh.freeBytes < bytes * 2) return;
    if (fresh.active !== undefined || fresh.isDownloading) return;
    this.state = code;
    await controller.download(code, false);
  }
}

export const offlineAutoDownloadProvider = notifierProvider(() => new OfflineAutoDownload(), {
  name: 'offlineAutoDownloadProvider',
});
