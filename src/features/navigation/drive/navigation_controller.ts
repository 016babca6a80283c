// One drive from its start to its end: every fix is snapped to the route and published as
// the drive's state; the turns are spoken, the driver pose, the metres to the manoeuvre and
// the map overlay are written, the screen is kept on and the location source runs at its
// driving speed; the trip result is handed over on arrival or when the drive closes.
import { noticeSoundProvider } from '../../../core/alerts/notice_sound.ts';
import { errorTypeOf } from '../../../core/audio/error_type.ts';
import { reportAudioUri, reportStreamUri } from '../../../core/audio/recordings/index.ts';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { screenAwakeControllerProvider } from '../../../core/device/screen_awake.ts';
import { bearingDeg, distanceM, GeoPoint } from '../../../core/geo/index.ts';
import {
  drivingGpsProvider,
  freshFix,
  type LocationFix,
  locationProvider,
} from '../../../core/location/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  NotifierProvider,
  type Ref,
  type TimerHandle,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import {
  clipDownloaderProvider,
  routeVoiceRepositoryProvider,
  type Speaker,
  type SpeechQueue,
  speakerProvider,
  speechQueueProvider,
  TurnVoice,
  voicePackProvider,
} from '../../../core/voice/index.ts';
import { helpAlertedProvider } from '../../help/index.ts';
import { MapCallout, MapManeuver, type MapOverlayController, mapOverlayProvider } from '../../map/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { connectivityProvider } from '../../offline/index.ts';
import { nearbyRailwayCrossingsProvider } from '../../pois/index.ts';
import {
  type AlertAhead,
  AlertsAhead,
  type AlertVoice,
  alertVoiceProvider,
  type CommunityReport,
  nearbyReportsProvider,
  ReportAhead,
  type ReportType,
  RouteLine,
  reportCategoriesProvider,
} from '../../reports/index.ts';
import { stillThereProvider } from '../../reports/still_there/index.ts';
import { nearbyRoadFeaturesProvider } from '../../road_features/index.ts';
import {
  RouteOption,
  routingRepositoryProvider,
  routingServiceProvider,
  type TrafficRun,
} from '../../routing/index.ts';
import { driveTurnsProvider, type JamAhead } from '../../traffic/index.ts';
import { DriveFamily } from '../drive_family.ts';
import type { DriveRecord } from '../drive_record.ts';
import { type DriverPose, distanceToManeuverProvider, driverPoseProvider } from '../driver_pose.ts';
import { FasterRouteWatcher } from '../faster_route_watcher.ts';
import { JamAheadWatcher } from '../jam_ahead_watcher.ts';
import { NavigationSession } from '../navigation_session.ts';
import type { NavigationProgress } from '../navigation_state.ts';
import { NavigationState } from '../navigation_state.ts';
import {
  isBackingOff,
  isDroppedLate,
  isSameRoad,
  leftRouteFor,
  rerouteDelayMs,
  rerouteHeading,
  rerouteLocalWaitMs,
  rerouteServerTimeoutMs,
  startsReroute,
} from '../reroute_rules.ts';
import { RouteReportSpots, type RouteStripMark } from '../route_strip_marks.ts';
import { busyRuns, runsOnto } from '../route_traffic.ts';
import { DriveMeter } from '../trip_result.ts';
import { type TripResultReporter, tripResultReporterProvider } from '../trip_result_reporter.ts';
import { VoiceGuide } from '../voice/index.ts';
import { jamAheadSourceProvider } from './jam_ahead_source.ts';

/** A fix with a worse accuracy than this moves nothing of the drive. */
const goodFixAccuracyM = 50;
/** The landmark callout shows only this far ahead. */
export const landmarkCalloutAheadM = 2000;
/** A landmark this close to a street callout would cover it. */
export const landmarkCalloutSpacingM = 80;
/**
 * A step this close to one whose street callout is already on the map gets none: the two
 * would lie over each other at a drive's zoom (a callout is up to 220 px wide, about as many
 * metres there).
 */
export const streetCalloutSpacingM = 150;
/** Steps after the current one whose street names go on the map. */
const calloutSteps = 3;
const skippedCalloutTypes = new Set(['depart', 'arrive', 'waypoint']);

