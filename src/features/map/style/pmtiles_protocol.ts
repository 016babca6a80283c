import { PMTiles, Protocol, type RangeResponse, type Source } from 'pmtiles';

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
