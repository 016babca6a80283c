// The open drive, registered by the navigation screen for as long as it is shown, so that
// shared places, tapped notifications and the taxi and help listeners neither leave nor
// cover it, and the probe collector keeps points near its destination private.
import { provider } from '../../core/providers/index.ts';
import type { Destination } from './index.ts';

/** The drive the navigation screen has open. */
export interface ActiveDrive {
  readonly destination: Destination;
  /** Opens search for a stop from a shared text while driving. */
  readonly pickShared: (text: string) => Promise<Destination | undefined>;
  /** Takes a shared place as the drive's stop or as its new destination. */
  readonly openShared: (place: Destination, options: { readonly asStop: boolean }) => void;
  /**
   * Plans the drive again via the stop: what a card opened from a tap on the drive's map
   * (a petrol station) hands its place to, since the map's layers sit outside the page's tree.
   */
  readonly addStop: (stop: Destination) => void;
}

/** Holds the open drive; one per app. */
export class ActiveDriveRegistry {
  #current: ActiveDrive | undefined;

  get current(): ActiveDrive | undefined {
    return this.#current;
  }

  set current(drive: ActiveDrive | undefined) {
    this.#current = drive;
  }

  /** Forgets `drive` only while it is still the current one: a newer drive stays. */
  unregister(drive: ActiveDrive): void {
    if (this.#current === drive) this.#current = undefined;
  }
}

export const activeDriveProvider = provider<ActiveDriveRegistry>(() => new ActiveDriveRegistry(), {
  name: 'activeDriveProvider',
});
