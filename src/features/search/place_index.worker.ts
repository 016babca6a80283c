/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { canReadPackFilesSync, PackFileVfs, packFileVfsName } from './pack_file_vfs.ts';
import { PlaceIndexFiles } from './place_index_files.ts';
import { type PlaceIndexReply, type PlaceIndexRequest, wireFailure } from './place_index_protocol.ts';
import { pageCacheKiB } from './place_index_statement.ts';

// The search worker: SQLite and the installed packs' index files, opened read-only from
// the pack store in the origin private file system. The app sends one call at a time.

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Promise<Sqlite3Static> | undefined;
let files: PlaceIndexFiles | undefined;
/** The file system that reads pack files in this worker, where the browser allows it. */
let packVfs: PackFileVfs | undefined;

/** Runs a call on the open files, with the pack files held for reading where that is how they are read. */
const withFiles = <T>(work: () => T): Promise<T> =>
  packVfs ? packVfs.hold(work) : Promise.resolve().then(work);

/**
 * A pack file never changes while it is open (new packs open new files), so SQLite may keep
 * its page cache between searches and skip the file locks, each a round trip to the file
 * system's own worker.
 */
function immutableUri(path: string): string {
  return `file:${path.replace(/[%?#]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}?immutable=1`;
}

async function answer(req: PlaceIndexRequest): Promise<PlaceIndexReply> {
  switch (req.op) {
    case 'open': {
      sqlite3 ??= sqlite3InitModule();
      const s = await sqlite3;
      files?.close();
      files = undefined;
      if (canReadPackFilesSync()) packVfs ??= new PackFileVfs(s);
      packVfs?.attach(req.paths);
      files = await withFiles(() =>
        PlaceIndexFiles.openAll(
          s,
          req.paths,
          (path) =>
            packVfs
              ? new s.oo1.DB({ filename: path, flags: 'r', vfs: packFileVfsName })
              : new s.oo1.DB({ filename: immutableUri(path), flags: 'r', vfs: 'opfs' }),
          pageCacheKiB,
        ),
      );
      return { id: req.id, ok: true };
    }
    case 'rows': {
      if (!files) throw new Error('no index files are open');
      const open = files;
      return { id: req.id, ok: true, rows: await withFiles(() => open.rows(req.text, req.near)) };
    }
    case 'close':
      files?.close();
      files = undefined;
      return { id: req.id, ok: true };
  }
}

self.onmessage = (ev: MessageEvent<PlaceIndexRequest>) => {
  const req = ev.data;
  answer(req).then(
    (reply) => self.postMessage(reply),
    (e: unknown) =>
      self.postMessage({ id: req.id, ok: false, failure: wireFailure(e) } satisfies PlaceIndexReply),
  );
};
