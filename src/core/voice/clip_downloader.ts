import { type FetchFn, fetchProvider } from '../api/index.ts';
import { raceAbort } from '../async/race_abort.ts';
import { isApiOrigin, reportAudioHeaders, reportAudioUri } from '../audio/recordings/index.ts';
import { appConfigProvider } from '../config/app_config.ts';
import { type Clock, clockProvider, provider } from '../providers/index.ts';
import { sessionStoreProvider } from '../storage/session_store.ts';

/** The whole download of one clip is limited to this. */
export const clipDownloadTimeoutMs = 15_000;

/** Downloads one server audio clip; fails on anything but a 200 answer with bytes. */
export interface ClipDownloader {
  download(url: string): Promise<Uint8Array>;
}

/** A clip answer with a status other than 200. */
export class ClipStatusException extends Error {
  override readonly name = 'ClipStatusException';

  constructor(readonly status: number) {
    super(`ClipStatusException(${status})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A 200 answer without a body. */
export class ClipNoAudio extends Error {
  override readonly name = 'ClipNoAudio';

  constructor() {
    super('no audio');
  }
}

/** No whole answer within the download's time limit. */
export class ClipTimeout extends Error {
  override readonly name = 'TimeoutException';

  constructor() {
    super('clip download timed out');
  }
}

/**
 * The one downloader of server audio clips (turn clips of a drive, alert clips). The
 * device token goes only to the backend's own origin, and a request that carries it never
 * follows a redirect: a redirect fails the attempt, so the token cannot leave with it.
 */
export class ServerClipDownloader implements ClipDownloader {
  constructor(
    readonly fetch: FetchFn,
    /** The backend base address, a host followed by "/v1". */
    readonly base: string,
    readonly deviceToken: () => Promise<string | undefined>,
    readonly clock: Clock,
    readonly timeoutMs: number = clipDownloadTimeoutMs,
  ) {}

  async download(url: string): Promise<Uint8Array> {
    const uri = reportAudioUri(this.base, url);
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const token = isApiOrigin(this.base, uri) ? await this.deviceToken() : undefined;
      const headers = reportAudioHeaders(token, uri, this.base);
      if (timedOut) throw new ClipTimeout();
      const res = await raceAbort(
        this.fetch(uri, {
          method: 'GET',
          headers,
          redirect: 'authorization' in headersLower(headers) ? 'error' : 'follow',
          signal: abort.signal,
        }),
        abort.signal,
      );
      if (res.status !== 200) {
        res.body?.cancel().catch(() => {});
        throw new ClipStatusException(res.status);
      }
      const bytes = new Uint8Array(await raceAbort(res.arrayBuffer(), abort.signal));
      if (bytes.length === 0) throw new ClipNoAudio();
      return bytes;
    } catch (e) {
      if (timedOut) throw new ClipTimeout();
      throw e;
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}

function headersLower(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** The app's clip downloader: the network without the app's interceptors, the base and the device token. */
export const clipDownloaderProvider = provider<ClipDownloader>(
  (ref) => {
    const session = ref.watch(sessionStoreProvider);
    return new ServerClipDownloader(
      ref.watch(fetchProvider),
      ref.watch(appConfigProvider).apiBaseUrl,
      () => session.deviceToken(),
      ref.watch(clockProvider),
    );
  },
  { name: 'clipDownloaderProvider' },
);
