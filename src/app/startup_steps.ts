import { audioUnlock } from '../core/audio/audio_unlock.ts';
import {
  applyVoiceAudioSession,
  clearAudioCopiesOnce,
  giveVoiceAirtimeRelease,
} from '../core/audio/index.ts';
import { debugLog } from '../core/debug.ts';
import { type Container, clockProvider, type TimerHandle } from '../core/providers/index.ts';
import { appLanguageProvider } from '../core/settings/app_language.ts';
import { createBrowserSecureStore } from '../core/storage/secure_key_value_store.ts';
import { enableEdgeToEdge } from '../core/theme/system_bars.ts';
import { ZelkColors } from '../core/theme/zelk_colors.ts';
import { carBridgeProvider } from '../features/car/car_bridge.ts';
import { SplashOverlay } from '../features/home/splash_overlay.ts';
import { lastCameraProvider } from '../features/map/style/last_camera.ts';
import { installLocalRouterHandler } from '../platform/local_router/index.ts';
import { installTaxiAlertHandler } from '../platform/taxi_alert/index.ts';
import { appDriverMarkerView, appLayerFamilies } from './layer_families.ts';
import type { PackageInfo, StartupSteps } from './startup.ts';

/** The installed version is a constant of the build; the page has no build number. */
export async function readBuildPackageInfo(): Promise<PackageInfo> {
  return { version: __ZELK_VERSION__, buildNumber: '' };
}

/**
 * The chosen app language once the store has answered. A read that failed fails here
 * too, so start-up can say the choice was not read (the holder itself keeps no value
 * and readers use the default).
 */
export async function readLanguageChoice(container: Container): Promise<string> {
  const choice = await container.read(appLanguageProvider.notifier).loaded;
  const state = container.read(appLanguageProvider);
  if (state.status === 'error') throw state.error;
  return choice;
}

/** The start-up steps of the app in the browser. */
export function browserStartupSteps(runApp: StartupSteps['runApp']): StartupSteps {
  const secureStore = createBrowserSecureStore();
  // Without IndexedDB or WebCrypto, values live in memory for this run rather than in plain storage.
  if (!secureStore) debugLog('Secure storage unavailable, values kept in memory');
  // The router's worker starts only at the first call on its channel.
  installLocalRouterHandler();
  return {
    enableEdgeToEdge: () => enableEdgeToEdge(ZelkColors.light.mapBg),
    readPackageInfo: readBuildPackageInfo,
    secureStore,
    readLanguage: readLanguageChoice,
    restoreLastCamera: (c) => c.read(lastCameraProvider.notifier).restore(),
    warmUpSplash: () => SplashOverlay.warmUp(),
    freshAudioAssets: clearAudioCopiesOnce,
    applyAudioSession: (c) => {
      // The page's own side of the alert channel is ready before anything can raise an alert.
      // Its notification time-out runs on the app's clock like every other timer.
      const clock = c.read(clockProvider);
      installTaxiAlertHandler(undefined, {
        unlock: audioUnlock,
        setTimer: (fn, ms) => clock.setTimeout(fn, ms),
        clearTimer: (h) => clock.clearTimeout(h as TimerHandle | undefined),
      });
      return applyVoiceAudioSession(c);
    },
    giveVoiceAirtimeRelease: (c) => giveVoiceAirtimeRelease(c),
    startCarBridge: (c) => void c.read(carBridgeProvider),
    runApp,
    // The live maps draw the layer families of the features, and the vehicle's marker.
    overrides: [appLayerFamilies, appDriverMarkerView],
  };
}
