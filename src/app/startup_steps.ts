import { createBrowserSecureStore } from '../core/storage/secure_key_value_store.ts';
import type { PackageInfo, StartupSteps } from './startup.ts';
import {
  applyAudioSession,
  carBridgeProvider,
  enableEdgeToEdge,
  freshAudioAssets,
  giveVoiceAirtimeRelease,
  lastCameraProvider,
  SplashOverlay,
} from './startup_neighbours.ts';

/** The installed version is a constant of the build; the page has no build number. */
export async function readBuildPackageInfo(): Promise<PackageInfo> {
  return { version: __ZELK_VERSION__, buildNumber: '' };
}

/** The start-up steps of the app in the browser. */
export function browserStartupSteps(runApp: StartupSteps['runApp']): StartupSteps {
  return {
    enableEdgeToEdge,
    readPackageInfo: readBuildPackageInfo,
    secureStore: createBrowserSecureStore(),
    // The language choice is read by the settings' own holder once it exists; until then
    // there is nothing to warm up.
    readLanguage: async () => {},
    restoreLastCamera: (c) => c.read(lastCameraProvider.notifier).restore(),
    warmUpSplash: () => SplashOverlay.warmUp(),
    freshAudioAssets,
    applyAudioSession: () => applyAudioSession(),
    giveVoiceAirtimeRelease: () => giveVoiceAirtimeRelease(),
    startCarBridge: (c) => void c.read(carBridgeProvider),
    runApp,
  };
}
