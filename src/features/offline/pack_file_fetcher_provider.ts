import { fetchProvider } from '../../core/api/plain_http_client.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import { clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { sessionStoreProvider } from '../../core/storage/session_store.ts';
import { offlineDownloadsTexts } from '../../l10n/gen/offline_downloads.ts';
import {
  BackgroundDownloads,
  browserDownloadNetwork,
  browserDownloadNotifier,
  browserPageVisibility,
  type DownloadFiles,
  IndexedDbTaskRecordStore,
} from '../../platform/downloads/index.ts';
import { BackgroundPackFileFetcher, PackDownloadService } from './background_pack_file_fetcher.ts';
import { packFileSystemProvider } from './offline_store_providers.ts';
import type { PackFileFetcher } from './pack_file_fetcher.ts';
import type { PackFileSystem } from './pack_file_system.ts';

/** The store's files as the download service writes them. */
export function downloadFilesOf(files: PackFileSystem): DownloadFiles {
  return {
    size: async (path) => ((await files.kindOf(path)) === 'file' ? files.sizeOf(path) : undefined),
    open: async (path, append) => {
      await files.makeDir(path.slice(0, path.lastIndexOf('/')) || '/');
      const sink = await files.openWrite(path, { append });
      return { write: (bytes) => sink.write(bytes), close: () => sink.close() };
    },
  };
}

/** The one background download service of the app, for the whole run. */
export const packDownloadServiceProvider = provider<PackDownloadService>(
  (ref) => {
    const clock = ref.read(clockProvider);
    const fetch = ref.read(fetchProvider);
    const session = ref.read(sessionStoreProvider);
    const downloads = new BackgroundDownloads({
      records: new IndexedDbTaskRecordStore(),
      files: downloadFilesOf(ref.read(packFileSystemProvider)),
      fetch: (url, init) => fetch(url, init),
      // The device token of the moment a transfer is sent; no record keeps it.
      token: () => session.deviceToken(),
      timers: {
        setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
        clearTimeout: (h) => clock.clearTimeout(h as TimerHandle | undefined),
      },
      network: browserDownloadNetwork(),
      notifier: browserDownloadNotifier(),
      visibility: browserPageVisibility(),
    });
    return new PackDownloadService(downloads);
  },
  { name: 'packDownloadServiceProvider' },
);

/**
 * The fetcher of the packs' files: always the background one, made anew with its
 * notification texts when the app language changes.
 */
export const packFileFetcherProvider = provider<PackFileFetcher | undefined>(
  (ref) => {
    const locale = ref.watch(localeProvider);
    const fetcher = new BackgroundPackFileFetcher(
      ref.watch(packDownloadServiceProvider),
      ref.watch(packFileSystemProvider),
    );
    const texts = offlineDownloadsTexts[locale === 'en' ? 'en' : 'ar'];
    fetcher.configureNotifications(texts.packReady, texts.packDownloading, (fraction) =>
      localizeDigits(`${Math.floor(fraction * 100)}%`, locale),
    );
    return fetcher;
  },
  { name: 'packFileFetcherProvider' },
);
