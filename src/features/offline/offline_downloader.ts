import { ApiClient } from '../../core/api/api_client.ts';
import { ApiException } from '../../core/api/api_exception.ts';
import type { HttpClient } from '../../core/api/http_client.ts';
import { offlineFilesPrefix, offlineManifestPath } from '../../core/wire/index.ts';
import { OfflineDownloadException, onDisk, type PackPartToFetch } from './download_support.ts';
import { HttpPackFileFetcher } from './http_pack_file_fetcher.ts';
import { decodeManifestText, OfflineManifestFormatError } from './manifest_json.ts';
import { OfflineManifest, type OfflinePackFile } from './offline_manifest.ts';
import type { OfflinePackStore } from './offline_pack_store.ts';
import type { InstalledPack } from './offline_paths.ts';
import type { PackFileFetcher } from './pack_file_fetcher.ts';

// Brings one unit of offline data onto the phone: what is already on disk counts, the free
// space must hold the rest with a margin, each missing file is transferred with resumption
// and checked by its announced size and then its SHA-256 (at most twice), then the store
// installs the unit. Only the backend's pack files are fetched, with the device token.

/** Bytes done and in total of the unit being downloaded. */
export class OfflineProgress {
  constructor(
    readonly done: number,
    readonly total: number,
  ) {}
}

/** Codes of the backend worth trying again. */
const transientCodes = new Set(['NETWORK', 'INTERNAL', 'SERVICE_UNAVAILABLE', 'RATE_LIMITED']);

/** The SHA-256 of a stored file, as 64 lower-case hexadecimal digits. */
export type FileDigest = (path: string) => Promise<string>;

export interface DownloadRequest {
  /** The unit's own manifest (`packOf`). */
  readonly pack: OfflineManifest;
  readonly cancel: AbortSignal;
  /** The unit's store; none means the downloader's own (the full pack's). */
  readonly store?: OfflinePackStore | undefined;
  /** Whether the network may be used now. */
  readonly mayDownload: () => Promise<boolean>;
  readonly onProgress: (progress: OfflineProgress) => void;
  readonly wifiOnly: boolean;
}

function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/** Where the backend serves pack files, below its base address. */
export const packFilesPath = offlineFilesPrefix;

/**
 * Whether a resolved file address is one of the backend's pack files: its own origin and a
 * path below the pack files' path. The device token goes with every file, so no other
 * address of the backend is fetched (an encoded slash could lead a server out of the path).
 */
function isPackFileAddress(url: URL, base: URL): boolean {
  return (
    sameOrigin(url, base) &&
    url.pathname.startsWith(`${base.pathname}${packFilesPath}`) &&
    !/%2f|%5c/i.test(url.pathname)
  );
}

export class OfflineDownloader {
  readonly base: URL;
  readonly fetcher: PackFileFetcher;

  constructor(
    baseUrl: string,
    readonly http: HttpClient,
    fetcher: PackFileFetcher | undefined,
    readonly deviceToken: () => Promise<string | undefined>,
    readonly freeBytes: (path: string) => Promise<number | undefined>,
    readonly store: OfflinePackStore,
    readonly digest: FileDigest,
  ) {
    // Relative file addresses resolve under the base address as a directory.
    this.base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    this.fetcher = fetcher ?? new HttpPackFileFetcher(http, store.files);
  }

  /** The manifest of the offline data; the outcome does not feed the online flag. */
  async fetchManifest(): Promise<OfflineManifest> {
    const api = new ApiClient(this.http);
    try {
      const data = await api.getDecoded(offlineManifestPath, decodeManifestText);
      return OfflineManifest.fromJson(data);
    } catch (e) {
      if (e instanceof ApiException) {
        throw new OfflineDownloadException(transientCodes.has(e.code) ? 'network' : 'unavailable');
      }
      if (e instanceof OfflineManifestFormatError) throw new OfflineDownloadException('unavailable');
      throw e;
    }
  }

