import type { GeoPoint } from '../../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../../core/providers/index.ts';

export const droppedPinImage = 'zelk-dropped-pin';

/** The point a long press dropped a pin on; there is never more than one. */
export class DroppedPinController extends Notifier<GeoPoint | undefined> {
  build(): GeoPoint | undefined {
    return undefined;
  }

  /** A new long press replaces the pin. */
  drop(point: GeoPoint): void {
    this.state = point;
  }

  /** Clears the pin only when it is still at this exact point (a newer pin stays). */
  clearIf(point: GeoPoint): void {
    if (this.state?.equals(point)) this.state = undefined;
  }
}

export const droppedPinProvider = notifierProvider(() => new DroppedPinController(), {
  name: 'droppedPinProvider',
});
