import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import {
  type DestinationKind,
  type DrivenPart,
  type EdgeInsets,
  type MapCallout,
  type MapManeuver,
  type MapOverlayController,
  mapOverlayProvider,
  type RouteLabel,
  type TrafficRun,
} from '../map/index.ts';
import type { RouteOption } from './route_option.ts';

/**
 * Where the chosen route stands: nothing on the map, routes offered before a drive, a drive,
 * or other routes offered during a drive.
 */
export type ChosenRouteStage = 'none' | 'preview' | 'drive' | 'choosing';

/** The routes on the map in the overlay's order, and which of them is chosen. */
export interface ChosenRoute {
  readonly stage: ChosenRouteStage;
  readonly options: readonly RouteOption[];
  /** An index into `options`; 0 when there are none. */
  readonly index: number;
}

export const noChosenRoute: ChosenRoute = Object.freeze({ stage: 'none', options: [], index: 0 });

/** The chosen route itself, or none while no route is on the map. */
export function chosenOption(chosen: ChosenRoute): RouteOption | undefined {
  const { options, index } = chosen;
  if (options.length === 0) return undefined;
  return options[Math.min(Math.max(index, 0), options.length - 1)];
}

/** How a preview draws its routes. */
export interface OfferDrawing {
  readonly labels?: readonly RouteLabel[];
  readonly selected?: number;
  readonly fitPadding?: EdgeInsets;
  readonly destinationKind?: DestinationKind;
}

function clampIndex(i: number, length: number): number {
  return Math.min(Math.max(0, i), Math.max(0, length - 1));
}

/**
 * The one owner of the chosen route. Route planning offers routes and starts the drive, the
 * drive reports its progress and its new routes, the route cards and taps on the map choose;
 * each goes through a command here, and the map overlay draws what this holder tells it.
 */
export class ChosenRouteHolder extends Notifier<ChosenRoute> {
  #overlay!: MapOverlayController;
  /** The driven route while other routes are offered: the progress goes on along it. */
  #heldRoute: RouteOption | undefined;

  build(): ChosenRoute {
    this.#overlay = this.ref.read(mapOverlayProvider.notifier);
    return noChosenRoute;
  }

  get route(): RouteOption | undefined {
    return chosenOption(this.state);
  }

  get driving(): boolean {
    return this.state.stage === 'drive' || this.state.stage === 'choosing';
  }

