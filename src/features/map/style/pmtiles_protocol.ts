import type { AddProtocolAction } from 'maplibre-gl';
import type { FetchSource, Protocol, RangeResponse, Source } from 'pmtiles';

// The one "pmtiles" protocol of the app: online archives are fetched with Range requests by
// address; the archives of an installed pack are read in slices from the pack store's Blobs,
// under their "file://" addresses as the offline style names them.
//
// The tiles reader loads beside the first screen, not in it: the home screen draws without
// it, and it is asked for at once (the archive headers are fetched as soon as the style is
// in), so it has arrived by the time the map wants its first tile. Every use waits on the
// one loaded protocol, in the order it was asked for, so an archive added before the map
// asks for its tiles is known when they are read.

type TilesReader = typeof import('pmtiles');

let reader: Promise<TilesReader> | undefined;
let shared: Promise<Protocol> | undefined;

function tilesReader(): Promise<TilesReader> {
  reader ??= import('pmtiles');
  return reader;
}

function pmtilesProtocol(): Promise<Protocol> {
  shared ??= tilesReader().then((m) => new m.Protocol());
  return shared;
}

/** Runs `use` on the protocol once it is loaded; a failure is the map's missing tiles, logged once there. */
function withProtocol(use: (protocol: Protocol, m: TilesReader) => void): void {
  void Promise.all([pmtilesProtocol(), tilesReader()]).then(
    ([protocol, m]) => use(protocol, m),
    () => {},
  );
}

let installed = false;

/** Registers the protocol with the map library once (`maplibregl.addProtocol`). */
export function installPmtilesProtocol(
  addProtocol: (name: string, handler: AddProtocolAction) => void,
): void {
  if (installed) return;
  installed = true;
  void pmtilesProtocol().catch(() => {});
  addProtocol('pmtiles', (params, abortController) =>
    // The reader types the answer for a tile it lacks loosely; the map takes it as it is.
    pmtilesProtocol().then(
      (protocol) => protocol.tilev4(params, abortController) as ReturnType<AddProtocolAction>,
    ),
  );
}

/** A tiles archive held in a Blob, read one byte range at a time. */
export class BlobSource implements Source {
  constructor(
    private readonly key: string,
    private readonly blob: Blob,
  ) {}

  getKey(): string {
    return this.key;
  }

  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    const data = await this.blob.slice(offset, offset + length).arrayBuffer();
    return { data };
  }
}

/** Makes the archive at `url` (a "file://" address of the offline style) readable from its Blob. */
export function addPackArchive(url: string, blob: Blob): void {
  withProtocol((protocol, m) => protocol.add(new m.PMTiles(new BlobSource(url, blob))));
}

/** The bytes the tiles reader asks for first: the archive's header and root directory. */
export const archiveHeaderBytes = 16_384;

/**
 * An online archive whose first bytes were fetched ahead of the map: the reader's first ask
 * for them is answered from that fetch (once, and only if it succeeded); everything else
 * is fetched by address as usual.
 */
export class PrefetchedArchiveSource implements Source {
  readonly #fetch: FetchSource;
  #header: Promise<RangeResponse | undefined> | undefined;

  constructor(
    private readonly key: string,
    fetchSource: FetchSource,
  ) {
    this.#fetch = fetchSource;
    this.#header = this.#fetch.getBytes(0, archiveHeaderBytes).catch(() => undefined);
  }

  getKey(): string {
    return this.key;
  }

  async getBytes(
    offset: number,
    length: number,
    signal?: AbortSignal,
    etag?: string,
  ): Promise<RangeResponse> {
    const early = offset === 0 && length === archiveHeaderBytes ? this.#header : undefined;
    this.#header = undefined;
    const answer = early ? await early : undefined;
    return answer ?? this.#fetch.getBytes(offset, length, signal, etag);
  }
}

/**
 * Starts fetching the header of the online archive a style names as "pmtiles://<key>", so
 * the map finds it at hand; an archive the reader already knows is left alone.
 */
export function prefetchArchiveHeader(key: string): void {
  withProtocol((protocol, m) => {
    if (protocol.get(key)) return;
    protocol.add(new m.PMTiles(new PrefetchedArchiveSource(key, new m.FetchSource(key))));
  });
}
