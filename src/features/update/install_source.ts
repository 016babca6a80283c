import { debugLog, failureTag } from '../../core/debug.ts';
import { futureProvider } from '../../core/providers/index.ts';
import { MethodChannel } from '../../platform/channels/index.ts';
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

const installChannel = new MethodChannel('zelk/install');

/**
 * The installer store of the installed package. A page has no installer: it was not
 * installed from a store, which reads as a package installed some other way.
 */
async function androidInstaller(): Promise<string | undefined> {
  return undefined;
}

/** Where the app came from; a failure answers as the platform's own store. */
export const installSourceProvider = futureProvider<InstallSource>(
  async (ref) => {
    const platform = ref.watch(updatePlatformProvider);
    try {
      if (platform === 'ios') {
        const beta = await installChannel.invokeMethod<boolean>('isTestFlight');
        return installSourceOf(platform, undefined, beta === true);
      }
      return installSourceOf(platform, await androidInstaller(), false);
    } catch (e) {
      debugLog(`Install source unknown (${failureTag(e)})`);
      return installSourceOf(platform, playInstaller, false);
    }
  },
  { name: 'installSourceProvider' },
);
