import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { locationPlatformProvider } from '../../core/location/location_platform_provider.ts';
import { ScriptedLocationPlatform } from '../../core/location/scripted_location_platform.ts';
import { AsyncValue, type Container, type Override } from '../../core/providers/index.ts';
import { pushGatewayProvider } from '../../core/push/push_gateway.ts';
import { ScriptedPushGateway } from '../../core/push/scripted_push_gateway.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import type { KeyValueStore } from '../../core/storage/key_value_store.ts';
import { watchShownMap } from '../../features/map/host/shown_map.ts';
import { EarthOpeningController, earthOpeningProvider } from '../../features/opening/index.ts';
import { clipRecorderFactoryProvider } from '../../features/voice_search/clip_recorder.ts';
import { micPermissionProvider } from '../../features/voice_search/mic_permission.ts';
import { speechEngineProvider } from '../../features/voice_search/speech_engine.ts';
import { installAppWorkerTestHook } from './app_worker_hook.ts';
import { installAskTestHook } from './ask_hook.ts';
import { installCarTestHook } from './car_hook.ts';
import { installFollowTestHook } from './follow_hook.ts';
import { installLiveDataTestHook } from './live_data_hook.ts';
import { withMapTestHook } from './map_hook.ts';
import { installOfflineTestHook } from './offline_hook.ts';
import { installOpeningTestHook } from './opening_hook.ts';
import { ScriptedVoice } from './scripted_voice.ts';
import { installSettingsTestHook } from './settings_hook.ts';
import { installShellTestHook } from './shell_hook.ts';
import { testPlatformOverrides } from './test_platform.ts';

// Everything a test build adds to the app, in one place: the entry point imports this
// module only under __ZELK_TEST__, so a production bundle holds none of it. Product code
// never installs a hook; it reports what tests read (the shown map, the app's router) and
// this module turns that into the window objects the browser tests use.

/** The Earth opening of a test build whose answer at start is fixed: seen, or due at once. */
class FixedEarthOpening extends EarthOpeningController {
  readonly #due: boolean;
  constructor(due: boolean) {
    super();
    this.#due = due;
  }
  override async isDue(): Promise<boolean> {
    return this.#due;
  }
}

type TestWindow = {
  __zelkTestOpening?: 'seen' | 'due' | 'fresh';
  __zelk?: Record<string, unknown>;
  __zelkPush?: ScriptedPushGateway;
  __zelkLocation?: ScriptedLocationPlatform;
  __zelkVoice?: ScriptedVoice;
};

const testWindow = () => window as unknown as TestWindow;

/**
 * The test build's overrides of the app's container, chosen by the page's address:
 * - "push=scripted": a scripted push gateway, reachable as `window.__zelkPush`, since no
 *   push service delivers messages to a test browser;
 * - "location=scripted": a scripted location platform, reachable as `window.__zelkLocation`,
 *   whose `emit` hands the app positions with the time and speed the test gives them. The
 *   browser's geolocation sends no speed and stamps fixes with the wall clock, so a speed
 *   derived from it follows real time, not the test's. Like a browser it sends nothing
 *   unasked while the test emits nothing; asked for the current position (the app asks when
 *   its watch has been quiet), it answers with the last position at the page's time, unless
 *   the test sets `answersCurrentPosition` false; asked for the position it holds, it gives
 *   the last one as emitted, unless the test sets `answersLastPosition` false;
 * - "voice=scripted" (a recogniser) or "voice=clip" (none, so clips are recorded): the
 *   recogniser, microphone and recorder of `ScriptedVoice`, reachable as `window.__zelkVoice`;
 * - "signInState=loading": the sign-in state stays loading for the whole run;
 * - "opening=seen" (or `window.__zelkTestOpening` set to "seen" before the page runs): the
 *   Earth opening counts as seen for the installed version, so only the splash plays;
 *   "opening=due" (or "due"): it is due, answered at once instead of by the store.
 * The phone's services a test puts answers of its own in (`test_platform.ts`) are always in place.
 * (A test build opened with "firstRun=done" starts past the first run: see `prepareTestBuild`.)
 */
export function testBuildOverrides(search: string = location.search): Override[] {
  const params = new URLSearchParams(search);
  const overrides: Override[] = testPlatformOverrides();
  if (params.get('push') === 'scripted') {
    const gateway = new ScriptedPushGateway();
    testWindow().__zelkPush = gateway;
    overrides.push(pushGatewayProvider.overrideWithValue(gateway));
  }
  if (params.get('location') === 'scripted') {
    const platform = new ScriptedLocationPlatform();
    testWindow().__zelkLocation = platform;
    overrides.push(locationPlatformProvider.overrideWithValue(platform));
  }
  const voice = params.get('voice');
  if (voice === 'scripted' || voice === 'clip') {
    const scripted = new ScriptedVoice(voice === 'scripted');
    testWindow().__zelkVoice = scripted;
    overrides.push(
      speechEngineProvider.overrideWithValue(scripted.engine),
      micPermissionProvider.overrideWithValue(scripted.permission),
      clipRecorderFactoryProvider.overrideWithValue(() => scripted.recorder()),
    );
  }
  if (params.get('signInState') === 'loading') {
    // The stored session never answers, as on a phone whose storage is stuck.
    overrides.push(signInStateProvider.overrideWithValue(AsyncValue.loading()));
  }
  // The browser tests start with the Earth opening seen (their fixture says so before the
  // page runs), so only the short splash plays; a test of the opening itself says "fresh".
  const opening = params.get('opening') ?? testWindow().__zelkTestOpening;
  if (opening === 'seen' || opening === 'due') {
    overrides.push(earthOpeningProvider.overrideWithNotifier(() => new FixedEarthOpening(opening === 'due')));
  }
  return overrides;
}

/** The first-run answers a user who went through the first run has stored. */
const firstRunAnswers = ['trafficDisclosureSeen', 'signInOfferSeen'] as const;

/**
 * Before start-up: "firstRun=done" stores both first-run answers, as after a first run, so
 * a test of anything else opens straight onto the home screen (with the location already
 * granted, no gate stands in front of it).
 */
export async function prepareTestBuild(
  store: KeyValueStore | undefined,
  search: string = location.search,
): Promise<void> {
  if (!store || new URLSearchParams(search).get('firstRun') !== 'done') return;
  for (const key of firstRunAnswers) await store.write(key, 'true');
}

/**
 * Installs `window.__zelk` (the container, the map getters, the offline store), `window.__zelkFollow`,
 * `window.__zelkCar`, and,
 * for every live map that is shown, `window.__zelkLiveData` over its container.
 */
export function installTestBuild(container: Container): void {
  testWindow().__zelk = withMapTestHook({ container, navigate: () => {} });
  installFollowTestHook();
  installOfflineTestHook(container);
  installOpeningTestHook(container);
  installCarTestHook(container);
  installAppWorkerTestHook();
  watchShownMap((shown) => {
    if (!shown) return;
    installLiveDataTestHook(shown.state.container);
  });
}

/** The app root made its router: `window.__zelk.navigate` and `window.__zelk.shell` reach it. */
export function testBuildRouterReady(container: Container, router: ZelkRouter): void {
  installShellTestHook(container, router);
  installSettingsTestHook(container);
  installAskTestHook(container, router);
}
