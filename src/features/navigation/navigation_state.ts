// The values one drive publishes: its state, rebuilt on every fix, and the progress of the
// latest fix on the route. Plain immutable values, replaced as a whole.
import type { GeoPoint } from '../../core/geo/index.ts';
import type { Destination } from '../places/index.ts';
import type { AlertAhead } from '../reports/index.ts';
import type { RouteOption, RouteStepInfo } from '../routing/index.ts';
import type { JamAhead } from '../traffic/index.ts';

/** A faster route found while driving, and the whole minutes it saves. */
export interface FasterRouteOffer {
  readonly route: RouteOption;
  readonly savedMin: number;
}

/** What snapping one fix to the route gives. */
export interface NavigationProgress {
  /** The step being driven; never the last one of a route with two or more steps. */
  readonly stepIndex: number;
  /** The next manoeuvre (step `stepIndex + 1`). */
  readonly next: RouteStepInfo | undefined;
  /** Step `stepIndex + 2` when it comes at most 200 m after `next`. */
  readonly then: RouteStepInfo | undefined;
  readonly nextTowards: string | undefined;
  readonly thenTowards: string | undefined;
  /** Metres to `next`, or to the route end without one. */
  readonly toManeuverM: number;
  readonly remainingM: number;
  /** Planned seconds of the rest of the route at the drive's pace, plus its lag. */
  readonly remainingSec: number;
  /** km/h on the current segment; none when the route gives none. */
  readonly speedLimit: number | undefined;
  readonly routePoint: GeoPoint;
  /** Three or more off-route fixes were counted in a row. */
  readonly offRoute: boolean;
  readonly arrived: boolean;
  /** The street of the current step, or "". */
  readonly street: string;
  readonly segment: number;
  /** Degrees; none for a route of fewer than two points. */
  readonly routeBearing: number | undefined;
  /** The turn arrow's polyline around `next`; empty when none applies. */
  readonly arrow: readonly GeoPoint[];
  /** Metres from the route start. */
  readonly alongM: number;
  /** The route from the route position to `next` (to the end without one). */
  readonly toManeuver: readonly GeoPoint[];
  /** The fix on the segment it matched, when that lies within 35 m and was not turned off. */
  readonly snapped: GeoPoint | undefined;
  /** The matched segment's bearing; present exactly when `snapped` is. */
  readonly snappedBearing: number | undefined;
}

export interface NavigationStateChanges {
  readonly progress?: NavigationProgress | undefined;
  readonly isRerouting?: boolean | undefined;
  readonly arrived?: boolean | undefined;
  readonly fasterRoute?: FasterRouteOffer | undefined;
  readonly jamNotice?: JamAhead | undefined;
  readonly alert?: AlertAhead | undefined;
  /** The stop lies behind: it becomes none. */
  readonly stopPassed?: boolean | undefined;
  readonly clearFasterRoute?: boolean | undefined;
  readonly clearJamNotice?: boolean | undefined;
  readonly clearAlert?: boolean | undefined;
}

/** The state of one drive. A new route always makes a fresh state. */
export class NavigationState {
  readonly route: RouteOption;
  /** None until the first fix on the current route. */
  readonly progress: NavigationProgress | undefined;
  /** A reroute request is in flight. */
  readonly isRerouting: boolean;
  /** Once true, no further fix is processed. */
  readonly arrived: boolean;
  /** The drive's stop; none once a "waypoint" step lies at or before the current step. */
  readonly stop: Destination | undefined;
  readonly fasterRoute: FasterRouteOffer | undefined;
  /** A jam ahead being shown. */
  readonly jamNotice: JamAhead | undefined;
  /** The alert ahead shown as a card. */
  readonly alert: AlertAhead | undefined;

  constructor(fields: {
    route: RouteOption;
    progress?: NavigationProgress | undefined;
    isRerouting?: boolean;
    arrived?: boolean;
    stop?: Destination | undefined;
    fasterRoute?: FasterRouteOffer | undefined;
    jamNotice?: JamAhead | undefined;
    alert?: AlertAhead | undefined;
  }) {
    this.route = fields.route;
    this.progress = fields.progress;
    this.isRerouting = fields.isRerouting ?? false;
    this.arrived = fields.arrived ?? false;
    this.stop = fields.stop;
    this.fasterRoute = fields.fasterRoute;
    this.jamNotice = fields.jamNotice;
    this.alert = fields.alert;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a clear flag wins over a value for the same field. */
  copyWith(changes: NavigationStateChanges): NavigationState {
    return new NavigationState({
      route: this.route,
      progress: changes.progress ?? this.progress,
      isRerouting: changes.isRerouting ?? this.isRerouting,
      arrived: changes.arrived ?? this.arrived,
      stop: changes.stopPassed ? undefined : this.stop,
      fasterRoute: changes.clearFasterRoute ? undefined : (changes.fasterRoute ?? this.fasterRoute),
      jamNotice: changes.clearJamNotice ? undefined : (changes.jamNotice ?? this.jamNotice),
      alert: changes.clearAlert ? undefined : (changes.alert ?? this.alert),
    });
  }
}
