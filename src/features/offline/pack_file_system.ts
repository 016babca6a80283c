// The files of the offline store, addressed by absolute path texts ("/offline/7/map.pmtiles")
// that are walked one segment at a time, never joined and parsed: an empty, "." or ".."
// segment is refused, so no text can reach outside the app's own storage.

export type PackEntryKind = 'file' | 'directory';

export interface PackDirEntry {
  readonly name: string;
  readonly kind: PackEntryKind;
}

/** Appends to a file being written; what was written is visible under its name after `close`. */
export interface PackFileSink {
  write(bytes: Blob | Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the write; the file keeps what it held before it was opened. */
  abort(): Promise<void>;
}

export interface PackFileSystem {
  /** What lies at the path, or nothing. */
  kindOf(path: string): Promise<PackEntryKind | undefined>;
  /** The entries of a directory, in listing order; fails when it is missing. */
  list(dir: string): Promise<PackDirEntry[]>;
  /** Makes the directory and its parents; nothing happens when it exists. */
  makeDir(path: string): Promise<void>;
  /** Deletes a file or a directory with its contents; nothing happens when it is missing. */
  remove(path: string): Promise<void>;
  /** The length of a file; fails when it is missing. */
  sizeOf(path: string): Promise<number>;
  readFile(path: string): Promise<Blob>;
  /** Writes a whole file in a directory that exists, replacing it. */
  writeFile(path: string, body: Blob | string): Promise<void>;
  /** Opens a file for writing from its start (truncating it) or after its end. */
  openWrite(path: string, options?: { append?: boolean }): Promise<PackFileSink>;
  /** Moves a file to a path that is free, in a directory that exists. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Moves a directory with everything in it to a path that is free. Where it cannot move at
   * once it moves entry by entry, the entry named by `last` after every other one.
   */
  moveDir(from: string, to: string, last?: string): Promise<void>;
}

/** A failure of the store's files, with the code the platform gives it ("NotFoundError"). */
export class PackFileSystemError extends Error {
  override readonly name = 'PackFileSystemError';
  constructor(
    readonly code: string,
    readonly path: string,
  ) {
    super(`${code} at ${path}`);
  }
}

/** Whether an error came from the file system (and so means `storage` to a download). */
export function isFileSystemError(e: unknown): e is PackFileSystemError | DOMException {
  return (
    e instanceof PackFileSystemError || (typeof DOMException !== 'undefined' && e instanceof DOMException)
  );
}

/** The platform's code of a file-system error ("" when it has none). */
export function fileSystemErrorCode(e: unknown): string {
  if (e instanceof PackFileSystemError) return e.code;
  if (e instanceof Error) return e.name;
  return '';
}

/** The segments of an absolute path; "/" alone is the storage root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new PackFileSystemError('InvalidPathError', path);
  if (path === '/') return [];
  const parts = path.slice(1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\0'))) {
    throw new PackFileSystemError('InvalidPathError', path);
  }
  return parts;
}

/** The path of an entry inside a directory. */
export function childPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

type MemoryEntry = { kind: 'file'; body: Blob } | { kind: 'directory'; entries: Map<string, MemoryEntry> };

/** The store's files held in memory, failing as the platform's would (tests). */
export class InMemoryPackFileSystem implements PackFileSystem {
  readonly #root: MemoryEntry & { kind: 'directory' } = { kind: 'directory', entries: new Map() };
  /** Operations that fail next, by name ("moveDir", "writeFile", …), with the error's code. */
  readonly failures = new Map<string, string>();
  /** Whether a directory moves at once or, as where the platform cannot, entry by entry. */
  moveDirAtOnce = true;
  /** The entries moved one by one, in order, when a directory moves entry by entry. */
  readonly movedEntries: string[] = [];

  #fail(op: string, path: string): void {
    const code = this.failures.get(op);
    if (code !== undefined) {
      this.failures.delete(op);
      throw new PackFileSystemError(code, path);
    }
  }

