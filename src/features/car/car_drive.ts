import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { DriveRecord } from '../navigation/index.ts';

// stand-in: the car bridge will follow this drive on the car's screen; without a car screen it is only held.

/** The drive the car screen follows, or none. */
export class CarDriveController extends Notifier<DriveRecord | undefined> {
  build(): DriveRecord | undefined {
    return undefined;
  }

  /** The car screen follows this drive. */
  start(record: DriveRecord): void {
    if (!this.mounted) return;
    this.state = record;
  }

  /** The car screen lets go of the drive, only while it is still this one. */
  end(record: DriveRecord): void {
    if (!this.mounted || this.state !== record) return;
    this.state = undefined;
  }
}

export const carDriveProvider = notifierProvider(() => new CarDriveController(), {
  name: 'carDriveProvider',
});
