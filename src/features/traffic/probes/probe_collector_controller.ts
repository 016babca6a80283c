import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { debugLog, failureType } from '../../../core/debug.ts';
import { appForegroundProvider, carScreenProvider } from '../../../core/lifecycle/app_foreground.ts';
import { locationPermissionGrantedProvider } from '../../../core/location/location_permission.ts';
import {
  locationBackgroundRecordingProvider,
  locationSourceProvider,
} from '../../../core/location/location_source_provider.ts';
import { motionSourceProvider } from '../../../core/motion/motion_source.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  valueOr,
} from '../../../core/providers/index.ts';
import { helpWithTrafficProvider, showMeToOthersProvider } from '../../../core/settings/on_by_default.ts';
import { profileFaceProvider } from '../../../core/settings/profile_face.ts';
import { trafficDisclosureSeenProvider } from '../../../core/settings/traffic_disclosure.ts';
import { testerFlagProvider } from '../../../core/testers/tester_flag.ts';
import { connectivityProvider } from '../../offline/index.ts';
import { activeDriveProvider } from '../../places/index.ts';
import { BumpCollector } from '../bumps/bump_collector.ts';
import { bumpUploadPacerProvider } from '../bumps/bump_upload_pacer.ts';
import { driveTurnsProvider } from '../drive_turns.ts';
import { trafficRepositoryProvider } from '../traffic_repository.ts';
import { ownTripProvider } from './own_trip.ts';
import { ProbeCollector } from './probe_collector.ts';

const flushEveryMs = 60_000;
const pingEveryMs = 30_000;

// Each condition is its own yes-or-no holder, so that only a change of the answer (not a
// reload of the setting or of the whole configuration) builds the collector afresh.

const helpWithTrafficOnProvider = provider<boolean>(
  (ref) => valueOr(ref.watch(helpWithTrafficProvider), false),
  {
    name: 'helpWithTrafficOnProvider',
  },
);

const locationGrantedProvider = provider<boolean>(
  (ref) => valueOr(ref.watch(locationPermissionGrantedProvider), false),
  { name: 'locationGrantedProvider' },
);

const trafficCollectionSwitchProvider = provider<boolean>(
  (ref) => valueOr(ref.watch(appRemoteConfigProvider), undefined)?.trafficCollection ?? false,
  { name: 'trafficCollectionSwitchProvider' },
);

const disclosureSeenProvider = provider<boolean>(
  (ref) => valueOr(ref.watch(trafficDisclosureSeenProvider), false),
  {
    name: 'disclosureSeenProvider',
  },
);

/**
 * Runs a probe collector while the app may collect: on screen (or on the car's screen, or
 * with background recording wanted), sharing allowed, location granted, collection
 * switched on by the server and the traffic disclosure seen. Any change of these builds a
 * fresh collector, so a trip's first 500 m are held back again and a new token is made.
 */
export class ProbeCollectorController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    const shown =
      ref.watch(appForegroundProvider) ||
      ref.watch(carScreenProvider) ||
      ref.watch(locationBackgroundRecordingProvider);
    const sharing = ref.watch(testerFlagProvider) || ref.watch(helpWithTrafficOnProvider);
    const granted = ref.watch(locationGrantedProvider);
    const switchedOn = ref.watch(trafficCollectionSwitchProvider);
    const seen = ref.watch(disclosureSeenProvider);
    if (!(shown && sharing && granted && switchedOn && seen)) return false;

    const container = ref.container;
    let live = true;
    const config = () => (live ? valueOr(container.read(appRemoteConfigProvider), undefined) : undefined);
    const repository = ref.read(trafficRepositoryProvider);
    const clock = ref.read(clockProvider);
    // Read once so that the face has loaded by the first ping; kept alive by the listen.
    ref.listen(profileFaceProvider, () => {});
    ref.listen(showMeToOthersProvider, () => {});
    ref.listen(connectivityProvider, () => {});
    ref.listen(appRemoteConfigProvider, () => {});
    ref.listen(driveTurnsProvider, () => {});
    const ownTrip = ref.read(ownTripProvider);
    const online = () => live && container.read(connectivityProvider);
    const bumps = new BumpCollector({
      online,
      turns: () => (live ? container.read(driveTurnsProvider) : undefined),
      motion: ref.read(motionSourceProvider),
      clock,
      pacer: ref.read(bumpUploadPacerProvider),
      repository,
    });
    const drives = ref.read(activeDriveProvider);
    const collector = new ProbeCollector({
      bumps,
      online,
      liveJams: () => config()?.liveJams ?? false,
      showMeToOthers: () => live && valueOr(container.read(showMeToOthersProvider), false),
      face: () => (config()?.rovikFace ? valueOr(container.read(profileFaceProvider), undefined) : undefined),
      privatePoints: () => {
        const drive = live ? drives.current : undefined;
        return drive ? [drive.destination.point] : [];
      },
      clock,
      ownTrip,
      repository,
    });
    this.#collector = collector;
    const subscription = ref
      .read(locationSourceProvider)
      .fixes()
      .listen(
        (fix) => collector.onFix(fix),
        (e) => debugLog(`Traffic GPS unavailable (${failureType(e)})`),
      );
    const flushTimer = clock.setInterval(() => void collector.flush(), flushEveryMs);
    const pingTimer = clock.setInterval(() => void collector.pingRovik(), pingEveryMs);
    ref.onDispose(() => {
      live = false;
      clock.clearInterval(flushTimer);
      clock.clearInterval(pingTimer);
      subscription.cancel();
      collector.stop();
      if (this.#collector === collector) this.#collector = undefined;
    });
    return true;
  }

  #collector: ProbeCollector | undefined;

  /** The running collector, for the test build and the developer page; none while off. */
  get collector(): ProbeCollector | undefined {
    return this.#collector;
  }
}

/** True while a collector runs; the app root keeps it for the whole run. */
export const probeCollectorProvider = notifierProvider(() => new ProbeCollectorController(), {
  name: 'probeCollectorProvider',
});
