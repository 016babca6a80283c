export { connectivityProvider } from './connectivity.ts';
export {
  type OfflineCoverage,
  OfflineRegionsMissing,
  offlineCoverageProvider,
  Province,
} from './offline_coverage.ts';
export {
  InMemoryOfflinePackStore,
  joinedRoutingDir,
  type OfflinePackStore,
  OpfsOfflinePackStore,
  offlinePackStoreProvider,
  type PackFileSink,
  PackStoreFileMissing,
} from './offline_pack_store.ts';
