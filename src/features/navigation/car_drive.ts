import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import { type DriveRecord, sameDriveRecord } from './drive_record.ts';

/** The drive the car screen follows, or none. Kept for the whole run. */
export class CarDriveController extends Notifier<DriveRecord | undefined> {
  build(): DriveRecord | undefined {
    return undefined;
  }

  /** The car screen follows this drive (the navigation screen opened it, or the car asked for it). */
  start(record: DriveRecord): void {
    if (!this.mounted) return;
    this.state = record;
  }

  /** The car screen lets go of the drive, only while it is still this one: a later drive stays. */
  end(record: DriveRecord): void {
    if (!this.mounted) return;
    const current = this.state;
    if (current === undefined || !sameDriveRecord(current, record)) return;
    this.state = undefined;
  }
}

export const carDriveProvider = notifierProvider(() => new CarDriveController(), {
  name: 'carDriveProvider',
});
