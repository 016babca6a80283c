import { debugLog, failureTag } from '../core/debug.ts';
import { deviceBootstrapProvider } from '../core/device/device_bootstrap.ts';
import {
  installedVersionKnownProvider,
  installedVersionProvider,
  unknownVersion,
  versionLabel,
} from '../core/device/installed_version.ts';
import type { PackageInfo } from '../core/device/package_info.ts';
import { locationAskFreeProvider } from '../core/location/location_ask.ts';
import { ZelkBinding } from '../core/native_views/zelk_binding.ts';
import {
  type Clock,
  type Container,
  createContainer,
  type Override,
  systemClock,
} from '../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { bounded, boundedQuietly } from './startup_bounds.ts';

export type { PackageInfo } from '../core/device/package_info.ts';

/** The time limits of the awaited start-up steps. */
export const startupLimits = {
  version: 2_000,
  storeUpgrade: 2_000,
  language: 1_000,
  lastCamera: 400,
} as const;

/**
 * What start-up runs, in its fixed order. Each step is given, so that tests (and parts of
 * the app that are built later) can supply their own; `main.tsx` wires the real ones.
 */
export interface StartupSteps {
  /** 2. Edge-to-edge system bars; not awaited and never fails. */
  enableEdgeToEdge(): void;
  /** 3. The installed version, awaited for at most 2 s. */
  readPackageInfo(): Promise<PackageInfo>;
  /**
   * 4b. Makes the first screen's map as soon as the container exists, beside the rest of
   * start-up; not awaited and never fails. A page without that map leaves it out.
   */
  startMap?: (container: Container) => void;
  /** The secure store that replaces the default one, when this page has one. */
  secureStore?: (KeyValueStore & { upgradeLevel(): Promise<void> }) | undefined;
  /** Further overrides of the app's container (tests). */
  overrides?: Override[];
  /** 6. The chosen app language, awaited for at most 1 s. */
  readLanguage(container: Container): Promise<unknown>;
  /** 7. The last map camera, awaited for at most 400 ms. */
  restoreLastCamera(container: Container): Promise<void>;
  /** 8. The splash logo warm-up, awaited; it bounds itself to 500 ms. */
  warmUpSplash(): Promise<void>;
  /** 9. Clears the audio player's cached assets; not awaited. */
  freshAudioAssets(): Promise<void>;
  /** 10. Configures the audio session for spoken guidance; not awaited. */
  applyAudioSession(container: Container): Promise<void>;
  /** 11. Gives the voice airtime counter its release routine. */
  giveVoiceAirtimeRelease(container: Container): void;
  /** 13. Creates the car screen bridge (read once; the container keeps it). */
  startCarBridge(container: Container): void;
  /** 14. Runs the app root inside the prepared container. */
  runApp(container: Container): void;
}

/**
 * Brings the app up in its fixed order. Every awaited step is bounded (2 s, 2 s, 1 s,
 * 400 ms and the splash's own 500 ms), so the app root runs at most about 5.9 s after
 * launch even when the platform or the storage never answers.
 */
export async function startApp(steps: StartupSteps, clock: Clock = systemClock): Promise<Container> {
  // 1. The binding, whose native views guard their disposals.
  ZelkBinding.ensureInitialized();

  // 2.
  try {
    steps.enableEdgeToEdge();
  } catch (e) {
    debugLog(`Edge-to-edge unavailable: ${failureTag(e)}`);
  }

  // 3.
  let label = unknownVersion;
  let versionRead = false;
  try {
    const info = await bounded(() => steps.readPackageInfo(), startupLimits.version, clock);
    label = versionLabel(info.version, info.buildNumber);
    versionRead = true;
  } catch (e) {
    debugLog(`Installed version unknown (${failureTag(e)})`);
  }

  // 4. The one container of the app, with the version fixed.
  const overrides: Override[] = [
    installedVersionProvider.overrideWithValue(label),
    installedVersionKnownProvider.overrideWithValue(versionRead),
  ];
  const secure = steps.secureStore;
  if (secure) overrides.push(keyValueStoreProvider.overrideWithValue(secure));
  overrides.push(...(steps.overrides ?? []));
  const container = createContainer({ overrides });
  // The location permission is asked by the first run's location gate, from its button; the
  // position source may ask by itself only once that gate has passed.
  container.read(locationAskFreeProvider.notifier).hold();

  // 4b. The first screen's map, made while the rest of start-up reads its settings.
  try {
    steps.startMap?.(container);
  } catch (e) {
    debugLog(`Map not made ahead (${failureTag(e)})`);
  }

  // 5. The store's upgrade step; a time-out simply ends the wait.
  if (secure) await boundedQuietly(() => secure.upgradeLevel(), startupLimits.storeUpgrade, clock);

  // 6.
  try {
    await bounded(() => steps.readLanguage(container), startupLimits.language, clock);
  } catch (e) {
    debugLog(`Language choice not read yet: ${failureTag(e)}`);
  }

  // 7.
  await boundedQuietly(() => steps.restoreLastCamera(container), startupLimits.lastCamera, clock);

  // 8.
  try {
    await steps.warmUpSplash();
  } catch {
    // The warm-up never fails by contract; a broken one must not stop the app.
  }

  // 9, 10, 11: the audio side, not awaited.
  notAwaited(() => steps.freshAudioAssets());
  notAwaited(() => steps.applyAudioSession(container));
  try {
    steps.giveVoiceAirtimeRelease(container);
  } catch {
    // Without its release routine the airtime counter only keeps the session active longer.
  }

  // 12. Device registration, not awaited; a request that finds no token registers again.
  notAwaited(
    () => container.read(deviceBootstrapProvider).ensureRegistered(),
    (e) => debugLog(`Device registration deferred: ${failureTag(e)}`),
  );

  // 13.
  try {
    steps.startCarBridge(container);
  } catch (e) {
    debugLog(`Car screen bridge not started (${failureTag(e)})`);
  }

  // 14.
  steps.runApp(container);
  return container;
}

function notAwaited(work: () => Promise<unknown>, onError: (e: unknown) => void = () => {}): void {
  try {
    work().catch(onError);
  } catch (e) {
    onError(e);
  }
}