export const jamCheckEveryMs = 60_000;
export const fasterRouteCheckEveryMs = 120_000;
/** The server's time for the route that replaces one made on the phone. */
export const serverRouteTimeoutMs = 5_000;
/** With a manoeuvre this close no alert, jam or faster route is said. */
export const quietBeforeTurnM = 400;
/** The alert card shows this long. */
export const alertCardMs = 6_000;
/** The jam notice shows this long. */
export const jamNoticeMs = 10_000;
export const fasterRouteText = 'أكو طريق أسرع';

/** The number of a route in the map's manoeuvre keys: one per route object. */
const routeNumbers = new WeakMap<RouteOption, number>();
let nextRouteNumber = 1;
function routeNumber(route: RouteOption): number {
  let n = routeNumbers.get(route);
  if (n === undefined) {
    n = nextRouteNumber++;
    routeNumbers.set(route, n);
  }
  return n;
}

/** Whether a step at or before the current one is the drive's stop. */
export function passedStop(route: RouteOption, progress: NavigationProgress): boolean {
  for (let i = 0; i <= progress.stepIndex && i < route.steps.length; i++) {
    if (route.steps[i]?.type === 'waypoint') return true;
  }
  return false;
}

/** The street and landmark callouts along the route ahead. */
export function driveCallouts(
  route: RouteOption,
  progress: NavigationProgress,
  languageCode: string,
): MapCallout[] {
  const callouts: MapCallout[] = [];
  const used = new Set<string>();
  const last = Math.min(route.steps.length - 1, progress.stepIndex + calloutSteps);
  for (let i = progress.stepIndex + 1; i <= last; i++) {
    const step = route.steps[i];
    if (!step || skippedCalloutTypes.has(step.type)) continue;
    const name = step.name.trim();
    if (name === '' || used.has(name)) continue;
    if (callouts.some((c) => distanceM(c.point, step.location) < streetCalloutSpacingM)) continue;
    used.add(name);
    callouts.push(new MapCallout(step.location, name, false));
  }
  const ahead = route.nextLandmark(progress.alongM);
  if (!ahead || ahead.aheadM > landmarkCalloutAheadM) return callouts;
  const { landmark } = ahead;
  const name = landmark.nameFor(languageCode);
  const crowded = callouts.some(
    (c) => c.text === name || distanceM(c.point, landmark.point) < landmarkCalloutSpacingM,
  );
  if (!crowded) callouts.push(new MapCallout(landmark.point, name, true));
  return callouts;
}

export class NavigationController extends Notifier<NavigationState> {
  #session!: NavigationSession;
  #voice!: VoiceGuide;
  #turnVoice!: TurnVoice;
  #rerouteFailures = 0;
  #rerouteAfter: number | undefined;
  #rerouting = false;
  #generation = 0;
  #askingServer = false;
  #meter!: DriveMeter;
  #lastFix: LocationFix | undefined;
  /** Where the car was when the current route was taken up, for the reroute rule. */
  #takenAt: GeoPoint | undefined;
  #jamTimer: TimerHandle | undefined;
  #jamNoticeTimer: TimerHandle | undefined;
  #fasterTimer: TimerHandle | undefined;
  #line!: RouteLine;
  #trafficRuns: readonly TrafficRun[] = [];
  readonly #reportSpots = new RouteReportSpots();
  readonly #alertsAhead = new AlertsAhead();
  #alertVoice!: AlertVoice;
  #alertAtM: number | undefined;
  #faster!: FasterRouteWatcher;
  #jams!: JamAheadWatcher;
  #alertTimer: TimerHandle | undefined;
  #prefetchedFrom: number | undefined;
  #alive = true;
  #built = false;

  #clock!: Clock;
  #overlay!: MapOverlayController;
  #reporter!: TripResultReporter;
  #queue!: SpeechQueue;
  #speaker!: Speaker;

  /** Whether the drive's page is the top page; the navigation screen sets it on every build. */
  pageOnTop = true;

  constructor(readonly key: DriveRecord) {
    super();
  }

  /** Still open: every late continuation checks this before it changes anything. */
  get alive(): boolean {
    return this.#alive && this.mounted;
  }

  /** The matcher of the current route. */
  get session(): NavigationSession {
    return this.#session;
  }

  get generation(): number {
    return this.#generation;
  }

  /** The current route's line, for the alerts ahead and the strip marks. */
  get line(): RouteLine {
    return this.#line;
  }

