// One drive from its start to its end, as the shell around the drive's step: it feeds the
// step with fixes, answers, ticks and the driver's actions, and carries out what the step
// decides: the drive's state, the turns spoken, the driver pose, the metres to the
// manoeuvre and the map overlay, the requests and the timers. It also keeps the screen on
// and the location source at its driving speed, and hands over the trip result.
import { noticeSoundProvider } from '../../../core/alerts/notice_sound.ts';
import { withTimeLimit } from '../../../core/async/time_limit.ts';
import { reportAudioUri, reportStreamUri } from '../../../core/audio/recordings/index.ts';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { screenAwakeControllerProvider } from '../../../core/device/screen_awake.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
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
import { distanceToManeuverProvider, driverPoseProvider } from '../../drive_pose/index.ts';
import { helpAlertedProvider } from '../../help/index.ts';
import { MapManeuver } from '../../map/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { connectivityProvider } from '../../offline/index.ts';
import { nearbyRailwayCrossingsProvider } from '../../pois/index.ts';
import {
  type AlertAhead,
  type AlertVoice,
  alertVoiceProvider,
  type CommunityReport,
  nearbyReportsProvider,
  type ReportType,
  type RouteLine,
  reportCategoriesProvider,
} from '../../reports/index.ts';
import { nearbyRoadFeaturesProvider } from '../../road_features/index.ts';
import {
  type ChosenRouteHolder,
  chosenRouteProvider,
  RouteOption,
  routingRepositoryProvider,
  routingServiceProvider,
  type TrafficRun,
} from '../../routing/index.ts';
import { stillThereProvider } from '../../still_there/index.ts';
import { driveTurnsProvider } from '../../traffic/index.ts';
import { DriveFamily } from '../drive_family.ts';
import type { DriveRecord } from '../drive_record.ts';
import type { NavigationProgress, NavigationState } from '../navigation_state.ts';
import { isBackingOff, isSameRoad, rerouteLocalWaitMs, rerouteServerTimeoutMs } from '../reroute_rules.ts';
import { RouteReportSpots, type RouteStripMark } from '../route_strip_marks.ts';
import { busyRuns } from '../route_traffic.ts';
import { type TripResultReporter, tripResultReporterProvider } from '../trip_result_reporter.ts';
import { VoiceGuide } from '../voice/index.ts';
import { driveCallouts } from './drive_callouts.ts';
import {
  type AlertInputs,
  announcedHelpCall,
  type DriveCore,
  type DriveEffect,
  type DriveEvent,
  type DriveStepResult,
  type DriveTimer,
  driveStep,
  fasterRouteCheckEveryMs,
  fasterRouteText,
  jamCheckEveryMs,
  madeOnPhone,
  startDrive,
} from './drive_step.ts';
import { jamAheadSourceProvider } from './jam_ahead_source.ts';

/** The server's time for the route that replaces one made on the phone. */
export const serverRouteTimeoutMs = 5_000;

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

export class NavigationController extends Notifier<NavigationState> {
  #core!: DriveCore;
  #turnVoice!: TurnVoice;
  #voice!: VoiceGuide;
  #jamTimer: TimerHandle | undefined;
  #fasterTimer: TimerHandle | undefined;
  readonly #timers = new Map<DriveTimer, TimerHandle | undefined>();
  readonly #reportSpots = new RouteReportSpots();
  #alertVoice!: AlertVoice;
  #alive = true;
  #built = false;

  #clock!: Clock;
  #chosen!: ChosenRouteHolder;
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

  /** The drive's decisions as they stand. */
  get core(): DriveCore {
    return this.#core;
  }

  get generation(): number {
    return this.#core.generation;
  }

  /** The current route's line, for the alerts ahead and the strip marks. */
  get line(): RouteLine {
    return this.#core.line;
  }

  get reportSpots(): RouteReportSpots {
    return this.#reportSpots;
  }

