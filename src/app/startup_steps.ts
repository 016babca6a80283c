import { assetUrl } from '../core/assets/asset_bundle.ts';
import { AppConfig } from '../core/config/app_config.ts';
import { debugLog, failureTag } from '../core/debug.ts';
import { readBuildPackageInfo } from '../core/device/package_info.ts';
import { afterFirstScreen } from '../core/lifecycle/first_screen.ts';
import { type Container, clockProvider, systemClock, type TimerHandle } from '../core/providers/index.ts';
import { appLanguageProvider } from '../core/settings/app_language.ts';
import { createBrowserSecureStore } from '../core/storage/secure_key_value_store.ts';
import { isDaytime } from '../core/theme/day_night.ts';
import { enableEdgeToEdge } from '../core/theme/system_bars.ts';
import { ZelkColors } from '../core/theme/zelk_colors.ts';
import { lowHeightFor } from '../features/home/home_sheet_sizes.ts';
import { SplashOverlay } from '../features/home/splash_overlay.ts';
import { earlyMapSlotProvider } from '../features/map/host/early_map_slot.ts';
import { firstScreenCoveredProvider } from '../features/map/host/first_screen_covered.ts';
import { warmUpMapWorkers } from '../features/map/host/map_host.ts';
import { startEarlyMapDownloads } from '../features/map/style/early_downloads.ts';
import { lastCameraProvider } from '../features/map/style/last_camera.ts';
import { earlyMapDownloadsProvider } from '../features/map/style/style_fetch.ts';
import { connectivityProvider } from '../features/offline/connectivity.ts';
import { installLocalRouterOnFirstCall } from '../platform/local_router/install_on_first_call.ts';
import { appQueuedWriters, appReportHelpParts, appSearchRowOffers } from './feature_registrations.ts';
import { appArrowSizeSheet, appDriverMarkerView, appLayerFamilies } from './layer_families.ts';
import type { StartupSteps } from './startup.ts';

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
  // The map's style (of the look the sun suggests; the saved look may ask for the other)
  // and its tiles archive header are fetched now, while start-up reads the stored settings.
  const config = AppConfig.fromDefines();
  // The code that makes the first screen's map ahead is asked for now, beside the page's
  // own chunks; a map it could not make in time is made by its view as before.
  const earlyMap = import('../features/map/host/early_map.ts');
  earlyMap.catch(() => {});
  const early = startEarlyMapDownloads({
    styleAddress: isDaytime(systemClock.now()) ? config.styleLight : config.styleDark,
    fetchFn: (input, init) => globalThis.fetch(input, init),
    clock: systemClock,
  });
  const secureStore = createBrowserSecureStore();
  // Without IndexedDB or WebCrypto, values live in memory for this run rather than in plain storage.
  if (!secureStore) debugLog('Secure storage unavailable, values kept in memory');
  // The router's handler and its worker load only at the first call on its channel.
  installLocalRouterOnFirstCall();
  return {
    enableEdgeToEdge: () => enableEdgeToEdge(ZelkColors.light.mapBg),
    startMap: (container) => {
      warmUpMapWorkers();
      // Known from now on, before its code has come: the screens beneath the opening wait for it.
      const slot = container.read(earlyMapSlotProvider);
      slot.expect();
      earlyMap.then(
        (m) => m.startEarlyMap(container),
        (e: unknown) => {
          debugLog(`Map not made ahead (${failureTag(e)})`);
          slot.settle();
        },
      );
    },
    readPackageInfo: readBuildPackageInfo,
    secureStore,
    readLanguage: readLanguageChoice,
    restoreLastCamera: (c) => c.read(lastCameraProvider.notifier).restore(),
    warmUpSplash: () => SplashOverlay.warmUp(),
    // The audio side is not on the first screen: its code loads through import(), and these
    // steps were never awaited.
    freshAudioAssets: () => import('../core/audio/index.ts').then((m) => m.clearAudioCopiesOnce()),
    applyAudioSession: async (c) => {
      const [
        { audioUnlock },
        { applyVoiceAudioSession },
        { installTaxiAlertHandler },
        { installOpeningSoundHandler },
      ] = await Promise.all([
        import('../core/audio/audio_unlock.ts'),
        import('../core/audio/index.ts'),
        import('../platform/taxi_alert/index.ts'),
        import('../platform/opening_sound/index.ts'),
      ]);
      // The page's own side of the alert channel is ready before anything can raise an alert
      // (the holders that raise them start after the first screen). Its notification time-out
      // runs on the app's clock like every other timer.
      const clock = c.read(clockProvider);
      installTaxiAlertHandler({
        unlock: audioUnlock,
        setTimer: (fn, ms) => clock.setTimeout(fn, ms),
        clearTimer: (h) => clock.clearTimeout(h as TimerHandle | undefined),
      });
      // The opening's two cues play on the same audio context as the voice.
      installOpeningSoundHandler({
        context: () => audioUnlock.context(),
        load: async (asset) => {
          const response = await fetch(assetUrl(asset));
          if (!response.ok) throw new Error(`Asset ${asset} not found (${response.status})`);
          return response.arrayBuffer();
        },
      });
      return applyVoiceAudioSession(c);
    },
    giveVoiceAirtimeRelease: (c) => {
      import('../core/audio/index.ts')
        .then((m) => m.giveVoiceAirtimeRelease(c))
        .catch((e: unknown) => debugLog(`Voice airtime release not given (${failureTag(e)})`));
    },
    // The bridge starts after the first screen anyway; its start-up code is asked for then.
    startCarBridge: (c) =>
      void afterFirstScreen(c)
        .then(() => import('./car_bridge_start.ts'))
        .then(
          (m) => m.startCarBridge(c),
          (e: unknown) => debugLog(`Car bridge not started (${failureTag(e)})`),
        ),
    runApp,
    // The live maps draw the layer families of the features, and the vehicle's marker, whose
    // tap opens the arrow size sheet; the search shows the rows the questions offer it; the
    // offline queue keeps and replays the writes of the features that register their writers;
    // a help request's report opens the help card.
    overrides: [
      appLayerFamilies,
      appDriverMarkerView,
      appArrowSizeSheet,
      appSearchRowOffers,
      appQueuedWriters,
      appReportHelpParts,
      earlyMapDownloadsProvider.overrideWithValue(early),
      // The first screen is home: its map starts with the driver above home's sheet at rest.
      firstScreenCoveredProvider.overrideWithValue((c) => lowHeightFor(c.read(connectivityProvider))),
    ],
  };
}
