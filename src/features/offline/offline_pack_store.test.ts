import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { deleteJoinedRoutingTiles, joinedRoutingDir } from './joined_routing.ts';
import { OfflineManifest, OfflinePackFile, OfflinePackPart } from './offline_manifest.ts';
import { OfflinePackStore } from './offline_pack_store.ts';
import { InMemoryPackFileSystem, PackFileSystemError } from './pack_file_system.ts';

const sha = 'b'.repeat(64);

/** A manifest of the given version whose files hold the given texts. */
function manifestOf(
  version: string,
  files: Record<string, string> = { 'map/iraq.pmtiles': 'TILES' },
): OfflineManifest {
  const list = Object.entries(files).map(
    ([path, body]) => new OfflinePackFile(path, new Blob([body]).size, sha, `/f/${path}`),
  );
  return new OfflineManifest(version, 'now', [new OfflinePackPart('map', list)], 99);
}

function createStore() {
  const files = new InMemoryPackFileSystem();
  const excluded: string[] = [];
  const store = new OfflinePackStore(
    files,
    async () => '/offline',
    async (path) => {
      excluded.push(path);
      return false;
    },
  );
  /** Lays a pack's files into a directory, as a finished download leaves them. */
  const fill = (dir: string, files_: Record<string, string> = { 'map/iraq.pmtiles': 'TILES' }) => {
    for (const [p, body] of Object.entries(files_)) files.put(`${dir}/${p}`, body);
  };
  /** A valid installed version directory, made by hand. */
  const installed = (dir: string, m: OfflineManifest, content?: Record<string, string>) => {
    fill(dir, content);
    files.put(`${dir}/installed.json`, m.toText());
  };
  return { files, store, excluded, fill, installed };
}

beforeEach(() => debugLines.clear());

describe('download directories', () => {
  it('gives up downloads of other versions and keeps this one with its part files', async () => {
    const { files, store, excluded } = createStore();
    files.put('/offline/7.tmp/map/iraq.pmtiles.part', 'old');
    files.put('/offline/8.tmp/map/iraq.pmtiles.part', 'AB');
    files.put('/offline/7/installed.json', '{}');
    files.put('/offline/note.tmp', 'a file, not a download');
    expect(await store.downloadDir('8')).toBe('/offline/8.tmp');
    expect(files.filesUnder('/offline')).toEqual([
      '7/installed.json',
      '8.tmp/map/iraq.pmtiles.part',
      'note.tmp',
    ]);
    expect(excluded).toEqual(['/offline']);
  });

  it('makes the root and the directory when missing', async () => {
    const { files, store } = createStore();
    expect(await store.unit('IQ-BG').downloadDir('8')).toBe('/offline/regions/IQ-BG/8.tmp');
    expect(await files.kindOf('/offline/regions/IQ-BG/8.tmp')).toBe('directory');
  });

  it('keeps the pending manifest of a download and reads it back', async () => {
    const { files, store } = createStore();
    const m = manifestOf('8');
    await store.writePending(m);
    expect(files.filesUnder('/offline')).toEqual(['8.tmp/pending.json']);
    expect(await store.readPending()).toEqual(m);
  });

  it('a broken "pending.json" gives none and keeps the download', async () => {
    const { files, store } = createStore();
    files.put('/offline/8.tmp/pending.json', '{"version":"8",');
    files.put('/offline/8.tmp/map/iraq.pmtiles.part', 'AB');
    expect(await store.readPending()).toBeUndefined();
    files.put('/offline/8.tmp/pending.json', manifestOf('8').toText().replace('"total":99', '"total":9.5'));
    expect(await store.readPending()).toBeUndefined();
    expect(files.filesUnder('/offline')).toEqual(['8.tmp/map/iraq.pmtiles.part', '8.tmp/pending.json']);
  });

  it('reads only the first download that holds a "pending.json"', async () => {
    const { files, store } = createStore();
    files.put('/offline/a.tmp/map.part', 'x');
    files.put('/offline/b.tmp/pending.json', manifestOf('b').toText());
    expect((await store.readPending())?.version).toBe('b');
  });
});