  get reportSpots(): RouteReportSpots {
    return this.#reportSpots;
  }

  build(ref: Ref<NavigationState>): NavigationState {
    // Nothing is watched, so this runs once; a second call would be a second drive.
    if (this.#built) return this.state;
    this.#built = true;
    const route = this.key.route;
    const disposals: (() => void)[] = [];
    const onDisposal = (action: () => void) => disposals.push(action);
    const laterOnDisposal = (action: () => void) => onDisposal(() => queueMicrotask(action));
    ref.onDispose(() => {
      this.#alive = false;
      for (const action of disposals) {
        try {
          action();
        } catch (e) {
          debugLog(`Drive clean-up failed: ${failureTag(e)}`);
        }
      }
    });

    const clock = ref.read(clockProvider);
    this.#clock = clock;
    this.#overlay = ref.read(mapOverlayProvider.notifier);
    this.#queue = ref.read(speechQueueProvider);
    this.#speaker = ref.read(speakerProvider);
    this.#reporter = ref.read(tripResultReporterProvider);

    // 1–3: the matcher, the meter, the line and the busy traffic of the route.
    this.#session = new NavigationSession(route);
    this.#meter = new DriveMeter(route, clock.now());
    onDisposal(() => {
      const result = this.#meter.end(false, clock.now());
      if (result) this.#reporter.report(result);
    });
    this.#line = new RouteLine(route.geometry);
    this.#trafficRuns = busyRuns(route.traffic.runs);

    // 4–6: the server's spoken lines and the voice guide.
    this.#turnVoice = new TurnVoice(
      ref.read(routeVoiceRepositoryProvider),
      ref.read(clipDownloaderProvider),
      clock,
    );
    onDisposal(() => this.#turnVoice.dispose());
    this.#voice = new VoiceGuide(ref.read(voicePackProvider), this.#queue, this.#turnVoice);
    ref.listen(voicePackProvider, (pack) => {
      this.#voice.pack = pack;
    });
    onDisposal(() => {
      const speaker = this.#speaker;
      const queue = this.#queue;
      const quietly = (p: Promise<void>) =>
        p.catch((e) => debugLog(`Drive speech stop failed: ${failureTag(e)}`));
      void quietly(speaker.stop());
      void quietly(queue.stopTurn());
      void quietly(queue.stopAlert());
      void quietly(queue.stopReport());
    });
    this.loadTurnClips(route.id);

    // 7: the screen stays on.
    onDisposal(ref.read(screenAwakeControllerProvider).holdForDrive());

    // 8–11: the map, the pose, the location speed and the turn points.
    this.#later(() => this.putOnMap());
    const overlay = this.#overlay;
    laterOnDisposal(() => overlay.clearIfNavigating());
    const pose = ref.read(driverPoseProvider.notifier);
    const distance = ref.read(distanceToManeuverProvider.notifier);
    laterOnDisposal(() => pose.clear());
    laterOnDisposal(() => distance.clear());
    const gps = ref.read(drivingGpsProvider.notifier);
    let gpsBegan = false;
    this.#later(() => {
      gps.begin();
      gpsBegan = true;
    });
    onDisposal(() => {
      if (gpsBegan) queueMicrotask(() => gps.end());
    });
    this.#later(() => this.setTurns(route));
    const turns = ref.read(driveTurnsProvider.notifier);
    laterOnDisposal(() => turns.clear());

