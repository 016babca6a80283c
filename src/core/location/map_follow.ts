import { Notifier, notifierProvider } from '../providers/index.ts';

/** Drive-grade positions wanted; nested requests are counted, so overlapping drives both hold it. */
export class DrivingGpsController extends Notifier<boolean> {
  #count = 0;

  build(): boolean {
    return false;
  }

  get count(): number {
    return this.#count;
  }

  begin(): void {
    this.#count++;
    this.state = true;
  }

  end(): void {
    if (!this.mounted) return;
    if (this.#count > 0) this.#count--;
    this.state = this.#count >= 1;
  }
}

export const drivingGpsProvider = notifierProvider(() => new DrivingGpsController(), {
  name: 'drivingGpsProvider',
});

/** Whether the live map's camera follows the driver. */
export class MapFollowController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  stopFollowing(): void {
    this.state = false;
  }

  follow(): void {
    this.state = true;
  }
}

export const mapFollowProvider = notifierProvider(() => new MapFollowController(), {
  name: 'mapFollowProvider',
});

/** Outside a drive, whether the map turns with the driver's heading. */
export class MapHeadingUpController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  toggle(): boolean {
    this.state = !this.state;
    return this.state;
  }
}

export const mapHeadingUpProvider = notifierProvider(() => new MapHeadingUpController(), {
  name: 'mapHeadingUpProvider',
});

/** The live map's bearing, published in steps of at least half a degree so watchers rebuild rarely. */
export class MapBearingController extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** The camera's bearing after it turned. */
  cameraTurned(bearing: number): void {
    // A plain difference, no wrap: 359.8 → 0.1 is a big step and is published.
    if (Math.abs(bearing - this.state) >= 0.5) this.state = bearing;
  }
}

export const mapBearingProvider = notifierProvider(() => new MapBearingController(), {
  name: 'mapBearingProvider',
});
