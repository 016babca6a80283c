import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { type ActiveDrive, activeDriveProvider } from '../places/index.ts';
import { carDriveProvider } from './car_drive.ts';
import { driveTo, straightRoute } from './drive/test_support/drive_rig.ts';
import { registerDrivePage } from './drive_page_registration.ts';

const page = (record: ReturnType<typeof driveTo>): ActiveDrive => ({
  destination: record.destination,
  pickShared: async () => undefined,
  openShared: () => {},
  addStop: () => {},
});

const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('registerDrivePage', () => {
  it('keeps a newer page registered and followed when an older one goes after it came', async () => {
    const container = createContainer();
    const first = driveTo(straightRoute({ id: 'aaaaaaaaaaaaaaaaaaaaaaaa' }));
    const second = driveTo(straightRoute({ id: 'bbbbbbbbbbbbbbbbbbbbbbbb' }));
    const a = page(first);
    const b = page(second);
    const releaseA = registerDrivePage(container, a, first);
    // The car screen is told only after the mount.
    expect(container.read(carDriveProvider)).toBeUndefined();
    await microtasks();
    expect(container.read(carDriveProvider)).toBe(first);

    const releaseB = registerDrivePage(container, b, second);
    releaseA();
    await microtasks();
    expect(container.read(activeDriveProvider).current).toBe(b);
    expect(container.read(carDriveProvider)).toBe(second);

    releaseB();
    await microtasks();
    expect(container.read(activeDriveProvider).current).toBeUndefined();
    expect(container.read(carDriveProvider)).toBeUndefined();
  });
});
