import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';

// stand-in: the navigation engine will write the driver's pose snapped to the route and the distance to the next manoeuvre, which the live map reads; nothing writes them here.

/** Where the engine placed the driver on the route. */
export interface DriverPose {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly bearingDeg: number;
  /** Metres per second; none when unknown. */
  readonly speedMps?: number | undefined;
  /** The route ahead from the driver to the next manoeuvre. */
  readonly pathAhead: readonly GeoPoint[];
  /** The number of the route the pose was placed on. */
  readonly route: number;
  /** True while the driver is snapped to the active route; false at the start placement and off it. */
  readonly onRoute: boolean;
}

export class DriverPoseController extends Notifier<DriverPose | undefined> {
  build(): DriverPose | undefined {
    return undefined;
  }
  set(pose: DriverPose | undefined): void {
    this.state = pose;
  }
}

export const driverPoseProvider = notifierProvider(() => new DriverPoseController(), {
  name: 'driverPoseProvider',
});

export class DistanceToManeuverController extends Notifier<number | undefined> {
  build(): number | undefined {
    return undefined;
  }
  set(metres: number | undefined): void {
    this.state = metres;
  }
}

/** Metres to the next manoeuvre during a drive; none outside one. */
export const distanceToManeuverProvider = notifierProvider(() => new DistanceToManeuverController(), {
  name: 'distanceToManeuverProvider',
});
