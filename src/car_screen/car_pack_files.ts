import type { RangeResponse, Source } from 'pmtiles';

// The car page's side of an installed offline pack. The app's offline style names the pack's
// files by their "file://" addresses in the pack store: its tiles archives ("pmtiles://file://…"),
// its sprite and its glyphs. A page cannot fetch such an address, but the car page is of the
// app's own origin, so it reads the same files from the same storage (the origin's private
// file system), the archives one byte range at a time as the phone's map does.

/** Reads a whole file of the pack store by its path ("/offline/…"); fails when it is missing. */
export type ReadStoredFile = (path: string) => Promise<Blob>;

/** The scheme the car map's requests for a pack file are turned to, answered from storage. */
export const storedFileScheme = 'zelk-pack';

/** The store path of a "file://" address, each segment unescaped; none for any other address. */
export function storePathOf(address: string): string | undefined {
  if (!address.startsWith('file:///')) return undefined;
  try {
    const parts = address.slice('file://'.length).split('/').map(decodeURIComponent);
    if (parts.some((p, i) => (i > 0 && p === '') || p === '.' || p === '..' || p.includes('/')))
      return undefined;
    return parts.join('/');
  } catch {
    return undefined;
  }
}

/** The archive a "pmtiles://" request names: the address after the scheme, without a tile's /z/x/y. */
export function archiveKeyOf(url: string): string | undefined {
  if (!url.startsWith('pmtiles://')) return undefined;
  const rest = url.slice('pmtiles://'.length);
  return /^(.+)\/\d+\/\d+\/\d+$/.exec(rest)?.[1] ?? rest;
}

export class StoredFileMissing extends Error {
  override readonly name = 'StoredFileMissing';
}

/** The pack store in the origin's private file system: each path segment a directory. */
export const readOriginFile: ReadStoredFile = async (path) => {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (!name) throw new StoredFileMissing(path);
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  return (await dir.getFileHandle(name)).getFile();
};

/**
 * A tiles archive of the pack store, opened on its first read. A read that fails (the
 * file missing, or replaced since it was opened) opens it afresh next time.
 */
export class StoredArchiveSource implements Source {
  #file: Promise<Blob> | undefined;

  constructor(
    private readonly key: string,
    private readonly path: string,
    private readonly read: ReadStoredFile,
  ) {}

  getKey(): string {
    return this.key;
  }

  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    const file = this.#file ?? this.read(this.path);
    this.#file = file;
    try {
      return { data: await (await file).slice(offset, offset + length).arrayBuffer() };
    } catch (e) {
      if (this.#file === file) this.#file = undefined;
      throw e;
    }
  }
}

/** What the car map needs of the tiles reader: its archives by key. */
export interface ArchiveRegistry {
  get(key: string): unknown;
  add(archive: unknown): void;
}

/**
 * Before the tiles reader answers a request for a pack archive it does not know yet, gives it
 * that archive from storage (an online archive is left to its own fetch by address).
 */
export function knowStoredArchive(
  protocol: ArchiveRegistry,
  open: (source: Source) => unknown,
  url: string,
  read: ReadStoredFile = readOriginFile,
): void {
  const key = archiveKeyOf(url);
  const path = key === undefined ? undefined : storePathOf(key);
  if (key === undefined || path === undefined || protocol.get(key)) return;
  protocol.add(open(new StoredArchiveSource(key, path, read)));
}

/** The address the car map asks for instead of a pack file's "file://" one; others stay as they are. */
export function storedFileRequest(url: string): string {
  return storePathOf(url.split(/[?#]/)[0] ?? '') === undefined
    ? url
    : `${storedFileScheme}://${url.slice('file://'.length)}`;
}

/** The store path behind a request turned by `storedFileRequest`, or none. */
export function storedFilePathOf(url: string): string | undefined {
  const prefix = `${storedFileScheme}://`;
  return url.startsWith(prefix) ? storePathOf(`file://${url.slice(prefix.length)}`) : undefined;
}
