import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/** Another driver of the app near the user. */
export interface Rovik {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  /** Degrees clockwise from north. */
  readonly heading: number;
  /** Reported speed in km/h; 0 when standing. */
  readonly speedKmh: number;
  /** The driver's face number as sent; any integer, folded onto the faces. */
  readonly face: number;
}

/** The number of driver faces. */
export const rovikMoodCount = 11;

/** The face index (0 … 10) a driver is drawn with. */
export function rovikFaceOf(r: Pick<Rovik, 'face'>): number {
  const f = Math.trunc(Number.isFinite(r.face) ? r.face : 0);
  return ((f % rovikMoodCount) + rovikMoodCount) % rovikMoodCount;
}

// stand-in: a 30 s poller of the stand-in's nearby drivers will fill this holder; here fixtures fill it through `replace`.
export class RoviksController extends Notifier<readonly Rovik[]> {
  build(): readonly Rovik[] {
    return [];
  }

  replace(list: readonly Rovik[]): void {
    this.state = list;
  }
}

export const roviksProvider = notifierProvider(() => new RoviksController(), { name: 'roviksProvider' });

// stand-in: the car screen's poller of other drivers will read the car's own region while the car screen is connected; here fixtures fill it through `replace`.
export class CarRoviksController extends RoviksController {}

export const carRoviksProvider = notifierProvider(() => new CarRoviksController(), {
  name: 'carRoviksProvider',
});
