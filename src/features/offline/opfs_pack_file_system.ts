import {
  childPath,
  type PackDirEntry,
  type PackEntryKind,
  type PackFileSink,
  type PackFileSystem,
  PackFileSystemError,
  pathSegments,
} from './pack_file_system.ts';

// The store's files in the origin private file system, the page's app-support directory.

type MovableHandle = FileSystemHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

type ListableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

export class OpfsPackFileSystem implements PackFileSystem {
  #persistAsked = false;

  constructor(
    readonly options: {
      /** False where directories are to move entry by entry (as where the platform cannot move them). */
      directoryMove?: boolean;
      /** Asks once, before the first write, that the browser keep the storage under pressure. */
      persist?: () => Promise<boolean>;
    } = {},
  ) {}

  async #root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  async #askPersist(): Promise<void> {
    if (this.#persistAsked) return;
    this.#persistAsked = true;
    const persist = this.options.persist ?? (() => navigator.storage.persist?.() ?? Promise.resolve(false));
    await persist().catch(() => false);
  }

  async #dir(parts: readonly string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await this.#root();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  async #parent(path: string, create = false): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) throw new PackFileSystemError('InvalidPathError', path);
    return { dir: await this.#dir(parts, create), name };
  }

  async #file(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.#parent(path);
    return dir.getFileHandle(name);
  }

  async kindOf(path: string): Promise<PackEntryKind | undefined> {
    const parts = pathSegments(path);
    if (parts.length === 0) return 'directory';
    const name = parts.pop() as string;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.#dir(parts);
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await dir.getFileHandle(name);
        else await dir.getDirectoryHandle(name);
        return kind;
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    }
    return undefined;
  }

  async list(path: string): Promise<PackDirEntry[]> {
    const dir = (await this.#dir(pathSegments(path))) as ListableDirectory;
    const out: PackDirEntry[] = [];
    for await (const [name, handle] of dir.entries()) out.push({ name, kind: handle.kind });
    return out;
  }

  async makeDir(path: string): Promise<void> {
    await this.#askPersist();
    await this.#dir(pathSegments(path), true);
  }

  async remove(path: string): Promise<void> {
    const parts = pathSegments(path);
    if (parts.length === 0) throw new PackFileSystemError('InvalidPathError', path);
    try {
      const { dir, name } = await this.#parent(path);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async sizeOf(path: string): Promise<number> {
    return (await (await this.#file(path)).getFile()).size;
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.#file(path)).getFile();
  }

  async writeFile(path: string, body: Blob | string): Promise<void> {
    await this.#askPersist();
    const { dir, name } = await this.#parent(path);
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await w.write(body);
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
    // The file takes its new content only here, when the write is committed.
    await w.close();
  }

  async openWrite(path: string, options: { append?: boolean } = {}): Promise<PackFileSink> {
    await this.#askPersist();
    const { dir, name } = await this.#parent(path);
    const handle = await dir.getFileHandle(name, { create: true });
    const append = options.append === true;
    const w = await handle.createWritable({ keepExistingData: append });
    if (append) await w.seek((await handle.getFile()).size);
    let open = true;
    return {
      write: async (bytes) => {
        await w.write(bytes as FileSystemWriteChunkType);
      },
      close: async () => {
        if (!open) return;
        open = false;
        await w.close();
      },
      abort: async () => {
        if (!open) return;
        open = false;
        await w.abort();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.#file(from)) as FileSystemFileHandle & MovableHandle;
    const target = await this.#parent(to);
    if (await this.kindOf(to)) throw new PackFileSystemError('InvalidModificationError', to);
    if (typeof source.move === 'function') {
      await source.move(target.dir, target.name);
      return;
    }
    await this.writeFile(to, await source.getFile());
    await this.remove(from);
  }

  async moveDir(from: string, to: string, last?: string): Promise<void> {
    const source = (await this.#dir(pathSegments(from))) as FileSystemDirectoryHandle & MovableHandle;
    const target = await this.#parent(to);
    if (await this.kindOf(to)) throw new PackFileSystemError('InvalidModificationError', to);
    if (this.options.directoryMove !== false && typeof source.move === 'function') {
      try {
        await source.move(target.dir, target.name);
        return;
      } catch (e) {
        // A platform that cannot move a directory says so before anything has moved.
        if (!(e instanceof DOMException && e.name === 'NotSupportedError')) throw e;
      }
    }
    await this.#moveEntries(from, to, last);
  }

  async #moveEntries(from: string, to: string, last: string | undefined): Promise<void> {
    await this.makeDir(to);
    const entries = await this.list(from);
    entries.sort((a, b) => Number(a.name === last) - Number(b.name === last));
    for (const entry of entries) {
      const src = childPath(from, entry.name);
      const dst = childPath(to, entry.name);
      if (entry.kind === 'file') await this.rename(src, dst);
      else await this.#moveEntries(src, dst, undefined);
    }
    await this.remove(from);
  }
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}