  get backingOff(): boolean {
    return isBackingOff(this.#core.rerouteAfter, this.#clock.now());
  }

  get rerouteFailures(): number {
    return this.#core.rerouteFailures;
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
    this.#chosen = ref.read(chosenRouteProvider.notifier);
    this.#queue = ref.read(speechQueueProvider);
    this.#speaker = ref.read(speakerProvider);
    this.#reporter = ref.read(tripResultReporterProvider);

    // The first fix, when it is fresh; the drive's decisions start from it.
    const location = ref.read(locationProvider);
    const opening = location.status === 'error' ? undefined : location.value;
    const start = startDrive(this.key, freshFix(opening, clock.now()), clock.now());
    this.#core = start.core;

    // The trip result when the drive closes before its arrival.
    onDisposal(() => this.#run(driveStep(this.#core, { type: 'close', now: clock.now() })));

    // The server's spoken lines and the voice guide.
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
    this.#loadTurnClips(route.id);

    // The screen stays on.
    onDisposal(ref.read(screenAwakeControllerProvider).holdForDrive());

    // The map, the pose, the location speed and the turn points.
    this.#later(() => this.putOnMap());
    const chosen = this.#chosen;
    laterOnDisposal(() => chosen.endDrive());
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
    this.#later(() => this.#setTurns(route));
    const turns = ref.read(driveTurnsProvider.notifier);
    laterOnDisposal(() => turns.clear());

    // The watchers' ticks and the alert voice.
    this.#jamTimer = clock.setInterval(() => this.checkJamsAhead(), jamCheckEveryMs);
    onDisposal(() => {
      clock.clearInterval(this.#jamTimer);
      clock.clearTimeout(this.#timers.get('jamNotice'));
    });
    this.#fasterTimer = clock.setInterval(() => this.checkFasterRoute(), fasterRouteCheckEveryMs);
    onDisposal(() => clock.clearInterval(this.#fasterTimer));
    this.#alertVoice = ref.read(alertVoiceProvider);
    void this.#alertVoice.load();
    onDisposal(() => clock.clearTimeout(this.#timers.get('alertCard')));

    // What the drive follows for its life.
    const alertsChanged = () => {
      if (this.alive) this.#dispatch({ type: 'alertsChanged', alerts: this.#alertInputs() });
    };
    ref.listen(nearbyReportsProvider, alertsChanged);
    ref.listen(nearbyRoadFeaturesProvider, alertsChanged);
    ref.listen(nearbyRailwayCrossingsProvider, alertsChanged);
    ref.listen(mapLayersProvider, () => {});
    ref.listen(stillThereProvider, () => {});
    ref.listen(locationProvider, (next) => {
      if (!next.hasValue || next.value === undefined || next.value === this.#core.lastFix) return;
      this.#dispatch({ type: 'fix', fix: next.value, now: this.#clock.now() });
    });
    ref.listen(connectivityProvider, (online, previous) => {
      if (online && previous === false) this.#dispatch({ type: 'online', latest: this.#latest() });
    });

    // The opening's own effects, after the set-up above (the later ones after its later ones).
    this.#run(start);
    return this.#core.view;
  }

  /** Runs after the current build or handler; nothing once the drive is gone. */
  #later(task: () => void): void {
    queueMicrotask(() => {
      if (this.alive) task();
    });
  }

  /** One step of the drive, carried out. */
  #dispatch(event: DriveEvent): DriveStepResult {
    const result = driveStep(this.#core, event);
    this.#run(result);
    return result;
  }

  #run(result: DriveStepResult): void {
    // The core moves on first: an effect that comes back to the drive sees the new one.
    this.#core = result.core;
    for (const effect of result.effects) this.#perform(effect);
  }

  #latest(): LocationFix | undefined {
    const location = this.ref.read(locationProvider);
    return location.hasValue && location.value ? location.value : undefined;
  }

  #perform(effect: DriveEffect): void {
    switch (effect.type) {
      case 'publish':
        this.state = effect.view;
        return;
      case 'sayTurn':
        this.#voice.say(effect.stepIndex, effect.kind, effect.text, effect.step);
        return;
      case 'later': {
        const event = effect.event;
        this.#later(() => this.#dispatch(event));
        return;
      }
      case 'lookAhead':
        this.#dispatch({
          type: 'ahead',
          fix: effect.fix,
          now: this.#clock.now(),
          alerts: this.#alertInputs(),
          inFront: this.pageOnTop && this.#chosen.state.stage !== 'choosing',
        });
        return;
      case 'putOnMap':
        this.putOnMap();
        return;
      case 'pose': {
        const previous = this.ref.read(driverPoseProvider);
        const bearing = effect.bearing ?? previous?.bearing ?? effect.otherwise;
        this.ref.read(driverPoseProvider.notifier).publish({ ...effect.pose, bearing });
        return;
      }
      case 'distance':
        this.ref.read(distanceToManeuverProvider.notifier).publish(effect.metres);
        return;
      case 'hideManeuver':
        this.#chosen.hideManeuver();
        return;
      case 'showProgress':
        this.#showProgress(effect.route, effect.progress, effect.trafficRuns);
        return;
      case 'replaceActiveRoute':
        this.#chosen.replaceDriven(effect.route);
        return;
      case 'setTurns':
        this.#setTurns(effect.route);
        return;
      case 'loadTurnClips':
        this.#loadTurnClips(effect.routeId);
        return;
      case 'prefetchTurnClips':
        void this.#turnVoice.prefetchFrom(effect.from);
        return;
      case 'reportTrip':
        this.#reporter.report(effect.result);
        return;
      case 'reroute':
        void this.#reroute(effect);
        return;
      case 'askServer':
        void this.#askServer(effect);
        return;
      case 'askFasterRoutes':
        void this.#askFasterRoutes(effect);
        return;
      case 'askJamsAhead':
        void this.#askJamsAhead(effect);
        return;
      case 'startTimer': {
        const timer = effect.timer;
        this.#clock.clearTimeout(this.#timers.get(timer));
        this.#timers.set(
          timer,
          this.#clock.setTimeout(() => {
            if (timer === 'alertCard') this.dismissAlert();
            else if (this.alive) this.#dispatch({ type: 'timer', timer });
          }, effect.ms),
        );
        return;
      }
      case 'cancelTimer':
        this.#clock.clearTimeout(this.#timers.get(effect.timer));
        this.#timers.set(effect.timer, undefined);
        return;
      case 'announceAlert':
        this.#announce(effect.alert);
        return;
      case 'sayJam': {
        const jam = effect.jam;
        const assets = this.#voice.pack.jamAheadLine(jam.delayMin);
        this.sayReport(jam.speech, assets, assets ? undefined : jam.audioUrl);
        this.#queue.quietFor();
        return;
      }
      case 'sayFasterRoute':
        this.sayReport(fasterRouteText, this.#voice.pack.line('faster_route'), undefined);
        return;
      case 'checkStillThere':
        this.ref.read(stillThereProvider.notifier).check(effect.fix, effect.alertShown, effect.turnDue);
        return;
      case 'log':
        debugLog(effect.text);
        return;
    }
  }

  /** Puts the route on the map and starts its navigating look, unless a drive look is on already. */
  putOnMap(): void {
    const route = this.state.route;
    this.#chosen.startDrive(route, this.key.destination.point, busyRuns(route.traffic.runs));
  }

  #showProgress(route: RouteOption, progress: NavigationProgress, trafficRuns: readonly TrafficRun[]): void {
    const maneuver =
      progress.next === undefined || progress.arrow.length === 0
        ? undefined
        : new MapManeuver(progress.arrow, { route: routeNumber(route), step: progress.stepIndex });
    // The route stays whole on the map; where the car stands on it is all a fix changes.
    this.#chosen.progress(
      route,
      { segment: progress.segment, point: progress.routePoint, alongM: progress.alongM },
      driveCallouts(route, progress, this.ref.read(localeProvider)),
      maneuver,
      trafficRuns,
    );
  }

  // Turn points and turn clips.

  #setTurns(route: RouteOption): void {
    this.ref.read(driveTurnsProvider.notifier).publish(route.steps.map((s) => s.location));
  }

  #loadTurnClips(routeId: string): void {
    void this.#turnVoice.load(routeId).then(() => {
      if (this.alive) this.#dispatch({ type: 'turnClipsLoaded' });
    });
  }

  // Rerouting and route switching.

  /** Asks for a new route from the fix after the driver left the route; not awaited. */
  async #reroute(ask: Extract<DriveEffect, { type: 'reroute' }>): Promise<void> {
    const { fix, generation } = ask;
    let routes: RouteOption[] = [];
    let failure: unknown;
    let failed = false;
    try {
      routes = await this.ref
        .read(routingServiceProvider)
        .routes(pointOf(fix), this.key.destination.point, rerouteServerTimeoutMs, {
          via: ask.via,
          heading: ask.heading,
          left: ask.left,
          localWaitMs: rerouteLocalWaitMs,
        });
    } catch (e) {
      failure = e;
      failed = true;
    }
    if (!this.alive) return;
    const now = this.#clock.now();
    this.#dispatch(
      failed
        ? { type: 'rerouteFailed', generation, error: failure, now }
        : { type: 'rerouteAnswer', generation, fix, routes, latest: this.#latest(), now },
    );
  }

  /** Makes `route` the driven route; every answer still out for the old one will be dropped. */
  switchRoute(route: RouteOption): void {
    this.#dispatch({ type: 'switchRoute', route, latest: this.#latest() });
  }

  /** A route made on the phone gives way to the server's first route once the server answers. */
  askServerAgain(): void {
    this.#dispatch({ type: 'online', latest: this.#latest() });
  }

  async #askServer(ask: Extract<DriveEffect, { type: 'askServer' }>): Promise<void> {
    const { fix, generation } = ask;
    try {
      // The server's late answer is dropped; the drive goes on on the phone's route.
      const routes = await withTimeLimit(
        this.#clock,
        this.ref.read(routingRepositoryProvider).routes(pointOf(fix), this.key.destination.point, ask.via),
        serverRouteTimeoutMs,
        () => {
          const e = new Error('no answer in time');
          e.name = 'TimeoutException';
          throw e;
        },
      );
      // A drive that closed meanwhile has no state left to keep: its answer is dropped.
      if (this.alive)
        this.#dispatch({ type: 'serverRoutes', generation, fix, routes, latest: this.#latest() });
    } catch (e) {
      this.#run(driveStep(this.#core, { type: 'serverRoutesFailed', error: e }));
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
    const start = this.#latest() ? pointOf(this.#latest() as LocationFix) : this.state.route.geometry[0];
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

  /** The 120 s tick: a faster route, or on a route made on the phone the server's route. */
  checkFasterRoute(): void {
    this.#dispatch({ type: 'fasterTick', latest: this.#latest(), now: this.#clock.now() });
  }

  async #askFasterRoutes(ask: Extract<DriveEffect, { type: 'askFasterRoutes' }>): Promise<void> {
    let event: DriveEvent;
    try {
      const routes = await this.ref
        .read(routingRepositoryProvider)
        .routes(ask.from, this.key.destination.point, ask.via);
      event = { type: 'fasterRoutes', routes, reportBlocked: this.#queue.isReportBlocked() };
    } catch (e) {
      event = { type: 'fasterRoutesFailed', error: e };
    }
    if (this.alive) this.#dispatch(event);
  }

  acceptFasterRoute(): void {
    this.#dispatch({ type: 'acceptFasterRoute', latest: this.#latest() });
  }

  ignoreFasterRoute(): void {
    this.#dispatch({ type: 'ignoreFasterRoute', now: this.#clock.now() });
  }

  /** The 60 s tick. */
  checkJamsAhead(): void {
    this.#dispatch({ type: 'jamTick' });
  }

  async #askJamsAhead(ask: Extract<DriveEffect, { type: 'askJamsAhead' }>): Promise<void> {
    let event: DriveEvent;
    try {
      const jams = await this.ref.read(jamAheadSourceProvider)(ask.routeId, ask.alongM);
      event = {
        type: 'jamsAhead',
        jams,
        now: this.#clock.now(),
        reportBlocked: this.#queue.isReportBlocked(),
      };
    } catch (e) {
      event = { type: 'jamsAheadFailed', error: e };
    }
    if (this.alive) this.#dispatch(event);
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

  /** What the alerts ahead may announce now, as the driver's layers and categories allow. */
  #alertInputs(): AlertInputs {
    const ref = this.ref;
    const layers = mapLayersOf(ref.read(mapLayersProvider));
    const enabled = ref.read(reportCategoriesProvider);
    return {
      reports: ref.read(nearbyReportsProvider).filter(this.#reportFilter()),
      features: ref
        .read(nearbyRoadFeaturesProvider)
        .filter((f) => layers.showsFeature(f) && enabled.has(f.type as ReportType)),
      crossings: ref.read(nearbyRailwayCrossingsProvider),
      alertBlocked: this.#queue.isAlertBlocked(),
    };
  }

  #announce(alert: AlertAhead): void {
    const helpCall = announcedHelpCall(alert);
    if (helpCall !== undefined) this.ref.read(helpAlertedProvider).add(helpCall);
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

  /** Hides the alert card; an item waiting is announced at once. */
  dismissAlert(): void {
    if (!this.alive) {
      this.#clock.clearTimeout(this.#timers.get('alertCard'));
      this.#timers.set('alertCard', undefined);
      return;
    }
    this.#dispatch({ type: 'dismissAlert', alerts: this.#alertInputs() });
  }

  /** The report marks of the trip strip. */
  stripMarks(): RouteStripMark[] {
    const progress = this.state.progress;
    if (madeOnPhone(this.state.route) || progress?.offRoute || progress?.arrived) return [];
    return this.#reportSpots.marks(
      this.#core.line,
      this.ref.read(nearbyReportsProvider),
      this.#reportFilter(),
      progress?.alongM ?? 0,
    );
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