    // 12–14: the watchers' ticks and the alert voice.
    this.#makeWatchers(ref);
    this.#jamTimer = clock.setInterval(() => void this.checkJamsAhead(), jamCheckEveryMs);
    onDisposal(() => {
      clock.clearInterval(this.#jamTimer);
      clock.clearTimeout(this.#jamNoticeTimer);
    });
    this.#fasterTimer = clock.setInterval(() => void this.checkFasterRoute(), fasterRouteCheckEveryMs);
    onDisposal(() => clock.clearInterval(this.#fasterTimer));
    this.startAlertVoice(ref);
    onDisposal(() => clock.clearTimeout(this.#alertTimer));

    // 15: what the drive follows for its life.
    const alertsChanged = () => this.checkAlerts(this.state.progress);
    ref.listen(nearbyReportsProvider, alertsChanged);
    ref.listen(nearbyRoadFeaturesProvider, alertsChanged);
    ref.listen(nearbyRailwayCrossingsProvider, alertsChanged);
    ref.listen(mapLayersProvider, () => {});
    ref.listen(stillThereProvider, () => {});
    ref.listen(locationProvider, (next) => {
      if (!next.hasValue || next.value === undefined || next.value === this.#lastFix) return;
      this.#onFix(next.value);
    });
    ref.listen(connectivityProvider, (online, previous) => {
      if (online && previous === false) void this.askServerAgain();
    });

    // 16–18: the first fix, when it is fresh.
    const location = ref.read(locationProvider);
    const opening = location.status === 'error' ? undefined : location.value;
    const fix = freshFix(opening, clock.now());
    this.#lastFix = fix;
    this.#takenAt = fix ? pointOf(fix) : undefined;
    if (!fix) {
      this.#later(() => this.#placeAtStart());
      return new NavigationState({ route, stop: this.key.stop });
    }
    const progress = this.#session.update(fix);
    if (progress.arrived) {
      this.#meter.discard();
    } else {
      this.#meter.onFix(fix);
      this.#voice.onProgress(progress);
    }
    this.prefetchTurnClips(progress);
    this.#later(() => this.follow(progress, fix));
    return new NavigationState({
      route,
      progress,
      arrived: progress.arrived,
      stop: passedStop(route, progress) ? undefined : this.key.stop,
    });
  }

  /** Runs after the current build or handler; nothing once the drive is gone. */
  #later(task: () => void): void {
    queueMicrotask(() => {
      if (this.alive) task();
    });
  }

  #onFix(fix: LocationFix): void {
    this.#lastFix = fix;
    if (this.state.arrived) return;
    this.#takenAt ??= pointOf(fix);
    this.#meter.onFix(fix);
    const progress = this.#session.update(fix);
    const arrived = progress.arrived;
    this.state = this.state.copyWith({
      progress,
      arrived,
      stopPassed: passedStop(this.state.route, progress),
      clearFasterRoute: arrived,
      clearJamNotice: arrived,
      clearAlert: arrived,
    });
    if (arrived) {
      this.#voice.onArrived(this.state.route.steps.length - 1);
      const result = this.#meter.end(true, this.#clock.now());
      if (result) this.#reporter.report(result);
      return;
    }
    this.#voice.onProgress(progress);
    this.countDownAlert(progress);
    this.checkAlerts(progress);
    this.checkStillThere(fix, progress);
    this.prefetchTurnClips(progress);
    this.follow(progress, fix);
    const departure = {
      joined: this.#session.state.matched,
      movedM: distanceM(this.#takenAt ?? pointOf(fix), pointOf(fix)),
    };
    if (startsReroute(progress, this.#rerouting, this.backingOff, departure)) void this.reroute(fix);
  }

  /** Puts the route on the map and starts its navigating look, unless a drive look is on already. */
  putOnMap(): void {
    const overlay = this.#overlay;
    if (overlay.state.navigating) return;
    const route = this.state.route;
    overlay.showRoutes([route.geometry], this.key.destination.point, [busyRuns(route.traffic.runs)]);
    overlay.startNavigation();
  }

  /** Without a fix the marker waits at the route's start, facing along its first segment. */
  #placeAtStart(): void {
    const route = this.state.route;
    if (route.geometry.length < 2 || this.state.progress) return;
    this.putOnMap();
    const [first, second] = route.geometry as [GeoPoint, GeoPoint];
    this.#writePose({
      point: first,
      bearing: bearingDeg(first, second),
      onRoute: false,
      speedMps: undefined,
      toManeuver: [],
      route: undefined,
    });
  }

  /** The marker, the metres to the manoeuvre and the map after a fix. */
  follow(progress: NavigationProgress, fix: LocationFix): void {
    this.putOnMap();
    const speedMps = fix.speedKmh === undefined ? undefined : fix.speedKmh / 3.6;
    const route = this.state.route;
    const distance = this.ref.read(distanceToManeuverProvider.notifier);
    if (progress.offRoute || progress.routeBearing === undefined) {
      distance.set(undefined);
      this.#overlay.hideManeuver();
      const previous = this.ref.read(driverPoseProvider);
      this.#writePose({
        point: progress.snapped ?? pointOf(fix),
        bearing: progress.snappedBearing ?? fix.headingDeg ?? previous?.bearing ?? 0,
        onRoute: progress.snapped !== undefined,
        speedMps,
        toManeuver: [],
        route,
      });
      return;
    }
    distance.set(progress.next ? progress.toManeuverM : undefined);
    if (progress.snapped === undefined && goodFix(fix)) {
      // Beyond the snapping limits (or turned off) the car is where its fix is, not on a road
      // that may lie hundreds of metres away, while the guidance still follows the route.
      const previous = this.ref.read(driverPoseProvider);
      this.#writePose({
        point: pointOf(fix),
        bearing: fix.headingDeg ?? previous?.bearing ?? progress.routeBearing,
        onRoute: false,
        speedMps,
        toManeuver: [],
        route,
      });
    } else {
      this.#writePose({
        point: progress.routePoint,
        bearing: progress.routeBearing,
        onRoute: true,
        speedMps,
        toManeuver: progress.toManeuver,
        route,
      });
    }
    const maneuver =
      progress.next === undefined || progress.arrow.length === 0
        ? undefined
        : new MapManeuver(progress.arrow, { route: routeNumber(route), step: progress.stepIndex });
    // The route stays whole on the map; where the car stands on it is all a fix changes.
    this.#overlay.showProgress(
      route.geometry,
      { segment: progress.segment, point: progress.routePoint, alongM: progress.alongM },
      driveCallouts(route, progress, this.ref.read(localeProvider)),
      maneuver,
      this.#trafficRuns,
    );
  }

  #writePose(pose: DriverPose): void {
    this.ref.read(driverPoseProvider.notifier).set(pose);
  }

  // Turn points and turn clips.

  setTurns(route: RouteOption): void {
    this.ref.read(driveTurnsProvider.notifier).set(route.steps.map((s) => s.location));
  }

  loadTurnClips(routeId: string): void {
    this.#prefetchedFrom = undefined;
    void this.#turnVoice.load(routeId).then(() => {
      if (this.alive) this.prefetchTurnClips(this.state.progress, true);
    });
  }

  prefetchTurnClips(progress: NavigationProgress | undefined, again = false): void {
    const from = (progress?.stepIndex ?? 0) + 1;
    if (!again && from === this.#prefetchedFrom) return;
    this.#prefetchedFrom = from;
    void this.#turnVoice.prefetchFrom(from);
  }

  // Rerouting and route switching.

  get backingOff(): boolean {
    return isBackingOff(this.#rerouteAfter, this.#clock.now());
  }

  get rerouteFailures(): number {
    return this.#rerouteFailures;
  }

  /** Asks for a new route from the fix after the driver left the route; not awaited. */
  async reroute(fix: LocationFix): Promise<void> {
    this.#rerouting = true;
    const generation = this.#generation;
    const left = leftRouteFor(this.state.route, this.state.progress, this.#rerouteFailures);
    this.state = this.state.copyWith({ isRerouting: true, clearFasterRoute: true, clearJamNotice: true });
    try {
      let routes: RouteOption[] = [];
      let failure: unknown;
      try {
        routes = await this.ref
          .read(routingServiceProvider)
          .routes(pointOf(fix), this.key.destination.point, rerouteServerTimeoutMs, {
            via: this.state.stop?.point,
            heading: rerouteHeading(fix),
            left,
            localWaitMs: rerouteLocalWaitMs,
          });
        if (routes.length === 0) failure = new NoRouteFound();
      } catch (e) {
        failure = e;
      }
      if (!this.alive || this.#droppedLate(generation)) return;
      const first = routes[0];
      if (failure === undefined && first) {
        this.#rerouteFailures = 0;
        this.#rerouteAfter = undefined;
        this.#meter.onReroute();
        this.driveFromHere(first, fix);
        return;
      }
      debugLog(`Re-route failed: ${errorTypeOf(failure)}`);
      const delay = rerouteDelayMs(this.#rerouteFailures);
      this.#rerouteFailures++;
      this.#rerouteAfter = this.#clock.now() + delay;
      this.state = this.state.copyWith({ isRerouting: false });
    } finally {
      this.#rerouting = false;
    }
  }

  /** An answer for an older route or after arrival: dropped, and the rerouting look ends. */
  #droppedLate(generation: number): boolean {
    if (!isDroppedLate(generation, this.#generation, this.state.arrived)) return false;
    if (this.state.isRerouting) this.state = this.state.copyWith({ isRerouting: false });
    return true;
  }

  /** Makes `route` the driven route; every answer still out for the old one will be dropped. */
  switchRoute(route: RouteOption): void {
    this.#generation++;
    const location = this.ref.read(locationProvider);
    this.#takenAt = location.hasValue && location.value ? pointOf(location.value) : undefined;
    this.#session = new NavigationSession(route);
    this.#line = new RouteLine(route.geometry);
    this.#trafficRuns = busyRuns(route.traffic.runs);
    this.loadTurnClips(route.id);
    this.setTurns(route);
    this.#overlay.replaceActiveRoute(route.geometry);
    this.state = new NavigationState({ route, stop: this.state.stop, alert: this.state.alert });
  }

  /** Switches to `route` and places the driver on it at once. */
  driveFromHere(route: RouteOption, fix: LocationFix): void {
    this.switchRoute(route);
    const location = this.ref.read(locationProvider);
    const used = location.hasValue && location.value ? location.value : fix;
    this.#takenAt = pointOf(used);
    const progress = this.#session.update(used);
    this.state = new NavigationState({ route, progress, stop: this.state.stop, alert: this.state.alert });
    this.prefetchTurnClips(progress);
    this.follow(progress, used);
  }

  /** A route made on the phone gives way to the server's first route once the server answers. */
  async askServerAgain(): Promise<void> {
    const location = this.ref.read(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    if (!fix || this.#askingServer || this.#rerouting || this.state.arrived || !madeOnPhone(this.state.route))
      return;
    this.#askingServer = true;
    const generation = this.#generation;
    try {
      const routes = await withTimeout(
        this.#clock,
        this.ref
          .read(routingRepositoryProvider)
          .routes(pointOf(fix), this.key.destination.point, this.state.stop?.point),
        serverRouteTimeoutMs,
      );
      const first = routes[0];
      if (this.alive && generation === this.#generation && !this.#rerouting && !this.state.arrived && first) {
        this.driveFromHere(first, fix);
      }
    } catch (e) {
      debugLog(`Server route still unavailable: ${errorTypeOf(e)}`);
    } finally {
      this.#askingServer = false;
    }
  }

  /** The driven route as a choice: its time and distance are what is left of it. */
  get currentChoice(): RouteOption {
    const route = this.state.route;
    const progress = this.state.progress;
    return new RouteOption({
      durationSec: progress?.remainingSec ?? route.durationSec,
      distanceM: progress?.remainingM ?? route.distanceM,
      summary: route.summary,
      geometry: route.geometry,
      steps: route.steps,
      maxspeeds: route.maxspeeds,
      id: route.id,
      traffic: route.traffic,
      onDevice: route.onDevice,
      landmarks: route.landmarks,
      via: route.via,
    });
  }

  /** The current route first, then the alternatives that are not the same road. */
  async routeChoices(): Promise<RouteOption[]> {
    const current = this.currentChoice;
    const location = this.ref.read(locationProvider);
    const start =
      location.hasValue && location.value ? pointOf(location.value) : this.state.route.geometry[0];
    if (!start) return [current];
    const routes = await this.ref
      .read(routingServiceProvider)
      .routes(start, this.key.destination.point, rerouteServerTimeoutMs, {
        via: this.state.stop?.point,
        alternatives: true,
      });
    return [current, ...routes.filter((r) => !isSameRoad(r, current))];
  }

  // Faster routes and jams ahead.

  get fasterRouteWatcher(): FasterRouteWatcher {
    return this.#faster;
  }

  #makeWatchers(ref: Ref<NavigationState>): void {
    const repository = ref.read(routingRepositoryProvider);
    this.#faster = new FasterRouteWatcher({
      fetch: (from, via) => repository.routes(from, this.key.destination.point, via),
      onSameRoadTraffic: (checked, sameRoad) => {
        if (!this.alive || this.state.route !== checked) return;
        this.#trafficRuns = runsOnto(sameRoad, checked.geometry, this.state.progress?.segment ?? 0);
      },
      onSameRoadEta: (checked, seconds, alongM) => {
        if (!this.alive || this.state.route !== checked) return;
        this.#session.reestimate(seconds, alongM);
      },
    });
    const source = ref.read(jamAheadSourceProvider);
    this.#jams = new JamAheadWatcher(
      source,
      (jam) => this.sayJam(jam),
      () => this.#clock.now(),
    );
  }

  /** The 120 s tick: a faster route, or on a route made on the phone the server's route. */
  async checkFasterRoute(): Promise<void> {
    const route = this.state.route;
    if (madeOnPhone(route)) {
      await this.askServerAgain();
      return;
    }
    const state = this.state;
    if (state.fasterRoute || state.isRerouting || state.arrived) return;
    const offer = await this.#faster.check(route, this.#clock.now(), state.progress, state.stop?.point);
    if (!offer || !this.alive || this.state.isRerouting || this.state.arrived || this.state.route !== route)
      return;
    this.state = this.state.copyWith({ fasterRoute: offer });
    const progress = this.state.progress;
    if (!progress) return;
    if (progress.next && progress.toManeuverM <= quietBeforeTurnM) return;
    if (this.#queue.isReportBlocked()) return;
    this.sayReport(fasterRouteText, this.#voice.pack.line('faster_route'), undefined);
  }

  acceptFasterRoute(): void {
    const offer = this.state.fasterRoute;
    if (offer) this.switchRoute(offer.route);
  }

  ignoreFasterRoute(): void {
    if (!this.state.fasterRoute) return;
    this.#faster.ignored(this.#clock.now());
    this.state = this.state.copyWith({ clearFasterRoute: true });
  }

  /** The 60 s tick. */
  checkJamsAhead(): Promise<void> {
    return this.#jams.check(this.state.route.id, () => (this.alive ? this.state.progress : undefined));
  }

  /** Shows the jam for 10 s and says it; false when the report channel is busy. */
  sayJam(jam: JamAhead): boolean {
    if (!this.alive || this.#queue.isReportBlocked()) return false;
    this.state = this.state.copyWith({ jamNotice: jam });
    this.#clock.clearTimeout(this.#jamNoticeTimer);
    this.#jamNoticeTimer = this.#clock.setTimeout(() => {
      if (this.alive) this.state = this.state.copyWith({ clearJamNotice: true });
    }, jamNoticeMs);
    const assets = this.#voice.pack.jamAheadLine(jam.delayMin);
    this.sayReport(jam.speech, assets, assets ? undefined : jam.audioUrl);
    this.#queue.quietFor();
    return true;
  }

  /** A line on the report channel: the server's recording, else the pack, else the phone voice. */
  sayReport(text: string, assets: readonly string[] | undefined, audioUrl: string | undefined): void {
    const queue = this.#queue;
    if (audioUrl === undefined) {
      void (assets ? queue.playReportPack(assets, text) : queue.sayReport(text));
      return;
    }
    const base = this.ref.read(appConfigProvider).apiBaseUrl;
    void queue.play(reportStreamUri(base, audioUrl), reportAudioUri(base, audioUrl), text, {
      fallbackAssets: assets,
    });
  }

  // Alerts ahead.

  startAlertVoice(ref: Ref<NavigationState>): void {
    this.#alertVoice = ref.read(alertVoiceProvider);
    void this.#alertVoice.load();
  }

  #isHelpAnswered(report: CommunityReport): boolean {
    if (report.type !== 'helpRequest') return false;
    return report.help?.iAmComing === true || this.ref.read(helpAlertedProvider).has(report.id);
  }

  /** The nearby reports the drive may announce or mark: shown, enabled, not an answered call. */
  #reportFilter(): (report: CommunityReport) => boolean {
    const layers = mapLayersOf(this.ref.read(mapLayersProvider));
    const enabled = this.ref.read(reportCategoriesProvider);
    return (r) => layers.showsReport(r) && enabled.has(r.type) && !this.#isHelpAnswered(r);
  }

  checkAlerts(progress: NavigationProgress | undefined): void {
    if (!this.alive || !progress || progress.offRoute || progress.arrived) return;
    const ref = this.ref;
    const layers = mapLayersOf(ref.read(mapLayersProvider));
    const enabled = ref.read(reportCategoriesProvider);
    const filter = this.#reportFilter();
    const reports = madeOnPhone(this.state.route) ? [] : ref.read(nearbyReportsProvider).filter(filter);
    const features = ref
      .read(nearbyRoadFeaturesProvider)
      .filter((f) => layers.showsFeature(f) && enabled.has(f.type as ReportType));
    const crossings = ref.read(nearbyRailwayCrossingsProvider);
    const busy =
      this.state.alert !== undefined ||
      (progress.next !== undefined && progress.toManeuverM <= quietBeforeTurnM) ||
      this.#queue.isAlertBlocked();
    const alert = this.#alertsAhead.next(progress.alongM, crossings, features, busy, this.#line, reports);
    if (alert) this.#announce(alert);
  }

  #announce(alert: AlertAhead): void {
    this.state = this.state.copyWith({ alert });
    if (alert instanceof ReportAhead && alert.report.type === 'helpRequest') {
      this.ref.read(helpAlertedProvider).add(alert.report.id);
    }
    this.#alertAtM = (this.state.progress?.alongM ?? 0) + alert.aheadM;
    this.#clock.clearTimeout(this.#alertTimer);
    this.#alertTimer = this.#clock.setTimeout(() => this.dismissAlert(), alertCardMs);
    this.ref.read(noticeSoundProvider)();
    const key = alert.clip;
    const text = this.#alertVoice.textForClip(key);
    const assets = this.#voice.pack.alertLine(key);
    if (assets) {
      void this.#queue.playAlertPack(assets, text);
      return;
    }
    const bytes = this.#alertVoice.clipBytes(key);
    void (bytes ? this.#queue.playAlertClip(bytes, text) : this.#queue.sayAlert(text));
  }

  /** The card's metres count down in steps of 10 m. */
  countDownAlert(progress: NavigationProgress): void {
    const alert = this.state.alert;
    if (!alert || this.#alertAtM === undefined || progress.offRoute) return;
    const ahead = Math.max(0, this.#alertAtM - progress.alongM);
    if (Math.floor(ahead / 10) === Math.floor(alert.aheadM / 10)) return;
    this.state = this.state.copyWith({ alert: alert.withAheadM(ahead) });
  }

  /** Hides the alert card; an item waiting is announced at once. */
  dismissAlert(): void {
    this.#clock.clearTimeout(this.#alertTimer);
    this.#alertTimer = undefined;
    if (!this.alive || !this.state.alert) return;
    this.state = this.state.copyWith({ clearAlert: true });
    this.checkAlerts(this.state.progress);
  }

  checkStillThere(fix: LocationFix, progress: NavigationProgress): void {
    if (!this.pageOnTop || this.#overlay.state.choosing) return;
    const isTurnDue = progress.next !== undefined && progress.toManeuverM <= quietBeforeTurnM;
    this.ref.read(stillThereProvider.notifier).check(fix, this.state.alert !== undefined, isTurnDue);
  }

  /** The report marks of the trip strip. */
  stripMarks(): RouteStripMark[] {
    const progress = this.state.progress;
    if (madeOnPhone(this.state.route) || progress?.offRoute || progress?.arrived) return [];
    return this.#reportSpots.marks(
      this.#line,
      this.ref.read(nearbyReportsProvider),
      this.#reportFilter(),
      progress?.alongM ?? 0,
    );
  }
}

/** The empty answer of a reroute. */
export class NoRouteFound extends Error {
  override readonly name = 'NoRouteFound';
}

/** A route made by the phone's router (the server knows no id for it). */
function madeOnPhone(route: RouteOption): boolean {
  return route.onDevice || route.id === '';
}

/** The work's answer, or a `TimeoutException` after `ms` (the work itself goes on). */
function withTimeout<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      const e = new Error('no answer in time');
      e.name = 'TimeoutException';
      reject(e);
    }, ms);
    work.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A fix good enough to move the drive on (as the matcher counts it). */
function goodFix(fix: LocationFix): boolean {
  return fix.accuracyM === undefined || fix.accuracyM <= goodFixAccuracyM;
}

function pointOf(fix: LocationFix): GeoPoint {
  return new GeoPoint(fix.lat, fix.lng);
}

const driveFamily = new DriveFamily<NotifierProvider<NavigationController, NavigationState>>(
  'navigationControllerProvider',
  (key, family) =>
    new NotifierProvider<NavigationController, NavigationState>(() => new NavigationController(key), {
      name: `navigationControllerProvider(${key.destination.name})`,
      autoDispose: true,
      family: { family, key },
    }),
);

/** The drive of a record; records naming the same drive reach the same holder. */
export function navigationControllerProvider(
  record: DriveRecord,
): NotifierProvider<NavigationController, NavigationState> {
  return driveFamily.call(record);
}
