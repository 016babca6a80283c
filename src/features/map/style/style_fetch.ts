import { type FetchFn, receiveTimeoutMs } from '../../../core/api/http_client.ts';
import { fetchProvider } from '../../../core/api/plain_http_client.ts';
import { raceAbort } from '../../../core/async/race_abort.ts';
import { debugLog } from '../../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../../core/providers/index.ts';
import { isMap, type JsonMap } from './json.ts';
import { type MapStyleCache, mapStyleCacheProvider } from './style_cache.ts';

// Downloads a base style with three tries (no wait, then 600 ms, then 2 s), keeps the last
// good text and falls back to it when every try fails.

const waitsBeforeTry = [0, 600, 2000];

export type StyleDownload = (address: string) => Promise<string>;

export class MapStyleDownloadFailed extends Error {
  override readonly name = 'MapStyleDownloadFailed';
  constructor() {
    super('map style download failed');
  }
}

export class StyleNotAnObject extends Error {
  override readonly name = 'StyleNotAnObject';
  constructor() {
    super('the style is not a JSON object');
  }
}

export async function fetchStyleWithFallback(
  address: string,
  cache: MapStyleCache,
  download: StyleDownload,
  clock: Clock,
): Promise<JsonMap> {
  let failure: unknown;
  for (const wait of waitsBeforeTry) {
    if (wait > 0) await clock.delay(wait);
    try {
      const text = await download(address);
      const style: unknown = JSON.parse(text);
      if (!isMap(style)) throw new StyleNotAnObject();
      // Kept for a later run; the map does not wait for the write.
      void cache.write(address, text);
      return style;
    } catch (e) {
      failure = e;
    }
  }
  const saved = await cache.read(address);
  if (saved !== undefined) {
    debugLog('Map style download failed; using the style saved last time');
    let style: unknown;
    try {
      style = JSON.parse(saved);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      debugLog('Saved map style is broken; ignored');
      style = undefined;
    }
    if (isMap(style)) return style;
  }
  throw failure instanceof Error ? failure : new MapStyleDownloadFailed();
}

export class StyleHttpFailure extends Error {
  override readonly name = 'StyleHttpFailure';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export type MapStyleFetcher = (address: string) => Promise<JsonMap>;

export class StyleDownloadTimedOut extends Error {
  override readonly name = 'StyleDownloadTimedOut';
  constructor() {
    super('map style download timed out');
  }
}

/**
 * One style download by the backend client's receive rule, on the given clock: the
 * answer's headers within 15 s of sending, then every chunk of the body within 15 s of
 * the one before, however long the whole body takes.
 */
export async function downloadStyleText(fetchFn: FetchFn, clock: Clock, address: string): Promise<string> {
  const abort = new AbortController();
  let timedOut = false;
  const arm = () =>
    clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, receiveTimeoutMs);
  let timer = arm();
  const rearm = () => {
    clock.clearTimeout(timer);
    timer = arm();
  };
  try {
    const res = await raceAbort(fetchFn(address, { method: 'GET', signal: abort.signal }), abort.signal);
    if (!res.ok) {
      res.body?.cancel().catch(() => {});
      throw new StyleHttpFailure(res.status);
    }
    rearm();
    const reader = res.body?.getReader();
    const decoder = new TextDecoder();
    let text = '';
    if (reader) {
      try {
        for (;;) {
          const { done, value } = await raceAbort(reader.read(), abort.signal);
          if (done) break;
          rearm();
          text += decoder.decode(value, { stream: true });
        }
      } catch (e) {
        reader.cancel().catch(() => {});
        throw e;
      }
    }
    return text + decoder.decode();
  } catch (e) {
    throw timedOut ? new StyleDownloadTimedOut() : e;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** Downloads started before the app's container existed, each handed over once. */
export interface EarlyMapDownloads {
  /** The style text being fetched for `address`, once; afterwards (or for another address) none. */
  takeStyle(address: string): Promise<string> | undefined;
}

/** The early downloads of this run (early_downloads.ts); none in tests and pages that start none. */
export const earlyMapDownloadsProvider = provider<EarlyMapDownloads | undefined>(() => undefined, {
  name: 'earlyMapDownloadsProvider',
});

/**
 * The style download: a plain GET of the full style address (it is not a backend path, so
 * the backend clients' base address does not apply), body as text, failing on an error status.
 */
export const mapStyleDownloadProvider = provider<StyleDownload>(
  (ref) => {
    const fetchFn = ref.watch(fetchProvider);
    const clock = ref.watch(clockProvider);
    const early = ref.watch(earlyMapDownloadsProvider);
    // The first try takes the download the entry started, if it is for this address.
    return (address) => early?.takeStyle(address) ?? downloadStyleText(fetchFn, clock, address);
  },
  { name: 'mapStyleDownloadProvider' },
);

export const mapStyleFetcherProvider = provider<MapStyleFetcher>(
  (ref) => {
    const cache = ref.watch(mapStyleCacheProvider);
    const download = ref.watch(mapStyleDownloadProvider);
    const clock = ref.watch(clockProvider);
    return (address) => fetchStyleWithFallback(address, cache, download, clock);
  },
  { name: 'mapStyleFetcherProvider' },
);