  /** Installs one unit; fails with `OfflineDownloadException` or `OfflineDownloadPaused`. */
  async download(request: DownloadRequest): Promise<InstalledPack> {
    const { pack, cancel, mayDownload, onProgress, wifiOnly } = request;
    const store = request.store ?? this.store;
    const files = store.files;
    const entries = pack.files.map((file) => {
      let url: URL;
      try {
        url = new URL(file.url, this.base);
      } catch {
        throw new OfflineDownloadException('unavailable');
      }
      if (!isPackFileAddress(url, this.base)) throw new OfflineDownloadException('unavailable');
      return { file, url: url.toString() };
    });

    const dir = await onDisk(() => store.downloadDir(pack.version));
    const finalOf = (f: OfflinePackFile) => `${dir}/${f.path}`;
    const lengthOf = async (path: string) =>
      (await files.kindOf(path)) === 'file' ? files.sizeOf(path) : undefined;
    const isComplete = async (f: OfflinePackFile) => (await lengthOf(finalOf(f))) === f.size;

    const counted = new Map<OfflinePackFile, number>();
    for (const { file } of entries) {
      const n = await onDisk(async () => {
        if (await isComplete(file)) return file.size;
        const part = (await lengthOf(`${finalOf(file)}.part`)) ?? 0;
        return part > file.size ? 0 : part;
      });
      counted.set(file, n);
    }
    let done = [...counted.values()].reduce((a, b) => a + b, 0);

    const free = await this.freeBytes(dir);
    if (free !== undefined) {
      const needed = Math.floor(((pack.total - done) * 12 + 9) / 10);
      if (free < needed) throw new OfflineDownloadException('noSpace', needed);
    }
    onProgress(new OfflineProgress(done, pack.total));

    const token = await this.deviceToken();
    const parts: PackPartToFetch[] = [];
    for (const { file, url } of entries) {
      if (!(await onDisk(() => isComplete(file))))
        parts.push({ partPath: `${finalOf(file)}.part`, size: file.size, url });
    }
    await onDisk(() => this.fetcher.prepare(parts, token, wifiOnly));

    for (const { file, url } of entries) {
      if (await onDisk(() => isComplete(file))) continue;
      if (!(await mayDownload())) throw new OfflineDownloadException('wifiOnly');
      const base = done - (counted.get(file) ?? 0);
      await this.#transfer(store, file, finalOf(file), url, token, cancel, wifiOnly, (bytes) =>
        onProgress(new OfflineProgress(base + bytes, pack.total)),
      );
      done += file.size - (counted.get(file) ?? 0);
    }
    return onDisk(() => store.install(pack));
  }

  async #transfer(
    store: OfflinePackStore,
    file: OfflinePackFile,
    finalPath: string,
    url: string,
    token: string | undefined,
    cancel: AbortSignal,
    wifiOnly: boolean,
    onBytes: (bytes: number) => void,
  ): Promise<void> {
    const files = store.files;
    const partPath = `${finalPath}.part`;
    for (let attempt = 0; attempt < 2; attempt++) {
      const exists = await onDisk(async () => (await files.kindOf(partPath)) === 'file');
      let length = exists ? await onDisk(() => files.sizeOf(partPath)) : 0;
      if (length > file.size) {
        await onDisk(() => files.remove(partPath));
        length = 0;
      }
      let complete = exists && length === file.size;
      if (!complete) {
        complete = await this.fetcher.fetch({
          url,
          partPath,
          token,
          cancel,
          offset: length,
          onBytes,
          size: file.size,
          wifiOnly,
        });
      }
      // A part of another length than announced is wrong whatever its digest says.
      if (complete) {
        const got = await onDisk(async () =>
          (await files.kindOf(partPath)) === 'file' ? files.sizeOf(partPath) : undefined,
        );
        if (got !== file.size) complete = false;
      }
      if (complete) {
        const digest = await onDisk(() => this.digest(partPath));
        if (digest.toLowerCase() === file.sha256) {
          await onDisk(async () => {
            if ((await files.kindOf(finalPath)) === 'file') await files.remove(finalPath);
            await files.rename(partPath, finalPath);
          });
          return;
        }
      }
      await onDisk(async () => {
        if ((await files.kindOf(partPath)) === 'file') await files.remove(partPath);
      });
      onBytes(0);
    }
    throw new OfflineDownloadException('checksum');
  }
}
