import { debugLog, failureTag } from '../../core/debug.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { provider } from '../../core/providers/index.ts';
import { MissingPluginError } from '../../platform/channels/index.ts';
import type { InstallSource } from './install_source.ts';

export type UpdateStart = 'opened' | 'downloaded' | 'failed';

export interface UpdateStarter {
  start(source: InstallSource, immediate: boolean): Promise<UpdateStart>;
}

/** The Android store's in-app update. */
export interface StoreInAppUpdate {
  isUpdateAvailable(): Promise<boolean>;
  /** The store's full-screen update flow; fails unless it ended in success. */
  runImmediate(): Promise<void>;
  /** The background download; done when downloaded, fails unless it ended in success. */
  startFlexible(): Promise<void>;
  /** Installs a downloaded update and restarts the app. */
  completeFlexible(): Promise<void>;
}

/** A page has no store to update it in place: every call fails as a missing plugin would. */
export const pageInAppUpdate: StoreInAppUpdate = {
  isUpdateAvailable: () => Promise.reject(new MissingPluginError('in-app update', 'checkForUpdate')),
  runImmediate: () => Promise.reject(new MissingPluginError('in-app update', 'performImmediateUpdate')),
  startFlexible: () => Promise.reject(new MissingPluginError('in-app update', 'startFlexibleUpdate')),
  completeFlexible: () => Promise.reject(new MissingPluginError('in-app update', 'completeFlexibleUpdate')),
};

/** Where updates are fetched from, as the build was configured. */
export interface UpdateAddresses {
  readonly playStorePage: string;
  readonly apkDownloadPage: string;
  readonly appStorePage: string;
  readonly testFlightScheme: string;
  readonly testFlightJoin: string;
}

/** The build's addresses; an empty download page is the app's own address. */
export function buildUpdateAddresses(
  build: UpdateAddresses = __ZELK_UPDATE_LINKS__,
  origin: string = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin,
): UpdateAddresses {
  return { ...build, apkDownloadPage: build.apkDownloadPage || `${origin}/` };
}

/** Starts an update the way that fits where the app was installed from. */
export class StoreUpdateStarter implements UpdateStarter {
  constructor(
    private readonly openLink: (uri: URL) => Promise<boolean>,
    private readonly addresses: UpdateAddresses,
    readonly inApp: StoreInAppUpdate = pageInAppUpdate,
  ) {}

  async start(source: InstallSource, immediate: boolean): Promise<UpdateStart> {
    switch (source) {
      case 'play':
        return this.#play(immediate);
      case 'apk':
        return this.#open(this.addresses.apkDownloadPage);
      case 'appStore':
        return this.#open(this.addresses.appStorePage);
      case 'testFlight': {
        const opened = await this.#open(this.addresses.testFlightScheme);
        return opened === 'opened' ? opened : this.#open(this.addresses.testFlightJoin);
      }
    }
  }

  async #play(immediate: boolean): Promise<UpdateStart> {
    try {
      if (await this.inApp.isUpdateAvailable()) {
        if (immediate) {
          await this.inApp.runImmediate();
          return 'opened';
        }
        await this.inApp.startFlexible();
        return 'downloaded';
      }
    } catch (e) {
      debugLog(`Play in-app update unavailable (${failureTag(e)})`);
    }
    return this.#open(this.addresses.playStorePage);
  }

  async #open(address: string): Promise<UpdateStart> {
    try {
      return (await this.openLink(new URL(address))) ? 'opened' : 'failed';
    } catch (e) {
      debugLog(`Could not open the update page (${failureTag(e)})`);
      return 'failed';
    }
  }
}

export const updateStarterProvider = provider<UpdateStarter>(
  (ref) => new StoreUpdateStarter(ref.read(openExternalProvider), buildUpdateAddresses()),
  { name: 'updateStarterProvider' },
);
