import { type HttpClient, HttpFailure } from '../../core/api/http_client.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import {
  OfflineDownloadException,
  OfflineDownloadPaused,
  onDisk,
  type PackPartToFetch,
} from './download_support.ts';
import type { PackFileFetch, PackFileFetcher } from './pack_file_fetcher.ts';
import {
  fileSystemErrorCode,
  isFileSystemError,
  type PackFileSink,
  type PackFileSystem,
} from './pack_file_system.ts';

// Transfers in the app's own run with resumable range requests; it stops when the app stops.

/** The failure of the HTTP client as a download outcome. */
function clientFailure(e: HttpFailure): Error {
  if (e.kind === 'cancel') return new OfflineDownloadPaused();
  const status = e.response?.status;
  debugLog(`Offline pack download failed: ${e.kind}${status === undefined ? '' : ` ${status}`}`);
  return new OfflineDownloadException(status === 404 ? 'unavailable' : 'network');
}

export class HttpPackFileFetcher implements PackFileFetcher {
  readonly runsInBackground = false;

  constructor(
    readonly http: HttpClient,
    readonly files: PackFileSystem,
  ) {}

  async beforeDownload(): Promise<void> {}

  async prepare(
    _parts: readonly PackPartToFetch[],
    _token: string | undefined,
    _wifiOnly: boolean,
  ): Promise<void> {}

  async hasActiveTransfer(): Promise<boolean> {
    return false;
  }

  async hasFinishedTransfers(): Promise<boolean> {
    return false;
  }

  async fetch(f: PackFileFetch): Promise<boolean> {
    const headers: Record<string, string> = {};
    if (f.token !== undefined) headers.authorization = `Bearer ${f.token}`;
    if (f.offset > 0) headers.range = `bytes=${f.offset}-`;
    let status: number;
    let responseHeaders: Readonly<Record<string, string>>;
    let body: ReadableStream<Uint8Array>;
    try {
      const res = await this.http.send({
        method: 'GET',
        path: new URL(f.url).pathname,
        url: f.url,
        headers,
        responseType: 'stream',
        signal: f.cancel,
        redirect: 'error',
      });
      status = res.status;
      responseHeaders = res.headers;
      body = res.data as ReadableStream<Uint8Array>;
    } catch (e) {
      if (e instanceof HttpFailure && e.response?.status === 416) return false;
      if (e instanceof HttpFailure) throw clientFailure(e);
      throw e;
    }
    const start = /^bytes (\d+)-/.exec(responseHeaders['content-range'] ?? '')?.[1];
    // A server that ignores the range answers 200 with the whole file: write from the start.
    const append = f.offset >= 1 && status === 206 && start !== undefined && Number(start) === f.offset;
    const dir = f.partPath.slice(0, f.partPath.lastIndexOf('/'));
    let sink: PackFileSink | undefined;
    let failure: unknown;
    let tooLong = false;
    try {
      await onDisk(() => this.files.makeDir(dir));
      sink = await onDisk(() => this.files.openWrite(f.partPath, { append }));
      let received = append ? f.offset : 0;
      const reader = body.getReader();
      try {
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) break;
          if (f.cancel.aborted) throw new OfflineDownloadPaused();
          // A body longer than the file is wrong: stop at once, and the part starts over.
          if (received + chunk.value.length > f.size) {
            tooLong = true;
            break;
          }
          await (sink as PackFileSink).write(chunk.value);
          received += chunk.value.length;
          f.onBytes(received);
        }
      } finally {
        reader.cancel().catch(() => undefined);
      }
    } catch (e) {
      failure = streamFailure(e);
    }
    if (sink) {
      try {
        // Closing keeps what was written, also after a pause or a failure.
        await sink.close();
      } catch (e) {
        if (failure === undefined) failure = streamFailure(e);
      }
    }
    if (failure !== undefined) throw failure;
    return !tooLong;
  }
}

function streamFailure(e: unknown): unknown {
  if (e instanceof OfflineDownloadPaused || e instanceof OfflineDownloadException) return e;
  if (e instanceof HttpFailure) return clientFailure(e);
  if (isFileSystemError(e)) {
    debugLog(`Offline pack storage failed: ${fileSystemErrorCode(e)}`);
    return new OfflineDownloadException('storage');
  }
  if (e instanceof TypeError) {
    // The body broke off underneath the client.
    debugLog(`Offline pack download dropped: ${failureTag(e)}`);
    return new OfflineDownloadException('network');
  }
  return e;
}
