import type { Container } from '../../core/providers/index.ts';
import { type ActiveDrive, activeDriveProvider } from '../places/index.ts';
import { carDriveProvider } from './car_drive.ts';
import type { DriveRecord } from './drive_record.ts';

/**
 * What a drive page holds while it is up: its drive as the open one, and the car screen
 * following its record. The car screen is told in microtasks, so that its holder does not
 * change while a page is being mounted or unmounted. The returned function lets go of
 * both, only where they are still this page's: a newer page keeps its own.
 */
export function registerDrivePage(container: Container, drive: ActiveDrive, record: DriveRecord): () => void {
  const drives = container.read(activeDriveProvider);
  const car = container.read(carDriveProvider.notifier);
  drives.current = drive;
  queueMicrotask(() => car.start(record));
  return () => {
    drives.unregister(drive);
    queueMicrotask(() => car.end(record));
  };
}
