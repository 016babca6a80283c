import { fetchProvider } from '../../../core/api/plain_http_client.ts';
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
      await cache.write(address, text);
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

/**
 * The style download: a plain GET of the full style address (it is not a backend path, so
 * the backend clients' base address does not apply), body as text, failing on an error status.
 */
export const mapStyleDownloadProvider = provider<StyleDownload>(
  (ref) => {
    const fetchFn = ref.watch(fetchProvider);
    return async (address) => {
      const res = await fetchFn(address, { method: 'GET', signal: AbortSignal.timeout(20_000) });
      if (!res.ok) throw new StyleHttpFailure(res.status);
      return res.text();
    };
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
