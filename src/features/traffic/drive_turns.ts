import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/**
 * The manoeuvre points of the route being driven, or nothing while no drive is open.
 * The navigation engine writes them; the bump detection reads them without watching, to
 * look for speed dips only during a drive and never take slowing for a turn as a bump.
 */
export class DriveTurnsController extends Notifier<readonly GeoPoint[] | undefined> {
  build(): readonly GeoPoint[] | undefined {
    return undefined;
  }

  /** Stores a frozen copy of `points` (later changes to the list do not reach it) and returns it. */
  publish(points: readonly GeoPoint[]): readonly GeoPoint[] {
    const copy = Object.freeze([...points]);
    this.state = copy;
    return copy;
  }

  /** No drive any more; a call after the holder was disposed does nothing. */
  clear(): void {
    if (!this.mounted) return;
    this.state = undefined;
  }
}

export const driveTurnsProvider = notifierProvider(() => new DriveTurnsController(), {
  name: 'driveTurnsProvider',
});
