// The public entry of the map feature for other features: where the installed offline pack's
// files are.
export {
  installedPackProvider,
  type OfflinePackPaths,
  type OfflineRegionPaths,
  offlinePackProvider,
} from './style/offline_pack_seam.ts';
