import { provider } from '../providers/index.ts';

/** What the platform says of the installed package. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * The installed version is the package version built into the bundle; the build number is a
 * build setting, empty unless the build names one.
 */
export async function readBuildPackageInfo(): Promise<PackageInfo> {
  return { version: __ZELK_VERSION__, buildNumber: __ZELK_BUILD__.buildNumber };
}

/** How the app asks the platform for its package; tests override it. */
export const packageInfoReaderProvider = provider<() => Promise<PackageInfo>>(() => readBuildPackageInfo, {
  name: 'packageInfoReaderProvider',
});
