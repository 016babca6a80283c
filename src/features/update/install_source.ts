import { debugLog, failureTag } from '../../core/debug.ts';
import { futureProvider, provider } from '../../core/providers/index.ts';
import { MissingPluginError } from '../../platform/channels/index.ts';
import { type UpdatePlatform, updatePlatformProvider } from './update_state.ts';

export type InstallSource = 'play' | 'apk' | 'appStore' | 'testFlight';

const playInstaller = 'com.android.vending';

/** Where the app was installed from, given the platform, the installer store and the beta flag. */
export function installSourceOf(
  platform: UpdatePlatform,
  installer: string | undefined,
  isTestFlight: boolean,
): InstallSource {
  if (platform === 'ios') return isTestFlight ? 'testFlight' : 'appStore';
  return installer === playInstaller ? 'play' : 'apk';
}

/** What the phone tells of how the app was installed. */
export interface InstallInfo {
  /** The installer store of the installed package (Android); none when it was not a store. */
  androidInstaller(): Promise<string | undefined>;
  /** Whether the app is a TestFlight beta (iOS). */
  isTestFlight(): Promise<unknown>;
}

/**
 * A page has no installer: it was not installed from a store, which reads as a package
 * installed some other way, and it has no beta service to ask.
 */
export const pageInstallInfo: InstallInfo = {
  androidInstaller: async () => undefined,
  isTestFlight: () => Promise.reject(new MissingPluginError('install', 'isTestFlight')),
};

export const installInfoProvider = provider<InstallInfo>(() => pageInstallInfo, {
  name: 'installInfoProvider',
});

/** Where the app came from; a failure answers as the platform's own store. */
export const installSourceProvider = futureProvider<InstallSource>(
  async (ref) => {
    const platform = ref.watch(updatePlatformProvider);
    const info = ref.watch(installInfoProvider);
    try {
      if (platform === 'ios') {
        const beta = await info.isTestFlight();
        return installSourceOf(platform, undefined, beta === true);
      }
      return installSourceOf(platform, await info.androidInstaller(), false);
    } catch (e) {
      debugLog(`Install source unknown (${failureTag(e)})`);
      return installSourceOf(platform, playInstaller, false);
    }
  },
  { name: 'installSourceProvider' },
);
