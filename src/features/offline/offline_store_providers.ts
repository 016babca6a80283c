import type { Stream } from '../../core/async/stream.ts';
import { provider } from '../../core/providers/index.ts';
import { type DeviceStorage, lazyBrowserDeviceStorage } from '../../platform/storage/device_storage.ts';
import {
  deviceExcludeFromBackup,
  deviceFreeBytes,
  deviceNetworkChanges,
  deviceOnMobileData,
} from './device_services.ts';
import { BrowserNetworkState } from './network_monitor.ts';
import { OfflinePackStore } from './offline_pack_store.ts';
import { OpfsPackFileSystem } from './opfs_pack_file_system.ts';
import type { PackFileSystem } from './pack_file_system.ts';

/** The app-support directory's files: the page's origin private file system. */
export const packFileSystemProvider = provider<PackFileSystem>(() => new OpfsPackFileSystem(), {
  name: 'packFileSystemProvider',
});

/** The offline store's root: "offline" in the app-support directory, whose root is "/". */
export const offlineRootProvider = provider<() => Promise<string>>(() => async () => '/offline', {
  name: 'offlineRootProvider',
});

/** The device's storage (free space, backup exclusion); none where the device has no such service. */
export const deviceStorageProvider = provider<DeviceStorage | undefined>(() => lazyBrowserDeviceStorage(), {
  name: 'deviceStorageProvider',
});

export const offlineExcludeFromBackupProvider = provider<(path: string) => Promise<boolean>>(
  (ref) => {
    const storage = ref.watch(deviceStorageProvider);
    return (path) => deviceExcludeFromBackup(path, storage);
  },
  { name: 'offlineExcludeFromBackupProvider' },
);

export const offlineFreeBytesProvider = provider<(path: string) => Promise<number | undefined>>(
  (ref) => {
    const storage = ref.watch(deviceStorageProvider);
    return (path) => deviceFreeBytes(path, storage);
  },
  { name: 'offlineFreeBytesProvider' },
);

export const offlineOnMobileDataProvider = provider<() => Promise<boolean>>(
  () => {
    const network = new BrowserNetworkState();
    return () => deviceOnMobileData(network);
  },
  { name: 'offlineOnMobileDataProvider' },
);

export const offlineNetworkChangesProvider = provider<() => Stream<void>>(
  () => {
    const network = new BrowserNetworkState();
    return () => deviceNetworkChanges(network);
  },
  { name: 'offlineNetworkChangesProvider' },
);

/** The app's pack store, rooted at the offline directory. */
export const offlinePackStoreProvider = provider<OfflinePackStore>(
  (ref) =>
    new OfflinePackStore(
      ref.watch(packFileSystemProvider),
      ref.watch(offlineRootProvider),
      ref.watch(offlineExcludeFromBackupProvider),
    ),
  { name: 'offlinePackStoreProvider' },
);
