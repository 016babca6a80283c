import { httpClientProvider } from '../../core/api/api_providers.ts';
import { appConfigProvider } from '../../core/config/app_config.ts';
import { provider } from '../../core/providers/index.ts';
import { sessionStoreProvider } from '../../core/storage/session_store.ts';
import { workerFileDigest } from './file_digest.ts';
import { OfflineDownloader } from './offline_downloader.ts';
import { offlineFreeBytesProvider, offlinePackStoreProvider } from './offline_store_providers.ts';
import { packFileFetcherProvider } from './pack_file_fetcher_provider.ts';

/** The download engine over the backend, the app's client, the fetcher and the pack store. */
export const offlineDownloaderProvider = provider<OfflineDownloader>(
  (ref) => {
    const session = ref.watch(sessionStoreProvider);
    return new OfflineDownloader(
      ref.watch(appConfigProvider).apiBaseUrl,
      ref.watch(httpClientProvider),
      ref.watch(packFileFetcherProvider),
      () => session.deviceToken(),
      ref.watch(offlineFreeBytesProvider),
      ref.watch(offlinePackStoreProvider),
      workerFileDigest,
    );
  },
  { name: 'offlineDownloaderProvider' },
);
