export { isOfflineFailure } from '../../core/api/index.ts';
export {
  BackgroundPackFileFetcher,
  PackDownloadService,
  packTaskGroup,
} from './background_pack_file_fetcher.ts';
export { connectivityProvider } from './connectivity.ts';
export {
  DownloadSpeed,
  OfflineDownloadException,
  OfflineDownloadPaused,
  onDisk,
  type PackPartToFetch,
  timeLeft,
} from './download_support.ts';
export { HttpPackFileFetcher } from './http_pack_file_fetcher.ts';
export { deleteJoinedRoutingTiles, joinedRoutingDir } from './joined_routing.ts';
export { OfflineManifestFormatError } from './manifest_json.ts';
export {
  InstalledCoverageController,
  installedCoverageProvider,
  type OfflineCoverage,
  OfflineRegionsMissing,
  offlineCoverageProvider,
  ProvinceCoverage,
} from './offline_coverage.ts';
export {
  type DownloadRequest,
  type FileDigest,
  OfflineDownloader,
  OfflineProgress,
} from './offline_downloader.ts';
export {
  isRegionCode,
  OfflineManifest,
  OfflinePackFile,
  OfflinePackPart,
  OfflineRegion,
} from './offline_manifest.ts';
export { OfflineMapsChip } from './offline_maps_chip.tsx';
export {
  installedPackProvider,
  offlinePackProvider,
  offlinePackReadProvider,
  packFilesProvider,
  samePaths,
} from './offline_pack.ts';
export { OfflinePackStore } from './offline_pack_store.ts';
export {
  InstalledPack,
  installedPathsOf,
  OfflinePackPaths,
  OfflineRegionPaths,
} from './offline_paths.ts';
export {
  OfflineQueue,
  offlineQueueKey,
  offlineQueueLimit,
  offlineQueueProvider,
  type ReplayPass,
  type ReplayResult,
} from './offline_queue.ts';
export { OfflineReplayer, offlineReplayProvider, replayRetryMs } from './offline_replay.ts';
export type { OfflineError, OfflinePackStatus } from './offline_status.ts';
export {
  offlineExcludeFromBackupProvider,
  offlineFreeBytesProvider,
  offlineNetworkChangesProvider,
  offlineOnMobileDataProvider,
  offlinePackStoreProvider,
  offlineRootProvider,
  packFileSystemProvider,
} from './offline_store_providers.ts';
export type { QueuedItem } from './offline_write.ts';
export { openOfflineMaps } from './open_offline_maps.tsx';
export { OpfsPackFileSystem } from './opfs_pack_file_system.ts';
export type { PackFileFetch, PackFileFetcher } from './pack_file_fetcher.ts';
export { packDownloadServiceProvider, packFileFetcherProvider } from './pack_file_fetcher_provider.ts';
export {
  InMemoryPackFileSystem,
  isFileSystemError,
  type PackFileSink,
  type PackFileSystem,
  PackFileSystemError,
} from './pack_file_system.ts';
export { type PackFiles, writeOpfsFile } from './pack_files.ts';
export {
  Province,
  ProvinceFormatError,
  type ProvincePolygon,
  type ProvincePosition,
  type ProvinceRing,
  parseProvinces,
  provinceAt,
  provincesAlong,
  provincesProvider,
} from './provinces.ts';
export {
  type QueuedWrite,
  type QueuedWriter,
  type QueuedWriters,
  type QueuedWritersLoader,
  queuedWriter,
  queuedWriters,
  queuedWritersProvider,
} from './queued_writer.ts';
