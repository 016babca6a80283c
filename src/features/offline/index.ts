export { connectivityProvider } from './connectivity.ts';
export {
  type OfflineCoverage,
  OfflineRegionsMissing,
  offlineCoverageProvider,
  Province,
} from './offline_coverage.ts';
