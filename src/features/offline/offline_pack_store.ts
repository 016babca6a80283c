// stand-in: the offline maps feature's pack store, which downloads, checks and removes the units' files, will live here.
// The store of offline data: files by path, under one root directory.

import { provider } from '../../core/providers/index.ts';

/** Appends to a file being written; nothing is visible under its name before `close`. */
export interface PackFileSink {
  append(bytes: Blob): Promise<void>;
  close(): Promise<void>;
}

export interface OfflinePackStore {
  /** The store's root directory. */
  readonly root: string;
  /** The directory "regions" inside the root, where the province units lie (not created here). */
  regionsRoot(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; fails when it is missing. */
  sizeOf(path: string): Promise<number>;
  readFile(path: string): Promise<Blob>;
  /** Makes the directory and its parents. */
  createDir(path: string): Promise<void>;
  /** Deletes every entry of the directory (files and directories, with their contents). */
  clearDir(path: string): Promise<void>;
  openWrite(path: string): Promise<PackFileSink>;
  rename(from: string, to: string): Promise<void>;
}

/** The directory in which the on-device router keeps routing tiles joined from several units. */
export async function joinedRoutingDir(store: OfflinePackStore): Promise<string> {
  return `${await store.regionsRoot()}/routing`;
}

export class PackStoreFileMissing extends Error {
  override readonly name = 'PackStoreFileMissing';
  constructor(readonly path: string) {
    super(`no file at ${path}`);
  }
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) throw new PackStoreFileMissing(path);
  return parts;
}

function normal(path: string): string {
  return `/${segments(path).join('/')}`;
}

/** A store held in memory (tests). */
export class InMemoryOfflinePackStore implements OfflinePackStore {
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>();

  constructor(readonly root = '/packs') {}

  async regionsRoot(): Promise<string> {
    return `${this.root}/regions`;
  }

  put(path: string, content: string | Uint8Array): void {
    this.files.set(normal(path), new Blob([content as BlobPart]));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normal(path));
  }

  async sizeOf(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async readFile(path: string): Promise<Blob> {
    const f = this.files.get(normal(path));
    if (!f) throw new PackStoreFileMissing(path);
    return f;
  }

  async createDir(path: string): Promise<void> {
    const parts = segments(path);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  async clearDir(path: string): Promise<void> {
    const prefix = `${normal(path)}/`;
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    for (const k of [...this.dirs]) if (k.startsWith(prefix)) this.dirs.delete(k);
  }

  async openWrite(path: string): Promise<PackFileSink> {
    const key = normal(path);
    const parts: Blob[] = [];
    return {
      append: async (bytes) => {
        parts.push(bytes);
      },
      close: async () => {
        this.files.set(key, new Blob(parts));
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const f = await this.readFile(from);
    this.files.delete(normal(from));
    this.files.set(normal(to), f);
  }
}

/** The store in the origin private file system: each path segment a directory. */
export class OpfsOfflinePackStore implements OfflinePackStore {
  constructor(readonly root = '/packs') {}

  async regionsRoot(): Promise<string> {
    return `${this.root}/regions`;
  }

  async #dir(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  async #file(path: string, create = false): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop() as string;
    try {
      return await (await this.#dir(parts, create)).getFileHandle(name, { create });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') throw new PackStoreFileMissing(path);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.#file(path);
      return true;
    } catch (e) {
      if (e instanceof PackStoreFileMissing || (e instanceof DOMException && e.name === 'TypeMismatchError'))
        return false;
      throw e;
    }
  }

  async sizeOf(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.#file(path)).getFile();
  }

  async createDir(path: string): Promise<void> {
    await this.#dir(segments(path), true);
  }

  async clearDir(path: string): Promise<void> {
    const dir = await this.#dir(segments(path), false);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await dir.removeEntry(name, { recursive: true });
  }

  async openWrite(path: string): Promise<PackFileSink> {
    const w = await (await this.#file(path, true)).createWritable();
    return {
      append: (bytes) => w.write(bytes),
      close: () => w.close(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = (await this.#file(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    const fromParts = segments(from);
    const toParts = segments(to);
    const sameDir = fromParts.slice(0, -1).join('/') === toParts.slice(0, -1).join('/');
    if (handle.move && sameDir) {
      await handle.move(toParts[toParts.length - 1] as string);
      return;
    }
    // Without a move, copy then delete the source.
    const sink = await this.openWrite(to);
    await sink.append(await handle.getFile());
    await sink.close();
    const dir = await this.#dir(fromParts.slice(0, -1), false);
    await dir.removeEntry(fromParts[fromParts.length - 1] as string);
  }
}

export const offlinePackStoreProvider = provider<OfflinePackStore>(() => new OpfsOfflinePackStore(), {
  name: 'offlinePackStoreProvider',
});
