export { connectivityProvider } from './connectivity.ts';
export {
  type OfflineCoverage,
  OfflineRegionsMissing,
  offlineCoverageProvider,
  Province,
} from './offline_coverage.ts';
export type { OfflinePackPaths, OfflineRegionPaths } from './offline_pack.ts';
export {
  installedPackProvider,
  offlinePackProvider,
  offlinePackReadProvider,
  packFilesProvider,
} from './offline_pack.ts';
