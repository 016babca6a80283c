import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { Notifier, notifierProvider } from '../../../core/providers/index.ts';
import {
  type DestinationKind,
  type DrivenPart,
  defaultFitPadding,
  type EdgeInsets,
  emptyMapOverlay,
  type MapCallout,
  type MapManeuver,
  MapOverlay,
  type RouteLabel,
  type TrafficRun,
} from './map_overlay.ts';

/** The newest drive progress, kept aside while alternatives are on show. */
interface HeldProgress {
  readonly callouts: readonly MapCallout[];
  readonly route: readonly GeoPoint[];
  readonly driven: DrivenPart | undefined;
  readonly maneuver: MapManeuver | undefined;
  readonly traffic: readonly TrafficRun[];
}

export interface ShowRoutesOptions {
  readonly labels?: readonly RouteLabel[];
  readonly selected?: number;
  readonly fitPadding?: EdgeInsets;
  readonly destinationKind?: DestinationKind;
}

/**
 * The only writer of the map overlay. Route planning, the navigation engine and the
 * navigation screen change what the map draws through these operations, and a tap on a
 * route line selects through it too.
 */
export class MapOverlayController extends Notifier<MapOverlay> {
  #heldProgress: HeldProgress | undefined;

  build(): MapOverlay {
    return emptyMapOverlay;
  }

  /** The overlay of a route preview. */
  showRoutes(
    routes: readonly (readonly GeoPoint[])[],
    destination: GeoPoint | undefined,
    traffic: readonly (readonly TrafficRun[])[],
    options: ShowRoutesOptions = {},
  ): MapOverlay {
    const next = new MapOverlay({
      routes,
      destination,
      traffic,
      labels: options.labels ?? [],
      selected: options.selected ?? 0,
      fitPadding: options.fitPadding ?? defaultFitPadding,
      destinationKind: options.destinationKind,
      navigating: false,
      choosing: false,
    });
    this.state = next;
    return next;
  }

  select(index: number): MapOverlay {
    const next = this.state.copyWith({ selected: index });
    this.state = next;
    return next;
  }

  startNavigation(): MapOverlay {
    const next = this.state.copyWith({ labels: [], navigating: true });
    this.state = next;
    return next;
  }

  /**
   * Offers alternative routes during a drive. The route being driven stays first; the
   * progress then on the map is kept aside so that ending the choice restores it.
   */
  showChoices(
    alternatives: readonly (readonly GeoPoint[])[],
    padding: EdgeInsets,
    labels: readonly RouteLabel[],
    selected: number,
    traffic: readonly (readonly TrafficRun[])[],
  ): void {
    const current = this.state;
    if (!current.navigating || current.routes.length === 0) return;
    const baseIndex = current.choosing
      ? 0
      : Math.min(Math.max(current.selected, 0), current.routes.length - 1);
    const base = current.routes[baseIndex] ?? [];
    const driven = baseIndex === 0 ? current.driven : undefined;
    if (!current.choosing) {
      this.#heldProgress = {
        callouts: current.callouts,
        route: base,
        driven,
        maneuver: current.maneuver,
        traffic: current.traffic[baseIndex] ?? [],
      };
    }
    this.state = new MapOverlay({
      // The driven route stays first, drawn from where the car is.
      routes: [base, ...alternatives],
      driven,
      labels,
      destination: current.destination,
      destinationKind: current.destinationKind,
      selected,
      navigating: true,
      maneuver: undefined,
      callouts: [],
      fitPadding: padding,
      traffic: [[], ...traffic],
      choosing: true,
    });
  }

  /** Ends the choice of alternatives and puts the held drive progress back. */
  endChoices(): void {
    const current = this.state;
    if (!current.choosing) return;
    const held = this.#heldProgress;
    this.#heldProgress = undefined;
    const route = held?.route ?? current.routes[0] ?? [];
    this.state = new MapOverlay({
      routes: [route],
      driven: held ? held.driven : current.driven,
      labels: [],
      destination: current.destination,
      destinationKind: current.destinationKind,
      selected: 0,
      navigating: current.navigating,
      maneuver: held?.maneuver,
      callouts: held?.callouts ?? [],
      fitPadding: defaultFitPadding,
      traffic: [held?.traffic ?? []],
      choosing: false,
    });
  }

  clear(): void {
    this.#heldProgress = undefined;
    this.state = emptyMapOverlay;
  }

  /** Leaving a preview without driving: a drive that has started meanwhile keeps its overlay. */
  clearUnlessNavigating(): void {
    if (!this.mounted || this.state.navigating) return;
    this.clear();
  }

  /** The end of a drive: a route preview that another screen already shows is kept. */
  clearIfNavigating(): void {
    if (!this.mounted || !this.state.navigating) return;
    this.clear();
  }

  /**
   * The drive's progress after a snapped fix: the driven route (given whole, the same list
   * at every fix of one route), where the car stands on it, its arrow, callouts and the
   * driven route's traffic.
   */
  showProgress(
    route: readonly GeoPoint[],
    driven: DrivenPart,
    callouts: readonly MapCallout[],
    maneuver: MapManeuver | undefined,
    traffic: readonly TrafficRun[],
  ): void {
    const current = this.state;
    // A late fix after the drive ended is dropped.
    if (!current.navigating) return;
    if (current.choosing) {
      this.#heldProgress = { callouts, route, driven, maneuver, traffic };
      return;
    }
    // The same route and runs keep their lists, so the map's drawing of them stays.
    const same = current.routes.length === 1 && current.routes[0] === route;
    this.state = new MapOverlay({
      routes: same ? current.routes : [route],
      driven,
      labels: [],
      destination: current.destination,
      destinationKind: current.destinationKind,
      selected: 0,
      navigating: true,
      maneuver,
      callouts,
      fitPadding: defaultFitPadding,
      traffic: same && sameRuns(current.traffic[0], traffic) ? current.traffic : [traffic],
      choosing: false,
    });
  }

  hideManeuver(): void {
    if (this.#heldProgress) this.#heldProgress = { ...this.#heldProgress, maneuver: undefined };
    const current = this.state;
    if (current.maneuver === undefined) return;
    this.state = current.withManeuver(undefined);
  }

  /** After a reroute or an accepted faster route: the new route alone, no traffic until the next progress. */
  replaceActiveRoute(geometry: readonly GeoPoint[]): void {
    this.#heldProgress = undefined;
    const current = this.state;
    this.state = current.copyWith({
      routes: [geometry],
      selected: 0,
      traffic: [],
      choosing: false,
      ...(current.choosing ? { labels: [], fitPadding: defaultFitPadding } : {}),
    });
  }
}

/** The same runs, so the traffic list keeps its identity and the map its drawing. */
function sameRuns(a: readonly TrafficRun[] | undefined, b: readonly TrafficRun[]): boolean {
  if (a === b) return true;
  if (!a || a.length !== b.length) return false;
  return a.every((r, i) => r.from === b[i]!.from && r.to === b[i]!.to && r.state === b[i]!.state);
}

/** The map overlay for the whole run. */
export const mapOverlayProvider = notifierProvider(() => new MapOverlayController(), {
  name: 'mapOverlayProvider',
});
