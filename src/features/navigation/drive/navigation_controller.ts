// One drive from its start to its end: every fix is snapped to the route and published as
// the drive's state; the turns are spoken, the driver pose, the metres to the manoeuvre and
// the map overlay are written, the screen is kept on and the location source runs at its
// driving speed; the trip result is handed over on arrival or when the drive closes.
import { debugLog, failureTag } from '../../../core/debug.ts';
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
import { MapCallout, MapManeuver, type MapOverlayController, mapOverlayProvider } from '../../map/index.ts';
import { mapLayersProvider } from '../../map_layers/index.ts';
import { connectivityProvider } from '../../offline/index.ts';
import { nearbyRailwayCrossingsProvider } from '../../pois/index.ts';
import { nearbyReportsProvider, RouteLine, stillThereProvider } from '../../reports/index.ts';
import { nearbyRoadFeaturesProvider } from '../../road_features/index.ts';
import type { RouteOption, TrafficRun } from '../../routing/index.ts';
import { driveTurnsProvider } from '../../traffic/index.ts';
import { DriveFamily } from '../drive_family.ts';
import type { DriveRecord } from '../drive_record.ts';
import { type DriverPose, distanceToManeuverProvider, driverPoseProvider } from '../driver_pose.ts';
import { NavigationSession } from '../navigation_session.ts';
import type { NavigationProgress } from '../navigation_state.ts';
import { NavigationState } from '../navigation_state.ts';
import { RouteReportSpots } from '../route_strip_marks.ts';
import { busyRuns, runsAhead } from '../route_traffic.ts';
import { screenAwakeControllerProvider } from '../screen_awake.ts';
import { DriveMeter } from '../trip_result.ts';
import { type TripResultReporter, tripResultReporterProvider } from '../trip_result_reporter.ts';
import {
  clipDownloaderProvider,
  routeVoiceRepositoryProvider,
  type Speaker,
  type SpeechQueue,
  speakerProvider,
  speechQueueProvider,
  TurnVoice,
  VoiceGuide,
  voicePackProvider,
} from '../voice/index.ts';

/** A fix older than this when the drive opens is not used. */
export const openingFixMaxAgeMs = 30_000;
/** The landmark callout shows only this far ahead. */
export const landmarkCalloutAheadM = 2000;
/** A landmark this close to a street callout would cover it. */
export const landmarkCalloutSpacingM = 80;
/** Steps after the current one whose street names go on the map. */
const calloutSteps = 3;
const skippedCalloutTypes = new Set(['depart', 'arrive', 'waypoint']);

export const jamCheckEveryMs = 60_000;
export const fasterRouteCheckEveryMs = 120_000;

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
  #jamTimer: TimerHandle | undefined;
  #jamNoticeTimer: TimerHandle | undefined;
  #fasterTimer: TimerHandle | undefined;
  #line!: RouteLine;
  #trafficRuns: readonly TrafficRun[] = [];
  readonly #reportSpots = new RouteReportSpots();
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
    this.#jamTimer = clock.setInterval(() => this.checkJamsAhead(), jamCheckEveryMs);
    onDisposal(() => {
      clock.clearInterval(this.#jamTimer);
      clock.clearTimeout(this.#jamNoticeTimer);
    });
    this.#fasterTimer = clock.setInterval(() => this.checkFasterRoute(), fasterRouteCheckEveryMs);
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
    if (progress.offRoute && !this.#rerouting && !this.backingOff) void this.reroute(fix);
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
    this.#writePose({
      point: progress.routePoint,
      bearing: progress.routeBearing,
      onRoute: true,
      speedMps,
      toManeuver: progress.toManeuver,
      route,
    });
    const remaining = [progress.routePoint, ...route.geometry.slice(progress.segment + 1)];
    const maneuver =
      progress.next === undefined || progress.arrow.length === 0
        ? undefined
        : new MapManeuver(progress.arrow, { route: routeNumber(route), step: progress.stepIndex });
    this.#overlay.showProgress(
      remaining,
      driveCallouts(route, progress, this.ref.read(localeProvider)),
      maneuver,
      runsAhead(this.#trafficRuns, progress.segment),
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
    return this.#rerouteAfter !== undefined && this.#clock.now() < this.#rerouteAfter;
  }

  async reroute(_fix: LocationFix): Promise<void> {
    // Rerouting: asks the routing service for a new route from the fix.
  }

  async askServerAgain(): Promise<void> {
    // Phone route to server route once the server answers again.
  }

  // Faster routes and jams ahead.

  checkJamsAhead(): void {
    // Jams ahead: the 60 s tick.
  }

  checkFasterRoute(): void {
    // Faster route: the 120 s tick.
  }

  // Alerts ahead.

  startAlertVoice(_ref: Ref<NavigationState>): void {
    // The alert voice's lines are loaded once per drive.
  }

  checkAlerts(_progress: NavigationProgress | undefined): void {
    // Alerts ahead: the next report, feature or crossing to announce.
  }

  countDownAlert(_progress: NavigationProgress): void {
    // Alerts ahead: the metres on the shown card.
  }

  checkStillThere(_fix: LocationFix, _progress: NavigationProgress): void {
    // Still-there questions on the drive's page.
  }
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
