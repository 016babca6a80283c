import type { FetchFn } from '../../../core/api/http_client.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import type { Clock } from '../../../core/providers/index.ts';
import { isMap, type JsonMap } from './json.ts';
import { prefetchArchiveHeader } from './pmtiles_protocol.ts';
import { downloadStyleText, type EarlyMapDownloads } from './style_fetch.ts';

// The map's first data is fetched the moment the page's entry runs, in parallel with the
// stored settings the rest of start-up reads: the base style of the look the clock
// suggests, and, as soon as that style is in, the header of each online tiles archive it
// names. The style holder takes the style from here instead of asking again.

/** The keys of the online "pmtiles://" archives of a style's vector sources. */
export function onlineArchiveKeys(style: JsonMap): string[] {
  const sources = style.sources;
  if (!isMap(sources)) return [];
  const keys: string[] = [];
  for (const source of Object.values(sources)) {
    if (!isMap(source) || typeof source.url !== 'string') continue;
    const key = source.url.startsWith('pmtiles://') ? source.url.slice('pmtiles://'.length) : '';
    // Pack archives are read from the device, not fetched.
    if (key && !key.startsWith('file:')) keys.push(key);
  }
  return keys;
}

export interface EarlyMapDownloadOptions {
  readonly styleAddress: string;
  readonly fetchFn: FetchFn;
  readonly clock: Clock;
  /** Where the archive headers are fetched from (the map's tiles reader by default). */
  readonly prefetchHeader?: (key: string) => void;
}

/** Starts the style download, and the archive headers after it; never fails. */
export function startEarlyMapDownloads(options: EarlyMapDownloadOptions): EarlyMapDownloads {
  const prefetchHeader = options.prefetchHeader ?? prefetchArchiveHeader;
  let style: Promise<string> | undefined = downloadStyleText(
    options.fetchFn,
    options.clock,
    options.styleAddress,
  );
  style.then(
    (text) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return;
      }
      if (isMap(parsed)) for (const key of onlineArchiveKeys(parsed)) prefetchHeader(key);
    },
    (e: unknown) => debugLog(`Early map style download failed (${failureTag(e)})`),
  );
  return {
    takeStyle(address) {
      if (address !== options.styleAddress || !style) return undefined;
      const taken = style;
      style = undefined;
      return taken;
    },
  };
}