  /** Routes offered for choice before a drive, with the one at `drawing.selected` chosen. */
  offer(
    options: readonly RouteOption[],
    destination: GeoPoint | undefined,
    drawing: OfferDrawing = {},
    traffic: readonly (readonly TrafficRun[])[] = options.map((r) => r.traffic.runs),
  ): void {
    this.#heldRoute = undefined;
    const index = drawing.selected ?? 0;
    this.#overlay.showRoutes(
      options.map((r) => r.geometry),
      destination,
      traffic,
      { ...drawing, selected: index },
    );
    this.state = { stage: 'preview', options: [...options], index };
  }

  /** The offered routes again with new bubbles; the chosen one and the rest of the look stay. */
  relabel(labels: readonly RouteLabel[]): void {
    const current = this.state;
    if (current.stage !== 'preview') return;
    const o = this.#overlay.state;
    this.#overlay.showRoutes(o.routes, o.destination, o.traffic, {
      labels,
      selected: current.index,
      fitPadding: o.fitPadding,
      destinationKind: o.destinationKind,
    });
  }

  /**
   * Chooses the route at `index` while routes are offered, before a drive or during one.
   * Anything else (no choice on show, an index off the list) changes nothing.
   */
  choose(index: number): void {
    const current = this.state;
    if (current.stage !== 'preview' && current.stage !== 'choosing') return;
    if (!Number.isInteger(index) || index < 0 || index >= current.options.length) return;
    this.#overlay.select(index);
    this.state = { ...current, index };
  }

  /** The chosen route of a preview becomes the drive; the map turns to its driving look. */
  go(): void {
    const current = this.state;
    this.#overlay.startNavigation();
    this.state = { ...current, stage: 'drive' };
  }

  /** A drive on `route` that no preview handed over: the route alone, in the driving look. */
  startDrive(route: RouteOption, destination: GeoPoint | undefined, traffic: readonly TrafficRun[]): void {
    if (this.driving) return;
    this.#heldRoute = undefined;
    this.#overlay.showRoutes([route.geometry], destination, [traffic]);
    this.#overlay.startNavigation();
    this.state = { stage: 'drive', options: [route], index: 0 };
  }

  /** The drive's progress along `route` after a snapped fix; a late one after the drive is dropped. */
  progress(
    route: RouteOption,
    driven: DrivenPart,
    callouts: readonly MapCallout[],
    maneuver: MapManeuver | undefined,
    traffic: readonly TrafficRun[],
  ): void {
    const stage = this.state.stage;
    if (!this.driving) return;
    this.#overlay.showProgress(route.geometry, driven, callouts, maneuver, traffic);
    if (stage === 'choosing') {
      this.#heldRoute = route;
      return;
    }
    const current = this.state;
    if (current.options.length === 1 && current.options[0] === route) return;
    this.state = { stage: 'drive', options: [route], index: 0 };
  }

  /** The drive's arrow goes until the next progress brings one. */
  hideManeuver(): void {
    this.#overlay.hideManeuver();
  }

  /**
   * Offers other routes during a drive. The driven route stays first; the chosen one stays
   * while the choice is already on show.
   */
  offerAlternatives(
    alternatives: readonly RouteOption[],
    padding: EdgeInsets,
    labels: readonly RouteLabel[],
  ): void {
    const current = this.state;
    if (!this.driving || current.options.length === 0) return;
    const choosing = current.stage === 'choosing';
    const base = choosing
      ? (current.options[0] as RouteOption)
      : (current.options[clampIndex(current.index, current.options.length)] as RouteOption);
    if (!choosing) this.#heldRoute = base;
    const index = choosing ? clampIndex(current.index, alternatives.length + 1) : 0;
    this.#overlay.showChoices(
      alternatives.map((r) => r.geometry),
      padding,
      labels,
      index,
      alternatives.map((r) => r.traffic.runs),
    );
    this.state = { stage: 'choosing', options: [base, ...alternatives], index };
  }

  /** Ends the choice of routes during a drive; the drive goes on along its route. */
  endChoices(): void {
    const current = this.state;
    if (current.stage !== 'choosing') return;
    const route = this.#heldRoute ?? current.options[0];
    this.#heldRoute = undefined;
    this.#overlay.endChoices();
    this.state = { stage: 'drive', options: route ? [route] : [], index: 0 };
  }

  /** After a reroute or a switch to another route: the drive goes on along `route`. */
  replaceDriven(route: RouteOption): void {
    const current = this.state;
    this.#heldRoute = undefined;
    this.#overlay.replaceActiveRoute(route.geometry);
    this.state = {
      stage: current.stage === 'choosing' ? 'drive' : current.stage,
      options: [route],
      index: 0,
    };
  }

  /** Nothing on the map any more. */
  clear(): void {
    this.#heldRoute = undefined;
    this.#overlay.clear();
    this.state = noChosenRoute;
  }

  /** Leaving a preview without driving: a drive that has started meanwhile keeps its route. */
  leavePreview(): void {
    if (!this.mounted || this.driving) return;
    this.clear();
  }

  /** The end of a drive: a route preview that another screen already shows is kept. */
  endDrive(): void {
    if (!this.mounted || !this.driving) return;
    this.clear();
  }
}

/** The chosen route for the whole run. */
export const chosenRouteProvider = notifierProvider(() => new ChosenRouteHolder(), {
  name: 'chosenRouteProvider',
});