describe('installing', () => {
  it('a full install leaves only its version, with its manifest and files', async () => {
    const { files, store, excluded, fill, installed } = createStore();
    installed('/offline/7', manifestOf('7'));
    installed('/offline/regions/IQ-BG/7', manifestOf('7'));
    files.put('/offline/regions/routing/abc.tar', 'joined');
    files.put('/offline/6.tmp/x.part', 'x');
    files.put('/offline/stray.txt', 'x');
    const m = manifestOf('8');
    await store.writePending(m);
    fill('/offline/8.tmp');
    const pack = await store.install(m);
    expect(pack.dir).toBe('/offline/8');
    expect(pack.manifest).toBe(m);
    expect(files.filesUnder('/offline')).toEqual([
      '8/installed.json',
      '8/map/iraq.pmtiles',
      '8/pending.json',
    ]);
    expect(await files.text('/offline/8/installed.json')).toBe(m.toText());
    expect(excluded.at(-1)).toBe('/offline/8');
    expect((await store.readInstalled())?.dir).toBe('/offline/8');
  });

  it('a unit install touches nothing outside the unit', async () => {
    const { files, store, fill, installed } = createStore();
    installed('/offline/7', manifestOf('7'));
    installed('/offline/regions/IQ-AN/7', manifestOf('7'));
    installed('/offline/regions/IQ-BG/7', manifestOf('7'));
    files.put('/offline/regions/IQ-BG/6.tmp/x.part', 'x');
    const unit = store.unit('IQ-BG');
    const m = manifestOf('8');
    await unit.downloadDir('8');
    fill('/offline/regions/IQ-BG/8.tmp');
    await unit.install(m);
    expect(files.filesUnder('/offline/regions/IQ-BG')).toEqual(['8/installed.json', '8/map/iraq.pmtiles']);
    expect(files.filesUnder('/offline/7')).toEqual(['installed.json', 'map/iraq.pmtiles']);
    expect(files.filesUnder('/offline/regions/IQ-AN')).toEqual(['7/installed.json', '7/map/iraq.pmtiles']);
  });

  it('installing a version again replaces the old directory', async () => {
    const { files, store, fill, installed } = createStore();
    installed('/offline/8', manifestOf('8', { 'map/iraq.pmtiles': 'TILES', 'gone.txt': 'x' }));
    await store.downloadDir('8');
    fill('/offline/8.tmp');
    await store.install(manifestOf('8'));
    expect(files.filesUnder('/offline')).toEqual(['8/installed.json', '8/map/iraq.pmtiles']);
  });

  it('where a directory cannot move at once, "installed.json" moves last', async () => {
    const { files, store, fill } = createStore();
    files.moveDirAtOnce = false;
    await store.downloadDir('8');
    fill('/offline/8.tmp', { 'a.txt': 'A', 'map/iraq.pmtiles': 'TILES' });
    await store.install(manifestOf('8', { 'a.txt': 'A', 'map/iraq.pmtiles': 'TILES' }));
    expect(files.movedEntries.at(-1)).toBe('installed.json');
    expect(files.filesUnder('/offline')).toEqual(['8/a.txt', '8/installed.json', '8/map/iraq.pmtiles']);
  });

  it('a half-moved directory without its manifest is no pack, and the next install replaces it', async () => {
    const { files, store, fill } = createStore();
    files.moveDirAtOnce = false;
    const m = manifestOf('8', { 'a.txt': 'A', 'b.txt': 'B' });
    await store.downloadDir('8');
    fill('/offline/8.tmp', { 'a.txt': 'A', 'b.txt': 'B' });
    files.failures.set('moveEntry', 'QuotaExceededError');
    await expect(store.install(m)).rejects.toThrow(PackFileSystemError);
    expect(await store.readInstalled()).toBeUndefined();
    await store.install(m);
    expect((await store.readInstalled())?.dir).toBe('/offline/8');
  });

  it('an install failing before its rename leaves the download and no version', async () => {
    const { files, store, fill, installed } = createStore();
    installed('/offline/7', manifestOf('7'));
    await store.downloadDir('8');
    fill('/offline/8.tmp');
    files.failures.set('moveDir', 'NoModificationAllowedError');
    await expect(store.install(manifestOf('8'))).rejects.toMatchObject({
      code: 'NoModificationAllowedError',
    });
    expect(files.filesUnder('/offline')).toEqual([
      '7/installed.json',
      '7/map/iraq.pmtiles',
      '8.tmp/installed.json',
      '8.tmp/map/iraq.pmtiles',
    ]);
    expect((await store.readInstalled())?.dir).toBe('/offline/7');
  });
});

