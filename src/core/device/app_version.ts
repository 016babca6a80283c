import { futureProvider } from '../providers/index.ts';
import { versionLabel } from './installed_version.ts';
import { packageInfoReaderProvider } from './package_info.ts';

/**
 * The installed app's version label, "1.4.0 (112)" or "1.4.0". Asked of the platform once
 * and kept for the run; no time limit and no fallback: readers treat a pending or failed
 * value as absent.
 */
export const appVersionProvider = futureProvider(
  async (ref) => {
    const info = await ref.watch(packageInfoReaderProvider)();
    return versionLabel(info.version, info.buildNumber);
  },
  { name: 'appVersionProvider' },
);
