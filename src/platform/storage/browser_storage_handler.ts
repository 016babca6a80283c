import { type MethodCall, PlatformError } from '../channels/index.ts';

// The page's side of "zelk/storage". The page cannot see the disk: the free bytes are what
// the browser still grants this origin (its quota less its usage), and no backup of the
// origin's storage exists to leave a path out of.

export const storageChannelName = 'zelk/storage';

type StorageEstimator = () => Promise<{ quota?: number; usage?: number }>;

export function browserStorageHandler(
  estimate: StorageEstimator | undefined = typeof navigator !== 'undefined' && navigator.storage?.estimate
    ? () => navigator.storage.estimate()
    : undefined,
) {
  return async (call: MethodCall): Promise<unknown> => {
    switch (call.method) {
      case 'freeBytes': {
        if (!estimate) return null;
        const { quota, usage } = await estimate();
        if (typeof quota !== 'number' || !Number.isFinite(quota)) return null;
        return Math.max(0, Math.floor(quota - (usage ?? 0)));
      }
      case 'excludeFromBackup':
        return false;
      default:
        throw new PlatformError('notImplemented', `zelk/storage has no method ${call.method}`);
    }
  };
}