describe('reading what is installed', () => {
  it.each([
    [
      'an "installed.json" of another version',
      (s: ReturnType<typeof createStore>) => s.installed('/offline/8', manifestOf('9')),
    ],
    [
      'a file one byte short',
      (s: ReturnType<typeof createStore>) =>
        s.installed('/offline/8', manifestOf('8'), { 'map/iraq.pmtiles': 'TILE' }),
    ],
    [
      'a file missing',
      (s: ReturnType<typeof createStore>) => s.installed('/offline/8', manifestOf('8', { 'a.txt': 'A' }), {}),
    ],
    [
      'a name that is no version',
      (s: ReturnType<typeof createStore>) => s.installed('/offline/8.tmp', manifestOf('8')),
    ],
  ])('%s is not installed, and is left in place', async (_, make) => {
    const s = createStore();
    make(s);
    const before = s.files.filesUnder('/offline');
    expect(await s.store.readInstalled()).toBeUndefined();
    expect(s.files.filesUnder('/offline')).toEqual(before);
  });

  it('a broken manifest or none at all skips the directory with a debug line and goes on', async () => {
    const s = createStore();
    s.files.put('/offline/8/installed.json', '{"version":');
    s.files.put('/offline/9/map/iraq.pmtiles', 'TILES');
    s.installed('/offline/7', manifestOf('7'));
    expect((await s.store.readInstalled())?.dir).toBe('/offline/7');
    expect(debugLines.recent()).toEqual([
      'Offline pack folder skipped: OfflineManifestFormatError',
      'Offline pack folder skipped: NotFoundError',
    ]);
  });

  it('of two valid versions the greater text wins', async () => {
    const s = createStore();
    s.installed('/offline/2024.10', manifestOf('2024.10'));
    s.installed('/offline/2024.9', manifestOf('2024.9'));
    expect((await s.store.readInstalled())?.manifest.version).toBe('2024.9');
  });

  it('the units are the shared unit and the provinces; "routing" and other names never are', async () => {
    const s = createStore();
    s.installed('/offline/regions/IQ-BG/7', manifestOf('7'));
    s.installed('/offline/regions/shared/7', manifestOf('7'));
    s.installed('/offline/regions/ab-1/7', manifestOf('7'));
    s.installed('/offline/regions/routing/7', manifestOf('7'));
    s.files.put('/offline/regions/IQ-AN/7.tmp/x.part', 'x');
    s.installed('/offline/7', manifestOf('7'));
    const units = await s.store.readUnits();
    expect([...units.keys()]).toEqual(['IQ-BG', 'shared']);
    expect(units.get('IQ-BG')?.dir).toBe('/offline/regions/IQ-BG/7');
    // The full pack's own reading skips the provinces' directory.
    expect((await s.store.readInstalled())?.dir).toBe('/offline/7');
  });

  it('a root that does not exist gives nothing, and deleting does nothing', async () => {
    const s = createStore();
    expect(await s.store.readInstalled()).toBeUndefined();
    expect(await s.store.readPending()).toBeUndefined();
    expect(await s.store.readUnits()).toEqual(new Map());
    await s.store.deletePack();
    await s.store.deleteAll();
    await s.store.unit('shared').deleteAll();
    await deleteJoinedRoutingTiles(s.store);
    expect(await s.files.kindOf('/offline')).toBeUndefined();
  });
});

describe('deleting', () => {
  it('the full pack goes with its downloads, the provinces stay', async () => {
    const s = createStore();
    s.installed('/offline/7', manifestOf('7'));
    s.files.put('/offline/8.tmp/x.part', 'x');
    s.installed('/offline/regions/IQ-BG/7', manifestOf('7'));
    await s.store.deletePack();
    expect(s.files.filesUnder('/offline')).toEqual([
      'regions/IQ-BG/7/installed.json',
      'regions/IQ-BG/7/map/iraq.pmtiles',
    ]);
  });

  it('a unit goes whole, its root stays; the joined routing tiles go by themselves', async () => {
    const s = createStore();
    s.installed('/offline/regions/IQ-BG/7', manifestOf('7'));
    s.files.put('/offline/regions/IQ-BG/8.tmp/x.part', 'x');
    s.installed('/offline/regions/IQ-AN/7', manifestOf('7'));
    s.files.put('/offline/regions/routing/abc.tar', 'joined');
    await s.store.unit('IQ-BG').deleteAll();
    expect(await s.files.kindOf('/offline/regions/IQ-BG')).toBe('directory');
    expect(s.files.filesUnder('/offline/regions/IQ-BG')).toEqual([]);
    expect(await joinedRoutingDir(s.store)).toBe('/offline/regions/routing');
    await deleteJoinedRoutingTiles(s.store);
    expect(s.files.filesUnder('/offline/regions')).toEqual([
      'IQ-AN/7/installed.json',
      'IQ-AN/7/map/iraq.pmtiles',
    ]);
  });
});

describe('unit stores', () => {
  it.each(['ab-1', 'routing', 'full', 'IQ-bg', '..', ''])('refuses %j as a unit', (code) => {
    expect(() => createStore().store.unit(code)).toThrow(RangeError);
  });

  it('a store never installs a version that could not name its directory', async () => {
    const s = createStore();
    const bad = new OfflineManifest('../x', '', [], 0);
    await expect(s.store.install(bad)).rejects.toThrow(RangeError);
    expect(s.files.filesUnder()).toEqual([]);
  });
});
