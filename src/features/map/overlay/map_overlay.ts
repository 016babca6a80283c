import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import type { TrafficState } from '../../routing/index.ts';

/** Space in px kept free at each edge of the map view. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

/** The padding the camera keeps when it fits routes, unless a caller asks for another. */
export const defaultFitPadding: EdgeInsets = edgeInsets(24, 160, 24, 260);

/** A run of traffic on a route, as indices into the route's points. */
export interface TrafficRun {
  readonly from: number;
  readonly state: TrafficState;
  readonly to: number;
}

/** The bubble text of one route: its travel time, and whether it is the best route. */
export interface RouteLabel {
  readonly duration: string;
  readonly isBest: boolean;
}

/**
 * The kind of a saved place the destination is. Home and work have pins of their own;
 * other kinds get the plain destination pin.
 */
export type DestinationKind = 'home' | 'work' | (string & {});

/** The arrow of the next manoeuvre, with a key that tells whether it is the one already drawn. */
export class MapManeuver {
  readonly line: readonly GeoPoint[];
  readonly key: ManeuverKey;

  constructor(line: readonly GeoPoint[], key: ManeuverKey) {
    this.line = Object.freeze([...line]);
    this.key = key;
    Object.freeze(this);
  }
}

/** Identifies a manoeuvre: the route it belongs to and its step number. Compared by value. */
export interface ManeuverKey {
  readonly route: number;
  readonly step: number;
}

export function sameManeuverKey(a: ManeuverKey | undefined, b: ManeuverKey | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.route === b.route && a.step === b.step;
}

/** A street-name or landmark callout along the driven route. */
export class MapCallout {
  constructor(
    readonly point: GeoPoint,
    readonly text: string,
    /** True for a landmark callout, false for a street name. */
    readonly highlighted: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * Where a drive stands on the route it drives, the overlay's first route: the snapped
 * position, the segment it lies on and the metres along. The route stays whole in the
 * overlay, so the map keeps it drawn and only hides what lies behind this point.
 */
export interface DrivenPart {
  readonly segment: number;
  readonly point: GeoPoint;
  readonly alongM: number;
}

export interface MapOverlayFields {
  readonly routes: readonly (readonly GeoPoint[])[];
  readonly labels: readonly RouteLabel[];
  readonly destination: GeoPoint | undefined;
  readonly selected: number;
  readonly navigating: boolean;
  readonly maneuver: MapManeuver | undefined;
  readonly callouts: readonly MapCallout[];
  readonly fitPadding: EdgeInsets;
  readonly destinationKind: DestinationKind | undefined;
  readonly traffic: readonly (readonly TrafficRun[])[];
  readonly choosing: boolean;
  /** While navigating, how far along the first route the drive is; none before the first progress. */
  readonly driven: DrivenPart | undefined;
}

/**
 * The fields `copyWith` may change; destination, manoeuvre, callouts and kind are always
 * kept, and the driven part is kept while the routes stay the same list.
 */
export type MapOverlayChanges = Partial<
  Pick<
    MapOverlayFields,
    'choosing' | 'fitPadding' | 'labels' | 'navigating' | 'routes' | 'selected' | 'traffic'
  >
>;

// The class takes its fields from MapOverlayFields, so the list is written once; the
// constructor fills every one of them.
export interface MapOverlay extends MapOverlayFields {}

/**
 * What the map draws above the base map for routing: routes, the selected one, the
 * destination, bubbles, the manoeuvre arrow, callouts and traffic. Immutable: every change
 * is a new object, so watchers always see a whole overlay.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns each field the interface lists
export class MapOverlay {
  constructor(fields: Partial<MapOverlayFields> = {}) {
    const all: MapOverlayFields = {
      routes: fields.routes ?? [],
      labels: fields.labels ?? [],
      destination: fields.destination,
      selected: fields.selected ?? 0,
      navigating: fields.navigating ?? false,
      maneuver: fields.maneuver,
      callouts: fields.callouts ?? [],
      fitPadding: fields.fitPadding ?? defaultFitPadding,
      destinationKind: fields.destinationKind,
      traffic: fields.traffic ?? [],
      choosing: fields.choosing ?? false,
      driven: fields.driven,
    };
    Object.assign(this, all);
    Object.freeze(this);
  }

  copyWith(changes: MapOverlayChanges): MapOverlay {
    return new MapOverlay({
      ...this,
      routes: changes.routes ?? this.routes,
      labels: changes.labels ?? this.labels,
      selected: changes.selected ?? this.selected,
      navigating: changes.navigating ?? this.navigating,
      fitPadding: changes.fitPadding ?? this.fitPadding,
      traffic: changes.traffic ?? this.traffic,
      choosing: changes.choosing ?? this.choosing,
      driven: changes.routes === undefined || changes.routes === this.routes ? this.driven : undefined,
    });
  }

  /** A copy with another manoeuvre (or none); everything else stays. */
  withManeuver(maneuver: MapManeuver | undefined): MapOverlay {
    return new MapOverlay({ ...this, maneuver });
  }

  /** Routes are shown for choice before a drive. */
  get isPreviewing(): boolean {
    return this.routes.length > 0 && !this.navigating;
  }
}

/** The overlay the map starts with and returns to after `clear`. */
export const emptyMapOverlay: MapOverlay = new MapOverlay();
