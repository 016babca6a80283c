export { isOfflineFailure } from '../../core/api/index.ts';
export { connectivityProvider } from './connectivity.ts';
export {
  InstalledCoverageController,
  installedCoverageProvider,
  type OfflineCoverage,
  OfflineRegionsMissing,
  offlineCoverageProvider,
  Province,
  ProvinceCoverage,
} from './offline_coverage.ts';
export { OfflineMapsChip } from './offline_maps_chip.tsx';
export { OfflineMapsScreen } from './offline_maps_screen.tsx';
export type { OfflinePackPaths, OfflineRegionPaths } from './offline_pack.ts';
export {
  installedPackProvider,
  offlinePackProvider,
  offlinePackReadProvider,
  packFilesProvider,
} from './offline_pack.ts';
export {
  InMemoryOfflinePackStore,
  joinedRoutingDir,
  type OfflinePackStore,
  OpfsOfflinePackStore,
  offlinePackStoreProvider,
  type PackFileSink,
  PackStoreFileMissing,
} from './offline_pack_store.ts';
export {
  maxAgeMs,
  OfflineQueue,
  offlineQueueKey,
  offlineQueueLimit,
  offlineQueueProvider,
  type ReplayResult,
} from './offline_queue.ts';
export {
  OfflineReplayer,
  offlineReplayProvider,
  replayFirstDelayMs,
  replayMaxDelayMs,
} from './offline_replay.ts';
export {
  type OfflineWrite,
  type QueuedFeatureVote,
  type QueuedItem,
  type QueuedReport,
  type QueuedReportVote,
  queuedReport,
} from './offline_write.ts';
