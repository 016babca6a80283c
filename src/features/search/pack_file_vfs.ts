/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// A read-only file system for SQLite over the pack files in the origin private file system,
// read with synchronous access handles in the search worker itself. The "opfs" file system
// of SQLite's build sends every page read to a worker of its own and waits for the answer;
// here a read is one call. Handles are taken only while a call of the search runs (`hold`)
// and given back after it, so the pack store may replace or delete the files in between.
// The files never change while they are open (a new pack is a new file), so they are
// opened as immutable: no locks, no journal, and SQLite keeps its page cache between calls.

export const packFileVfsName = 'zelk-pack';

interface Held {
  handle: FileSystemSyncAccessHandle;
  size: number;
}

/** Whether this worker can read files synchronously. */
export function canReadPackFilesSync(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

export class PackFileVfs {
  readonly #paths = new Set<string>();
  /** The file handle of each attached path, found once. */
  readonly #files = new Map<string, FileSystemFileHandle>();
  readonly #held = new Map<string, Held>();
  /** The path of each file SQLite has open, by its file structure. */
  readonly #open = new Map<number, string>();

  constructor(readonly sqlite3: Sqlite3Static) {
    this.#install();
  }

  /** Makes the files openable by SQLite under their own paths. */
  attach(paths: readonly string[]): void {
    this.#paths.clear();
    this.#files.clear();
    for (const p of paths) this.#paths.add(p);
  }

  /**
   * Runs `work` with a read handle on every attached file, released after it, whether it
   * succeeds or fails. A file that cannot be had is left out: SQLite then cannot open it
   * (as it cannot open a missing file), and reading it fails as a read.
   */
  async hold<T>(work: () => T): Promise<T> {
    try {
      for (const path of this.#paths) {
        try {
          let file = this.#files.get(path);
          if (!file) {
            file = await fileHandle(path);
            this.#files.set(path, file);
          }
          const handle = await readHandle(file);
          this.#held.set(path, { handle, size: handle.getSize() });
        } catch {
          this.#files.delete(path);
        }
      }
      return work();
    } finally {
      for (const h of this.#held.values()) h.handle.close();
      this.#held.clear();
    }
  }

  #install(): void {
    const { capi, wasm, vfs } = this.sqlite3;
    // The build's type declarations miss some struct members and widen a few results.
    const fields = (o: object) => o as unknown as Record<string, unknown>;
    const io = new capi.sqlite3_io_methods();
    fields(io).$iVersion = 1;
    const held = (pFile: number): Held | undefined => {
      const path = this.#open.get(pFile);
      return path === undefined ? undefined : this.#held.get(path);
    };
    vfs.installVfs({
      io: {
        struct: io,
        methods: {
          xClose: (pFile) => {
            this.#open.delete(Number(pFile));
            return 0;
          },
          xRead: (pFile, pDest, n, offset) => {
            const h = held(Number(pFile));
            if (!h) return capi.SQLITE_IOERR_READ;
            try {
              const dest = wasm.heap8u().subarray(Number(pDest), Number(pDest) + n);
              const got = h.handle.read(dest, { at: Number(offset) });
              if (got < n) {
                dest.fill(0, got);
                return capi.SQLITE_IOERR_SHORT_READ;
              }
              return 0;
            } catch {
              return capi.SQLITE_IOERR_READ;
            }
          },
          xWrite: () => capi.SQLITE_READONLY,
          xTruncate: () => capi.SQLITE_READONLY,
          xSync: () => 0,
          xFileSize: (pFile, pSize) => {
            const h = held(Number(pFile));
            if (!h) return capi.SQLITE_IOERR_FSTAT;
            wasm.poke64(pSize, BigInt(h.size));
            return 0;
          },
          xLock: () => 0,
          xUnlock: () => 0,
          xCheckReservedLock: (_pFile, pOut) => {
            wasm.poke32(pOut, 0);
            return 0;
          },
          xFileControl: () => capi.SQLITE_NOTFOUND,
          xSectorSize: () => 4096 as never,
          xDeviceCharacteristics: () => capi.SQLITE_IOCAP_IMMUTABLE as never,
        },
      },
    });
    const struct = new capi.sqlite3_vfs();
    const base = fields(new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null as never)));
    const own = fields(struct);
    own.$iVersion = 2;
    own.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
    own.$mxPathname = 1024;
    own.$zName = wasm.allocCString(packFileVfsName, false);
    // Randomness and the time come from SQLite's own default file system.
    own.$xRandomness = base.$xRandomness;
    own.$xCurrentTime = base.$xCurrentTime;
    own.$xCurrentTimeInt64 = base.$xCurrentTimeInt64;
    (base as unknown as { dispose(): void }).dispose();
    vfs.installVfs({
      vfs: {
        struct,
        methods: {
          xOpen: (_pVfs, zName, pFile, flags, pOutFlags) => {
            const path = (zName && wasm.cstrToJs(zName)) || '';
            if (!this.#held.has(path) || flags & capi.SQLITE_OPEN_READWRITE) return capi.SQLITE_CANTOPEN;
            this.#open.set(Number(pFile), path);
            const file = new capi.sqlite3_file(pFile);
            file.$pMethods = io.pointer;
            file.dispose();
            wasm.poke32(pOutFlags, capi.SQLITE_OPEN_READONLY);
            return 0;
          },
          xDelete: () => capi.SQLITE_IOERR_DELETE,
          xAccess: (_pVfs, zName, _flags, pOut) => {
            wasm.poke32(pOut, this.#held.has(wasm.cstrToJs(zName) ?? '') ? 1 : 0);
            return 0;
          },
          xFullPathname: (_pVfs, zName, nOut, pOut) =>
            wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
          xGetLastError: () => 0,
          xSleep: () => 0,
        },
      },
    });
  }
}

/** A file of the private file system, by its path from the root. */
async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (name === undefined) throw new Error('no file name');
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  return dir.getFileHandle(name);
}

/** A synchronous read handle on a file. */
function readHandle(file: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  // A read-only handle leaves other readers of the file alone, where the browser knows one.
  const open = file.createSyncAccessHandle as (o?: { mode: string }) => Promise<FileSystemSyncAccessHandle>;
  return open.call(file, { mode: 'read-only' });
}
