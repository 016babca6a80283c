import type { DeviceStorage } from './device_storage.ts';

// The page's storage. The page cannot see the disk: the free bytes are what the browser
// still grants this origin (its quota less its usage), and no backup of the origin's
// storage exists to leave a path out of.

type StorageEstimator = () => Promise<{ quota?: number; usage?: number }>;

export function browserDeviceStorage(
  estimate: StorageEstimator | undefined = typeof navigator !== 'undefined' && navigator.storage?.estimate
    ? () => navigator.storage.estimate()
    : undefined,
): DeviceStorage {
  return {
    freeBytes: async () => {
      if (!estimate) return null;
      const { quota, usage } = await estimate();
      if (typeof quota !== 'number' || !Number.isFinite(quota)) return null;
      return Math.max(0, Math.floor(quota - (usage ?? 0)));
    },
    excludeFromBackup: async () => false,
  };
}
