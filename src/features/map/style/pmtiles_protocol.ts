import { FetchSource, PMTiles, Protocol, type RangeResponse, type Source } from 'pmtiles';

// The one "pmtiles" protocol of the app: online archives are fetched with Range requests by
// address; the archives of an installed pack are read in slices from the pack store's Blobs,
// under their "file://" addresses as the offline style names them.

let shared: Protocol | undefined;

export function pmtilesProtocol(): Protocol {
  shared ??= new Protocol();
  return shared;
}

let installed = false;

/** Registers the protocol with the map library once (`maplibregl.addProtocol`). */
export function installPmtilesProtocol(addProtocol: (name: string, handler: Protocol['tile']) => void): void {
  if (installed) return;
  installed = true;
  addProtocol('pmtiles', pmtilesProtocol().tile);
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
  pmtilesProtocol().add(new PMTiles(new BlobSource(url, blob)));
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
    fetchSource: FetchSource = new FetchSource(key),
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
  const protocol = pmtilesProtocol();
  if (protocol.get(key)) return;
  protocol.add(new PMTiles(new PrefetchedArchiveSource(key)));
}
