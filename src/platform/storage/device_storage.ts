/**
 * What the offline packs ask of the device's storage. Answers may be anything a platform
 * gives, so callers check them; a failure is a `PlatformError` with the platform's code.
 */
export interface DeviceStorage {
  /** The free bytes of the file system that holds the path; null when it cannot tell. */
  freeBytes(path: string): Promise<unknown>;
  /** Asks that device backups skip the path; true when they will. */
  excludeFromBackup(path: string): Promise<unknown>;
}

/** The page's storage, whose code loads at the first question: only the offline packs ask. */
export function lazyBrowserDeviceStorage(): DeviceStorage {
  let storage: Promise<DeviceStorage> | undefined;
  const load = () =>
    (storage ??= import('./browser_device_storage.ts').then((m) => m.browserDeviceStorage()));
  return {
    freeBytes: async (path) => (await load()).freeBytes(path),
    excludeFromBackup: async (path) => (await load()).excludeFromBackup(path),
  };
}