  #lookup(path: string): MemoryEntry | undefined {
    let entry: MemoryEntry = this.#root;
    for (const p of pathSegments(path)) {
      if (entry.kind !== 'directory') return undefined;
      const next = entry.entries.get(p);
      if (!next) return undefined;
      entry = next;
    }
    return entry;
  }

  #dir(path: string): Map<string, MemoryEntry> {
    const entry = this.#lookup(path);
    if (!entry) throw new PackFileSystemError('NotFoundError', path);
    if (entry.kind !== 'directory') throw new PackFileSystemError('TypeMismatchError', path);
    return entry.entries;
  }

  #parentOf(path: string): { dir: Map<string, MemoryEntry>; name: string } {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) throw new PackFileSystemError('InvalidPathError', path);
    return { dir: this.#dir(`/${parts.join('/')}`), name };
  }

  #file(path: string): Blob {
    const entry = this.#lookup(path);
    if (!entry) throw new PackFileSystemError('NotFoundError', path);
    if (entry.kind !== 'file') throw new PackFileSystemError('TypeMismatchError', path);
    return entry.body;
  }

  #put(path: string, body: Blob): void {
    const { dir, name } = this.#parentOf(path);
    if (dir.get(name)?.kind === 'directory') throw new PackFileSystemError('TypeMismatchError', path);
    dir.set(name, { kind: 'file', body });
  }

  /** Puts a file in place, making its directories (test set-up). */
  put(path: string, content: string | Uint8Array): void {
    const parts = pathSegments(path);
    parts.pop();
    let dir = this.#root.entries;
    for (const p of parts) {
      let next = dir.get(p);
      if (!next) {
        next = { kind: 'directory', entries: new Map() };
        dir.set(p, next);
      }
      if (next.kind !== 'directory') throw new PackFileSystemError('TypeMismatchError', path);
      dir = next.entries;
    }
    this.#put(path, new Blob([content as BlobPart]));
  }

  /** Every file under a directory, as paths relative to it, sorted (test checks). */
  filesUnder(path = '/'): string[] {
    const out: string[] = [];
    const walk = (entries: Map<string, MemoryEntry>, prefix: string) => {
      for (const [name, e] of entries) {
        if (e.kind === 'file') out.push(`${prefix}${name}`);
        else walk(e.entries, `${prefix}${name}/`);
      }
    };
    const entry = this.#lookup(path);
    if (entry?.kind === 'directory') walk(entry.entries, '');
    return out.sort();
  }

  async text(path: string): Promise<string> {
    return this.#file(path).text();
  }

  async kindOf(path: string): Promise<PackEntryKind | undefined> {
    return this.#lookup(path)?.kind;
  }

  async list(dir: string): Promise<PackDirEntry[]> {
    this.#fail('list', dir);
    return [...this.#dir(dir)].map(([name, e]) => ({ name, kind: e.kind }));
  }

  async makeDir(path: string): Promise<void> {
    this.#fail('makeDir', path);
    let dir = this.#root.entries;
    for (const p of pathSegments(path)) {
      let next = dir.get(p);
      if (!next) {
        next = { kind: 'directory', entries: new Map() };
        dir.set(p, next);
      }
      if (next.kind !== 'directory') throw new PackFileSystemError('TypeMismatchError', path);
      dir = next.entries;
    }
  }

  async remove(path: string): Promise<void> {
    this.#fail('remove', path);
    if (!this.#lookup(path)) return;
    const { dir, name } = this.#parentOf(path);
    dir.delete(name);
  }

  async sizeOf(path: string): Promise<number> {
    return this.#file(path).size;
  }

  async readFile(path: string): Promise<Blob> {
    this.#fail('readFile', path);
    return this.#file(path);
  }

  async writeFile(path: string, body: Blob | string): Promise<void> {
    this.#fail('writeFile', path);
    this.#put(path, typeof body === 'string' ? new Blob([body]) : body);
  }

  async openWrite(path: string, options: { append?: boolean } = {}): Promise<PackFileSink> {
    this.#fail('openWrite', path);
    const { dir, name } = this.#parentOf(path);
    const old = dir.get(name);
    if (old?.kind === 'directory') throw new PackFileSystemError('TypeMismatchError', path);
    const parts: BlobPart[] = options.append && old ? [old.body] : [];
    if (!old) dir.set(name, { kind: 'file', body: new Blob([]) });
    let open = true;
    return {
      write: async (bytes) => {
        if (!open) throw new PackFileSystemError('InvalidStateError', path);
        this.#fail('write', path);
        parts.push(bytes as BlobPart);
      },
      close: async () => {
        if (!open) return;
        open = false;
        this.#fail('close', path);
        this.#put(path, new Blob(parts));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.#fail('rename', from);
    const body = this.#file(from);
    const target = this.#parentOf(to);
    if (target.dir.has(target.name)) throw new PackFileSystemError('InvalidModificationError', to);
    const source = this.#parentOf(from);
    source.dir.delete(source.name);
    target.dir.set(target.name, { kind: 'file', body });
  }

  async moveDir(from: string, to: string, last?: string): Promise<void> {
    this.#fail('moveDir', from);
    const entries = this.#dir(from);
    const target = this.#parentOf(to);
    if (target.dir.has(target.name)) throw new PackFileSystemError('InvalidModificationError', to);
    const source = this.#parentOf(from);
    if (this.moveDirAtOnce) {
      source.dir.delete(source.name);
      target.dir.set(target.name, { kind: 'directory', entries });
      return;
    }
    const moved = new Map<string, MemoryEntry>();
    target.dir.set(target.name, { kind: 'directory', entries: moved });
    const names = [...entries.keys()].sort((a, b) => Number(a === last) - Number(b === last));
    for (const name of names) {
      this.#fail('moveEntry', childPath(from, name));
      moved.set(name, entries.get(name) as MemoryEntry);
      entries.delete(name);
      this.movedEntries.push(name);
    }
    source.dir.delete(source.name);
  }
}
