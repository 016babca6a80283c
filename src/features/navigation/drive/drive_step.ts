// The drive's decisions as one step: `driveStep(core, event)` gives the drive's next core
// and the effects the controller then carries out (publishing the state, speaking, the
// pose, the map, the timers, the requests). Nothing here reads a clock, a holder or the
// network: the time and whatever the world holds at that moment come in with the event, so
// the same step runs in the app, in the unit tests and in the replay of a recorded trip.
// A step never changes the core it is given.

import { failureType } from '../../../core/debug.ts';
import { bearingDeg, distanceM, GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/index.ts';
import type { TurnLineKind } from '../../../core/voice/index.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import type { DriverPose } from '../../drive_pose/index.ts';
import { type AlertAhead, AlertsAhead, ReportAhead, RouteLine } from '../../reports/index.ts';
import type { LeftRoute, RouteOption, RouteStepInfo, TrafficRun } from '../../routing/index.ts';
import type { JamAhead } from '../../traffic/index.ts';
import type { DriveRecord } from '../drive_record.ts';
import { fasterRouteFinding, fasterRouteIgnoreMs, mayCheckFaster } from '../faster_route_check.ts';
import { type JamMemory, jamToSay, noJamsSaid, rememberSaid, usableForJams } from '../jam_ahead_check.ts';
import { reestimateSession, type SessionState, startSession, updateSession } from '../navigation_session.ts';
import type { NavigationProgress } from '../navigation_state.ts';
import { NavigationState } from '../navigation_state.ts';
import {
  isBackingOff,
  isDroppedLate,
  leftRouteFor,
  rerouteDelayMs,
  rerouteHeading,
  startsReroute,
} from '../reroute_rules.ts';
import { busyRuns, runsOnto } from '../route_traffic.ts';
import { DriveMeter, type TripResult } from '../trip_result.ts';
import { arrivalText, voiceCueFor } from '../voice/index.ts';

/** A fix with a worse accuracy than this moves nothing of the drive. */
const goodFixAccuracyM = 50;
/** With a manoeuvre this close no alert, jam or faster route is said. */
export const quietBeforeTurnM = 400;
/** The alert card shows this long. */
export const alertCardMs = 6_000;
/** The jam notice shows this long. */
export const jamNoticeMs = 10_000;
/** The drive asks for the jams ahead this often … */
export const jamCheckEveryMs = 60_000;
/** … and for a faster route this often. */
export const fasterRouteCheckEveryMs = 120_000;
/** What the drive says when it offers a faster route. */
export const fasterRouteText = 'أكو طريق أسرع';

const ar = lookupAppLocalizations('ar');

/** Everything the drive decides from: one value per moment of the drive. */
export interface DriveCore {
  readonly key: DriveRecord;
  /** The state the drive publishes; the last `publish` effect carries the same value. */
  readonly view: NavigationState;
  /** The matcher of the current route. */
  readonly session: SessionState;
  readonly meter: DriveMeter;
  /** The current route's line, for the alerts ahead and the strip marks. */
  readonly line: RouteLine;
  /** The busy traffic of the current route, as the map draws it. */
  readonly trafficRuns: readonly TrafficRun[];
  /** The turn lines handed over (by manoeuvre place and kind); they survive route changes. */
  readonly said: ReadonlySet<string>;
  readonly arrivalSaid: boolean;
  readonly rerouting: boolean;
  readonly rerouteFailures: number;
  /** Before this time (clock milliseconds) failures hold reroutes back. */
  readonly rerouteAfter: number | undefined;
  /** Raised by every route switch; an answer for another generation comes too late. */
  readonly generation: number;
  readonly askingServer: boolean;
  readonly lastFix: LocationFix | undefined;
  /** Where the car was when the current route was taken up, for the reroute rule. */
  readonly takenAt: GeoPoint | undefined;
  readonly prefetchedFrom: number | undefined;
  /** The alerts announced in the whole drive. */
  readonly alerts: AlertsAhead;
  /** Where along the route the shown alert lies. */
  readonly alertAtM: number | undefined;
  /** The faster-route check out now: the route and the progress it was asked with. */
  readonly fasterAsked: { readonly route: RouteOption; readonly progress: NavigationProgress } | undefined;
  /** Before this time (clock milliseconds) no faster-route check runs: an offer was ignored. */
  readonly fasterIgnoreUntil: number | undefined;
  /** The jams-ahead check out now: the route id and the metres along it asked from. */
  readonly jamsAsked: { readonly routeId: string; readonly alongM: number } | undefined;
  /** The jams said in the drive; it survives route changes. */
  readonly jams: JamMemory;
}

/** What the alerts ahead look at: the lists the driver may hear of, and the speech queue. */
export interface AlertInputs {
  readonly reports: Parameters<AlertsAhead['next']>[5];
  readonly features: Parameters<AlertsAhead['next']>[2];
  readonly crossings: Parameters<AlertsAhead['next']>[1];
  /** The speech queue keeps alerts back at this moment. */
  readonly alertBlocked: boolean;
}

export type DriveTimer = 'alertCard' | 'jamNotice';

export type DriveEvent =
  /** A new fix; `now` is the clock's time when it came. */
  | { readonly type: 'fix'; readonly fix: LocationFix; readonly now: number }
  /** The second half of a fix, once its turn line is with the speech queue. */
  | {
      readonly type: 'ahead';
      readonly fix: LocationFix;
      readonly now: number;
      readonly alerts: AlertInputs;
      /** The drive's page is on top and no other route is being chosen: "still there?" may be asked. */
      readonly inFront: boolean;
    }
  | { readonly type: 'placeAtStart' }
  | { readonly type: 'follow'; readonly progress: NavigationProgress; readonly fix: LocationFix }
  /** The answer of a reroute asked in `generation` (an empty list found nothing). */
  | {
      readonly type: 'rerouteAnswer';
      readonly generation: number;
      readonly fix: LocationFix;
      readonly routes: readonly RouteOption[];
      /** The location holder's fix when the answer came. */
      readonly latest: LocationFix | undefined;
      readonly now: number;
    }
  | {
      readonly type: 'rerouteFailed';
      readonly generation: number;
      readonly error: unknown;
      readonly now: number;
    }
  /** The server's routes replacing a route made on the phone. */
  | {
      readonly type: 'serverRoutes';
      readonly generation: number;
      readonly fix: LocationFix;
      readonly routes: readonly RouteOption[];
      readonly latest: LocationFix | undefined;
    }
  | { readonly type: 'serverRoutesFailed'; readonly error: unknown }
  /** The 60 s jam tick. */
  | { readonly type: 'jamTick' }
  /** The answer of the jams-ahead check out now; `reportBlocked` is the speech queue's at that moment. */
  | {
      readonly type: 'jamsAhead';
      readonly jams: readonly JamAhead[];
      readonly now: number;
      readonly reportBlocked: boolean;
    }
  | { readonly type: 'jamsAheadFailed'; readonly error: unknown }
  /** The 120 s tick of the faster route (or, on a phone route, of the server route). */
  | { readonly type: 'fasterTick'; readonly latest: LocationFix | undefined; readonly now: number }
  /** The server's routes for the faster-route check out now. */
  | {
      readonly type: 'fasterRoutes';
      readonly routes: readonly RouteOption[];
      readonly reportBlocked: boolean;
    }
  | { readonly type: 'fasterRoutesFailed'; readonly error: unknown }
  | { readonly type: 'timer'; readonly timer: 'jamNotice' }
  /** The app went from offline to online. */
  | { readonly type: 'online'; readonly latest: LocationFix | undefined }
  /** The nearby reports, road features or railway crossings changed. */
  | { readonly type: 'alertsChanged'; readonly alerts: AlertInputs }
  | { readonly type: 'turnClipsLoaded' }
  // The driver's actions.
  | { readonly type: 'switchRoute'; readonly route: RouteOption; readonly latest: LocationFix | undefined }
  | { readonly type: 'acceptFasterRoute'; readonly latest: LocationFix | undefined }
  | { readonly type: 'ignoreFasterRoute'; readonly now: number }
  | { readonly type: 'dismissAlert'; readonly alerts: AlertInputs }
  /** The drive closes; `now` ends its meter. */
  | { readonly type: 'close'; readonly now: number };

/** A pose without its bearing: the controller adds the bearing as `DriveEffect` 'pose' says. */
export type PoseWithoutBearing = Omit<DriverPose, 'bearing'>;

export type DriveEffect =
  | { readonly type: 'publish'; readonly view: NavigationState }
  /** A turn line (the voice is the controller's: pack, server clip or phone). */
  | {
      readonly type: 'sayTurn';
      readonly stepIndex: number;
      readonly kind: TurnLineKind;
      readonly text: string;
      readonly step: RouteStepInfo | undefined;
    }
  /** Run `event` right after the current work, while the drive is still open. */
  | { readonly type: 'later'; readonly event: DriveEvent }
  /** Step again now with an 'ahead' event for this fix. */
  | { readonly type: 'lookAhead'; readonly fix: LocationFix }
  | { readonly type: 'putOnMap' }
  /** The pose; its bearing is `bearing`, else the previous pose's, else `otherwise`. */
  | {
      readonly type: 'pose';
      readonly pose: PoseWithoutBearing;
      readonly bearing: number | undefined;
      readonly otherwise: number;
    }
  | { readonly type: 'distance'; readonly metres: number | undefined }
  | { readonly type: 'hideManeuver' }
  | {
      readonly type: 'showProgress';
      readonly route: RouteOption;
      readonly progress: NavigationProgress;
      readonly trafficRuns: readonly TrafficRun[];
    }
  | { readonly type: 'replaceActiveRoute'; readonly route: RouteOption }
  | { readonly type: 'setTurns'; readonly route: RouteOption }
  | { readonly type: 'loadTurnClips'; readonly routeId: string }
  | { readonly type: 'prefetchTurnClips'; readonly from: number }
  | { readonly type: 'reportTrip'; readonly result: TripResult }
  | {
      readonly type: 'reroute';
      readonly fix: LocationFix;
      readonly generation: number;
      readonly via: GeoPoint | undefined;
      readonly heading: number | undefined;
      readonly left: LeftRoute | undefined;
    }
  | {
      readonly type: 'askServer';
      readonly fix: LocationFix;
      readonly generation: number;
      readonly via: GeoPoint | undefined;
    }
  /** The server's routes from `from` to the destination via the stop (no phone fallback). */
  | { readonly type: 'askFasterRoutes'; readonly from: GeoPoint; readonly via: GeoPoint | undefined }
  | { readonly type: 'askJamsAhead'; readonly routeId: string; readonly alongM: number }
  | { readonly type: 'startTimer'; readonly timer: DriveTimer; readonly ms: number }
  | { readonly type: 'cancelTimer'; readonly timer: DriveTimer }
  | { readonly type: 'announceAlert'; readonly alert: AlertAhead }
  | { readonly type: 'sayJam'; readonly jam: JamAhead }
  | { readonly type: 'sayFasterRoute' }
  | {
      readonly type: 'checkStillThere';
      readonly fix: LocationFix;
      readonly alertShown: boolean;
      readonly turnDue: boolean;
    }
  | { readonly type: 'log'; readonly text: string };

export interface DriveStepResult {
  readonly core: DriveCore;
  readonly effects: readonly DriveEffect[];
}

/** A route made by the phone's router (the server knows no id for it). */
export function madeOnPhone(route: RouteOption): boolean {
  return route.onDevice || route.id === '';
}

/** Whether a step at or before the current one is the drive's stop. */
export function passedStop(route: RouteOption, progress: NavigationProgress): boolean {
  for (let i = 0; i <= progress.stepIndex && i < route.steps.length; i++) {
    if (route.steps[i]?.type === 'waypoint') return true;
  }
  return false;
}

function pointOf(fix: LocationFix): GeoPoint {
  return new GeoPoint(fix.lat, fix.lng);
}

/** A fix good enough to move the drive on (as the matcher counts it). */
function goodFix(fix: LocationFix): boolean {
  return fix.accuracyM === undefined || fix.accuracyM <= goodFixAccuracyM;
}

function turnDue(progress: NavigationProgress): boolean {
  return progress.next !== undefined && progress.toManeuverM <= quietBeforeTurnM;
}

/**
 * The drive as it opens: `opening` is the location's fix when it is fresh (none otherwise),
 * `now` the clock's time.
 */
export function startDrive(key: DriveRecord, opening: LocationFix | undefined, now: number): DriveStepResult {
  const route = key.route;
  const base: DriveCore = {
    key,
    view: new NavigationState({ route, stop: key.stop }),
    session: startSession(route),
    meter: new DriveMeter(route, now),
    line: new RouteLine(route.geometry),
    trafficRuns: busyRuns(route.traffic.runs),
    said: new Set(),
    arrivalSaid: false,
    rerouting: false,
    rerouteFailures: 0,
    rerouteAfter: undefined,
    generation: 0,
    askingServer: false,
    lastFix: opening,
    takenAt: opening ? pointOf(opening) : undefined,
    prefetchedFrom: undefined,
    alerts: new AlertsAhead(),
    alertAtM: undefined,
    fasterAsked: undefined,
    fasterIgnoreUntil: undefined,
    jamsAsked: undefined,
    jams: noJamsSaid,
  };
  if (!opening) return { core: base, effects: [{ type: 'later', event: { type: 'placeAtStart' } }] };
  const s = new Step(base);
  const progress = s.update(opening);
  const meter = s.core.meter.copy();
  if (progress.arrived) {
    meter.discard();
  } else {
    meter.onFix(opening);
    s.voice(progress);
  }
  s.set({ meter });
  s.prefetch(progress);
  s.emit({ type: 'later', event: { type: 'follow', progress, fix: opening } });
  s.set({
    view: new NavigationState({
      route,
      progress,
      arrived: progress.arrived,
      stop: passedStop(route, progress) ? undefined : key.stop,
    }),
  });
  return s.result();
}

/** One step of the drive. */
export function driveStep(core: DriveCore, event: DriveEvent): DriveStepResult {
  const s = new Step(core);
  switch (event.type) {
    case 'fix':
      s.onFix(event.fix, event.now);
      break;
    case 'ahead':
      s.ahead(event.fix, event.now, event.alerts, event.inFront);
      break;
    case 'placeAtStart':
      s.placeAtStart();
      break;
    case 'follow':
      s.follow(event.progress, event.fix);
      break;
    case 'rerouteAnswer':
      s.rerouteAnswer(event.generation, event.fix, event.routes, event.latest, event.now);
      break;
    case 'rerouteFailed':
      s.set({ rerouting: false });
      if (!s.droppedLate(event.generation)) s.rerouteFailed(event.error, event.now);
      break;
    case 'serverRoutes': {
      const first = event.routes[0];
      const c = s.core;
      if (event.generation === c.generation && !c.rerouting && !c.view.arrived && first) {
        s.driveFromHere(first, event.fix, event.latest);
      }
      s.set({ askingServer: false });
      break;
    }
    case 'serverRoutesFailed':
      s.emit({ type: 'log', text: `Server route still unavailable: ${failureType(event.error)}` });
      s.set({ askingServer: false });
      break;
    case 'jamTick':
      s.jamTick();
      break;
    case 'jamsAhead':
      s.jamsAhead(event.jams, event.now, event.reportBlocked);
      break;
    case 'jamsAheadFailed':
      s.set({ jamsAsked: undefined });
      s.emit({ type: 'log', text: `Jam ahead skipped: ${failureType(event.error)}` });
      break;
    case 'fasterTick':
      s.fasterTick(event.latest, event.now);
      break;
    case 'fasterRoutes':
      s.fasterRoutes(event.routes, event.reportBlocked);
      break;
    case 'fasterRoutesFailed':
      s.set({ fasterAsked: undefined });
      s.emit({ type: 'log', text: `Faster route check failed: ${failureType(event.error)}` });
      break;
    case 'timer':
      s.publish(core.view.copyWith({ clearJamNotice: true }));
      break;
    case 'online':
      s.askServerAgain(event.latest);
      break;
    case 'alertsChanged':
      s.checkAlerts(core.view.progress, event.alerts);
      break;
    case 'turnClipsLoaded':
      s.prefetch(core.view.progress, true);
      break;
    case 'switchRoute':
      s.switchRoute(event.route, event.latest);
      break;
    case 'acceptFasterRoute': {
      const offer = core.view.fasterRoute;
      if (offer) s.switchRoute(offer.route, event.latest);
      break;
    }
    case 'ignoreFasterRoute':
      if (core.view.fasterRoute) {
        s.set({ fasterIgnoreUntil: event.now + fasterRouteIgnoreMs });
        s.publish(core.view.copyWith({ clearFasterRoute: true }));
      }
      break;
    case 'dismissAlert':
      s.emit({ type: 'cancelTimer', timer: 'alertCard' });
      if (core.view.alert) {
        s.publish(core.view.copyWith({ clearAlert: true }));
        s.checkAlerts(s.core.view.progress, event.alerts);
      }
      break;
    case 'close': {
      const meter = core.meter.copy();
      const result = meter.end(false, event.now);
      s.set({ meter });
      if (result) s.emit({ type: 'reportTrip', result });
      break;
    }
  }
  return s.result();
}

/** The work of one step: the core as it changes and the effects in their order. */
class Step {
  readonly #effects: DriveEffect[] = [];

  constructor(public core: DriveCore) {}

  result(): DriveStepResult {
    return { core: this.core, effects: this.#effects };
  }

  set(changes: Partial<DriveCore>): void {
    this.core = { ...this.core, ...changes };
  }

  emit(effect: DriveEffect): void {
    this.#effects.push(effect);
  }

  publish(view: NavigationState): void {
    this.set({ view });
    this.emit({ type: 'publish', view });
  }

  update(fix: LocationFix): NavigationProgress {
    const { state, progress } = updateSession(this.core.session, fix);
    this.set({ session: state });
    return progress;
  }

  reestimate(seconds: number, alongM: number): void {
    this.set({ session: reestimateSession(this.core.session, seconds, alongM) });
  }

  voice(progress: NavigationProgress): void {
    const said = new Set(this.core.said);
    const cue = voiceCueFor(said, progress, ar);
    if (!cue) return;
    this.set({ said });
    this.emit({ type: 'sayTurn', stepIndex: cue.stepIndex, kind: cue.kind, text: cue.text, step: cue.step });
  }

  onFix(fix: LocationFix, now: number): void {
    this.set({ lastFix: fix });
    if (this.core.view.arrived) return;
    const meter = this.core.meter.copy();
    meter.onFix(fix);
    this.set({ takenAt: this.core.takenAt ?? pointOf(fix), meter });
    const progress = this.update(fix);
    const arrived = progress.arrived;
    const view = this.core.view;
    this.publish(
      view.copyWith({
        progress,
        arrived,
        stopPassed: passedStop(view.route, progress),
        clearFasterRoute: arrived,
        clearJamNotice: arrived,
        clearAlert: arrived,
      }),
    );
    if (arrived) {
      if (!this.core.arrivalSaid) {
        this.set({ arrivalSaid: true });
        const last = view.route.steps.length - 1;
        this.emit({ type: 'sayTurn', stepIndex: last, kind: 'arrive', text: arrivalText, step: undefined });
      }
      const result = meter.end(true, now);
      if (result) this.emit({ type: 'reportTrip', result });
      return;
    }
    this.voice(progress);
    // The alerts ahead wait for the speech queue to have taken this fix's turn line.
    this.emit({ type: 'lookAhead', fix });
  }

  ahead(fix: LocationFix, now: number, alerts: AlertInputs, inFront: boolean): void {
    const progress = this.core.view.progress;
    if (!progress || this.core.view.arrived) return;
    this.countDownAlert(progress);
    this.checkAlerts(progress, alerts);
    if (inFront) {
      this.emit({
        type: 'checkStillThere',
        fix,
        alertShown: this.core.view.alert !== undefined,
        turnDue: turnDue(progress),
      });
    }
    this.prefetch(progress);
    this.follow(progress, fix);
    const c = this.core;
    const departure = {
      joined: c.session.matched,
      movedM: distanceM(c.takenAt ?? pointOf(fix), pointOf(fix)),
    };
    if (startsReroute(progress, c.rerouting, isBackingOff(c.rerouteAfter, now), departure)) {
      this.reroute(fix);
    }
  }

  prefetch(progress: NavigationProgress | undefined, again = false): void {
    const from = (progress?.stepIndex ?? 0) + 1;
    if (!again && from === this.core.prefetchedFrom) return;
    this.set({ prefetchedFrom: from });
    this.emit({ type: 'prefetchTurnClips', from });
  }

  placeAtStart(): void {
    const view = this.core.view;
    const route = view.route;
    if (route.geometry.length < 2 || view.progress) return;
    this.emit({ type: 'putOnMap' });
    const [first, second] = route.geometry as [GeoPoint, GeoPoint];
    const bearing = bearingDeg(first, second);
    this.emit({
      type: 'pose',
      pose: { point: first, onRoute: false, speedMps: undefined, toManeuver: [], route: undefined },
      bearing,
      otherwise: bearing,
    });
  }

  /** The marker, the metres to the manoeuvre and the map after a fix. */
  follow(progress: NavigationProgress, fix: LocationFix): void {
    this.emit({ type: 'putOnMap' });
    const speedMps = fix.speedKmh === undefined ? undefined : fix.speedKmh / 3.6;
    const route = this.core.view.route;
    if (progress.offRoute || progress.routeBearing === undefined) {
      this.emit({ type: 'distance', metres: undefined });
      this.emit({ type: 'hideManeuver' });
      this.emit({
        type: 'pose',
        pose: {
          point: progress.snapped ?? pointOf(fix),
          onRoute: progress.snapped !== undefined,
          speedMps,
          toManeuver: [],
          route,
        },
        bearing: progress.snappedBearing ?? fix.headingDeg,
        otherwise: 0,
      });
      return;
    }
    this.emit({ type: 'distance', metres: progress.next ? progress.toManeuverM : undefined });
    if (progress.snapped === undefined && goodFix(fix)) {
      // Beyond the snapping limits (or turned off) the car is where its fix is, not on a road
      // that may lie hundreds of metres away, while the guidance still follows the route.
      this.emit({
        type: 'pose',
        pose: { point: pointOf(fix), onRoute: false, speedMps, toManeuver: [], route },
        bearing: fix.headingDeg,
        otherwise: progress.routeBearing,
      });
    } else {
      this.emit({
        type: 'pose',
        pose: { point: progress.routePoint, onRoute: true, speedMps, toManeuver: progress.toManeuver, route },
        bearing: progress.routeBearing,
        otherwise: progress.routeBearing,
      });
    }
    this.emit({ type: 'showProgress', route, progress, trafficRuns: this.core.trafficRuns });
  }

  // Rerouting and route switching.

  reroute(fix: LocationFix): void {
    const c = this.core;
    const left = leftRouteFor(c.view.route, c.view.progress, c.rerouteFailures);
    this.set({ rerouting: true });
    this.publish(c.view.copyWith({ isRerouting: true, clearFasterRoute: true, clearJamNotice: true }));
    this.emit({
      type: 'reroute',
      fix,
      generation: c.generation,
      via: this.core.view.stop?.point,
      heading: rerouteHeading(fix),
      left,
    });
  }

  /** An answer for an older route or after arrival: dropped, and the rerouting look ends. */
  droppedLate(generation: number): boolean {
    const view = this.core.view;
    if (!isDroppedLate(generation, this.core.generation, view.arrived)) return false;
    if (view.isRerouting) this.publish(view.copyWith({ isRerouting: false }));
    return true;
  }

  rerouteAnswer(
    generation: number,
    fix: LocationFix,
    routes: readonly RouteOption[],
    latest: LocationFix | undefined,
    now: number,
  ): void {
    this.set({ rerouting: false });
    if (this.droppedLate(generation)) return;
    const first = routes[0];
    if (!first) {
      this.rerouteFailed(new NoRouteFound(), now);
      return;
    }
    const meter = this.core.meter.copy();
    meter.onReroute();
    this.set({ rerouteFailures: 0, rerouteAfter: undefined, meter });
    this.driveFromHere(first, fix, latest);
  }

  rerouteFailed(error: unknown, now: number): void {
    this.emit({ type: 'log', text: `Re-route failed: ${failureType(error)}` });
    const failures = this.core.rerouteFailures;
    this.set({ rerouteFailures: failures + 1, rerouteAfter: now + rerouteDelayMs(failures) });
    this.publish(this.core.view.copyWith({ isRerouting: false }));
  }

  switchRoute(route: RouteOption, latest: LocationFix | undefined): void {
    const view = this.core.view;
    this.set({
      generation: this.core.generation + 1,
      takenAt: latest ? pointOf(latest) : undefined,
      session: startSession(route),
      line: new RouteLine(route.geometry),
      trafficRuns: busyRuns(route.traffic.runs),
      prefetchedFrom: undefined,
    });
    this.emit({ type: 'loadTurnClips', routeId: route.id });
    this.emit({ type: 'setTurns', route });
    this.emit({ type: 'replaceActiveRoute', route });
    this.publish(new NavigationState({ route, stop: view.stop, alert: view.alert }));
  }

  /** Switches to `route` and places the driver on it at once. */
  driveFromHere(route: RouteOption, fix: LocationFix, latest: LocationFix | undefined): void {
    this.switchRoute(route, latest);
    const used = latest ?? fix;
    this.set({ takenAt: pointOf(used) });
    const progress = this.update(used);
    const view = this.core.view;
    this.publish(new NavigationState({ route, progress, stop: view.stop, alert: view.alert }));
    this.prefetch(progress);
    this.follow(progress, used);
  }

  /** A route made on the phone gives way to the server's first route once the server answers. */
  askServerAgain(latest: LocationFix | undefined): void {
    const c = this.core;
    if (!latest || c.askingServer || c.rerouting || c.view.arrived || !madeOnPhone(c.view.route)) return;
    this.set({ askingServer: true });
    this.emit({ type: 'askServer', fix: latest, generation: c.generation, via: c.view.stop?.point });
  }

  // Faster routes and jams ahead.

  /** One check at a time, none while an offer waits, and none in the ignore window. */
  fasterTick(latest: LocationFix | undefined, now: number): void {
    const c = this.core;
    const view = c.view;
    if (madeOnPhone(view.route)) {
      this.askServerAgain(latest);
      return;
    }
    if (view.fasterRoute || view.isRerouting || view.arrived || c.fasterAsked) return;
    const progress = view.progress;
    if (!mayCheckFaster(progress, now, c.fasterIgnoreUntil)) return;
    this.set({ fasterAsked: { route: view.route, progress } });
    this.emit({ type: 'askFasterRoutes', from: progress.routePoint, via: view.stop?.point });
  }

  /**
   * Same-road routes refresh the traffic and the time estimate of the route checked, and a
   * faster road is offered, unless the drive moved on to another route, a reroute or the
   * arrival while the check was out.
   */
  fasterRoutes(routes: readonly RouteOption[], reportBlocked: boolean): void {
    const asked = this.core.fasterAsked;
    this.set({ fasterAsked: undefined });
    if (!asked) return;
    const { route: checked, progress: askedWith } = asked;
    const { sameRoad, offer } = fasterRouteFinding(checked, askedWith, routes);
    if (sameRoad && this.core.view.route === checked) {
      this.set({
        trafficRuns: runsOnto(sameRoad, checked.geometry, this.core.view.progress?.segment ?? 0),
      });
      this.reestimate(sameRoad.durationSec, askedWith.alongM);
    }
    if (!offer) return;
    const view = this.core.view;
    if (view.isRerouting || view.arrived || view.route !== checked) return;
    this.publish(view.copyWith({ fasterRoute: offer }));
    const progress = view.progress;
    if (!progress || turnDue(progress) || reportBlocked) return;
    this.emit({ type: 'sayFasterRoute' });
  }

  /** One check at a time, on a server route, from a usable position. */
  jamTick(): void {
    const c = this.core;
    const routeId = c.view.route.id;
    const progress = c.view.progress;
    if (c.jamsAsked || routeId === '' || !usableForJams(progress)) return;
    this.set({ jamsAsked: { routeId, alongM: progress.alongM } });
    this.emit({ type: 'askJamsAhead', routeId, alongM: progress.alongM });
  }

  /**
   * The nearest jam not said yet, shown for 10 s and said, as long as the drive is still on
   * a route and no manoeuvre is close. A busy report channel neither shows nor remembers it,
   * so a later tick may say it.
   */
  jamsAhead(jams: readonly JamAhead[], now: number, reportBlocked: boolean): void {
    const asked = this.core.jamsAsked;
    this.set({ jamsAsked: undefined });
    const current = this.core.view.progress;
    if (!asked || !usableForJams(current) || turnDue(current)) return;
    const { routeId, alongM } = asked;
    const { memory, jam } = jamToSay(this.core.jams, routeId, alongM, jams, now);
    this.set({ jams: memory });
    if (!jam || reportBlocked) return;
    this.set({ jams: rememberSaid(memory, jam, routeId, alongM, now) });
    this.publish(this.core.view.copyWith({ jamNotice: jam }));
    this.emit({ type: 'startTimer', timer: 'jamNotice', ms: jamNoticeMs });
    this.emit({ type: 'sayJam', jam });
  }

  // Alerts ahead.

  checkAlerts(progress: NavigationProgress | undefined, inputs: AlertInputs): void {
    if (!progress || progress.offRoute || progress.arrived) return;
    const c = this.core;
    const reports = madeOnPhone(c.view.route) ? [] : inputs.reports;
    const busy = c.view.alert !== undefined || turnDue(progress) || inputs.alertBlocked;
    if (busy) return;
    const alerts = c.alerts.copy();
    const alert = alerts.next(progress.alongM, inputs.crossings, inputs.features, busy, c.line, reports);
    if (!alert) {
      this.set({ alerts });
      return;
    }
    this.set({ alerts, alertAtM: (c.view.progress?.alongM ?? 0) + alert.aheadM });
    this.publish(c.view.copyWith({ alert }));
    this.emit({ type: 'startTimer', timer: 'alertCard', ms: alertCardMs });
    this.emit({ type: 'announceAlert', alert });
  }

  /** The card's metres count down in steps of 10 m. */
  countDownAlert(progress: NavigationProgress): void {
    const alert = this.core.view.alert;
    const atM = this.core.alertAtM;
    if (!alert || atM === undefined || progress.offRoute) return;
    const ahead = Math.max(0, atM - progress.alongM);
    if (Math.floor(ahead / 10) === Math.floor(alert.aheadM / 10)) return;
    this.publish(this.core.view.copyWith({ alert: alert.withAheadM(ahead) }));
  }
}

/** A help call announced to this driver, so the drive need not ask again. */
export function announcedHelpCall(alert: AlertAhead): string | undefined {
  return alert instanceof ReportAhead && alert.report.type === 'helpRequest' ? alert.report.id : undefined;
}

/** The empty answer of a reroute. */
export class NoRouteFound extends Error {
  override readonly name = 'NoRouteFound';
}
