import type { FetchSource } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { fetchProvider } from '../../../core/api/plain_http_client.ts';
import { createContainer, ManualClock } from '../../../core/providers/index.ts';
import { onlineArchiveKeys, startEarlyMapDownloads } from './early_downloads.ts';
import { archiveHeaderBytes, PrefetchedArchiveSource } from './pmtiles_protocol.ts';
import { earlyMapDownloadsProvider, mapStyleDownloadProvider } from './style_fetch.ts';

const light = 'http://127.0.0.1:4173/map/styles/light.json';
const dark = 'http://127.0.0.1:4173/map/styles/dark.json';

const style = JSON.stringify({
  version: 8,
  sources: {
    online: { type: 'vector', url: 'pmtiles:///map/tiles/iraq.pmtiles' },
    pack: { type: 'vector', url: 'pmtiles://file:///packs/IQ-BG/tiles.pmtiles' },
    tiles: { type: 'vector', tiles: ['https://example.test/{z}/{x}/{y}.pbf'] },
  },
  layers: [],
});

/** A network that answers every address with `body` (or fails), counting the asks. */
function createNetwork(body: string | Error) {
  const asked: string[] = [];
  const fetchFn = async (input: RequestInfo | URL) => {
    asked.push(String(input));
    if (body instanceof Error) throw body;
    return new Response(body);
  };
  return { asked, fetchFn };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('early map downloads', () => {
  it('hand the style to the first ask for its address only, and fetch the online archive headers after it', async () => {
    const net = createNetwork(style);
    const headers: string[] = [];
    const early = startEarlyMapDownloads({
      styleAddress: light,
      fetchFn: net.fetchFn,
      clock: new ManualClock(),
      prefetchHeader: (key) => headers.push(key),
    });
    expect(early.takeStyle(dark)).toBeUndefined();
    expect(await early.takeStyle(light)).toBe(style);
    expect(early.takeStyle(light)).toBeUndefined();
    await settle();
    expect(headers).toEqual(['/map/tiles/iraq.pmtiles']);
    expect(net.asked).toEqual([light]);
  });

  it("the style holder's download takes the early one and asks the network only for what it lacks", async () => {
    const entry = createNetwork(style);
    const early = startEarlyMapDownloads({
      styleAddress: light,
      fetchFn: entry.fetchFn,
      clock: new ManualClock(),
      prefetchHeader: () => {},
    });
    const app = createNetwork('{"version":8}');
    const container = createContainer({
      overrides: [
        earlyMapDownloadsProvider.overrideWithValue(early),
        fetchProvider.overrideWithValue(app.fetchFn as typeof fetch),
      ],
    });
    const download = container.read(mapStyleDownloadProvider);
    expect(await download(light)).toBe(style);
    expect(await download(dark)).toBe('{"version":8}');
    expect(await download(light)).toBe('{"version":8}');
    expect(app.asked).toEqual([dark, light]);
  });

  it('a failed early style download fails that one ask, and no header is fetched', async () => {
    const headers: string[] = [];
    const early = startEarlyMapDownloads({
      styleAddress: light,
      fetchFn: createNetwork(new TypeError('offline')).fetchFn,
      clock: new ManualClock(),
      prefetchHeader: (key) => headers.push(key),
    });
    await expect(early.takeStyle(light)).rejects.toThrow('offline');
    await settle();
    expect(headers).toEqual([]);
  });

  it('name only the online pmtiles archives of a style', () => {
    expect(onlineArchiveKeys(JSON.parse(style))).toEqual(['/map/tiles/iraq.pmtiles']);
    expect(onlineArchiveKeys({ sources: 'none' })).toEqual([]);
  });
});

describe('prefetched archive source', () => {
  function createFetchSource(fail = false) {
    const asked: string[] = [];
    const source = {
      getBytes: async (offset: number, length: number) => {
        asked.push(`${offset}+${length}`);
        if (fail && asked.length === 1) throw new Error('offline');
        return { data: new ArrayBuffer(length), etag: 'e1' };
      },
    } as unknown as FetchSource;
    return { asked, source };
  }

  it("answers the reader's first ask for the header from the early fetch, once; the rest by address", async () => {
    const f = createFetchSource();
    const archive = new PrefetchedArchiveSource('/map/tiles/iraq.pmtiles', f.source);
    expect(f.asked).toEqual([`0+${archiveHeaderBytes}`]);
    expect((await archive.getBytes(0, archiveHeaderBytes)).etag).toBe('e1');
    await archive.getBytes(20_000, 512);
    await archive.getBytes(0, archiveHeaderBytes);
    expect(f.asked).toEqual([`0+${archiveHeaderBytes}`, '20000+512', `0+${archiveHeaderBytes}`]);
    expect(archive.getKey()).toBe('/map/tiles/iraq.pmtiles');
  });

  it('a failed early fetch is asked again when the reader needs the header', async () => {
    const f = createFetchSource(true);
    const archive = new PrefetchedArchiveSource('/map/tiles/iraq.pmtiles', f.source);
    expect((await archive.getBytes(0, archiveHeaderBytes)).data.byteLength).toBe(archiveHeaderBytes);
    expect(f.asked).toEqual([`0+${archiveHeaderBytes}`, `0+${archiveHeaderBytes}`]);
  });
});
