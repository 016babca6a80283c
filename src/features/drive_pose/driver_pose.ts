// The two app-wide values a drive writes beside its own state: where the driver marker
// stands and the metres to the next manoeuvre. The map view, the report flow and the car
// screen read them; only the drive writes them, always replacing the whole value.
import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { RouteOption } from '../routing/index.ts';

/** Where the driver marker stands while a drive runs. */
export interface DriverPose {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** The marker stands on the route line. */
  readonly onRoute: boolean;
  /** The fix's whole km/h divided by 3.6; none when unknown. */
  readonly speedMps: number | undefined;
  /** From the marker to the next manoeuvre; empty off the route or without a manoeuvre. */
  readonly toManeuver: readonly GeoPoint[];
  /** The route being driven; none for the placement at the route start. */
  readonly route: RouteOption | undefined;
}

export class DriverPoseController extends Notifier<DriverPose | undefined> {
  build(): DriverPose | undefined {
    return undefined;
  }

  /** The drive's newest pose of the driver marker. */
  publish(pose: DriverPose): void {
    this.state = pose;
  }

  /** No drive any more; nothing once the holder is gone. */
  clear(): void {
    if (!this.mounted) return;
    this.state = undefined;
  }
}

/** The driver pose of the running drive; none while no drive runs. */
export const driverPoseProvider = notifierProvider(() => new DriverPoseController(), {
  name: 'driverPoseProvider',
});

export class DistanceToManeuverController extends Notifier<number | undefined> {
  build(): number | undefined {
    return undefined;
  }

  /** The drive's newest distance to the manoeuvre; none off the route or without one. */
  publish(metres: number | undefined): void {
    this.state = metres;
  }

  /** No drive any more; nothing once the holder is gone. */
  clear(): void {
    if (!this.mounted) return;
    this.state = undefined;
  }
}

/** Metres to the next manoeuvre while the driver is on the route and one exists; else none. */
export const distanceToManeuverProvider = notifierProvider(() => new DistanceToManeuverController(), {
  name: 'distanceToManeuverProvider',
});
