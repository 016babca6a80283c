import { describe, expect, it } from 'vitest';
import {
  archiveKeyOf,
  knowStoredArchive,
  StoredArchiveSource,
  storedFilePathOf,
  storedFileRequest,
  storePathOf,
} from './car_pack_files.ts';

describe('the pack store paths the offline style names', () => {
  it.each([
    ['file:///offline/2025.06.01/map/iraq.pmtiles', '/offline/2025.06.01/map/iraq.pmtiles'],
    ['file:///offline/a%20b/Noto%20Sans%20Regular/0-255.pbf', '/offline/a b/Noto Sans Regular/0-255.pbf'],
    ['file:///offline/../secret', undefined],
    ['file:///offline/a%2Fb', undefined],
    ['file:///offline//x', undefined],
    ['file://host/offline/x', undefined],
    ['https://tiles.example/iraq.pmtiles', undefined],
    ['file:///offline/%E0%A4%A', undefined],
  ])('%s is %s', (address, path) => {
    expect(storePathOf(address)).toBe(path);
  });

  it.each([
    ['pmtiles://file:///offline/map/iraq.pmtiles', 'file:///offline/map/iraq.pmtiles'],
    ['pmtiles://file:///offline/map/iraq.pmtiles/14/9840/6510', 'file:///offline/map/iraq.pmtiles'],
    ['pmtiles:///map/tiles/iraq.pmtiles', '/map/tiles/iraq.pmtiles'],
    ['https://x/y', undefined],
  ])('the archive of %s is %s', (url, key) => {
    expect(archiveKeyOf(url)).toBe(key);
  });

  it("turns only a pack file's address to the stored-file scheme, and back", () => {
    const glyphs = 'file:///offline/assets/glyphs/Noto%20Sans%20Regular/0-255.pbf';
    expect(storedFileRequest(glyphs)).toBe(
      'zelk-pack:///offline/assets/glyphs/Noto%20Sans%20Regular/0-255.pbf',
    );
    expect(storedFilePathOf(storedFileRequest(glyphs))).toBe(
      '/offline/assets/glyphs/Noto Sans Regular/0-255.pbf',
    );
    for (const other of [
      '/map/styles/light.json',
      'https://x/y.png',
      'pmtiles://file:///offline/a.pmtiles',
    ]) {
      expect(storedFileRequest(other)).toBe(other);
    }
    expect(storedFilePathOf('https://x/y')).toBeUndefined();
  });
});

describe('a stored archive', () => {
  it('is read in ranges from storage, once known; an online archive is left to its fetch', async () => {
    const reads: string[] = [];
    const read = async (path: string) => {
      reads.push(path);
      return new Blob([new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7])]);
    };
    const known = new Map<string, unknown>();
    const registry = {
      get: (key: string) => known.get(key),
      add: (archive: unknown) => {
        const source = archive as StoredArchiveSource;
        known.set(source.getKey(), source);
      },
    };
    knowStoredArchive(registry, (s) => s, 'pmtiles://file:///offline/map/iraq.pmtiles/1/0/0', read);
    knowStoredArchive(registry, (s) => s, 'pmtiles://file:///offline/map/iraq.pmtiles', read);
    knowStoredArchive(registry, (s) => s, 'pmtiles:///map/tiles/iraq.pmtiles', read);
    expect([...known.keys()]).toEqual(['file:///offline/map/iraq.pmtiles']);
    const source = known.get('file:///offline/map/iraq.pmtiles') as StoredArchiveSource;
    expect(new Uint8Array((await source.getBytes(2, 3)).data)).toEqual(new Uint8Array([2, 3, 4]));
    await source.getBytes(0, 1);
    expect(reads).toEqual(['/offline/map/iraq.pmtiles']);
  });

  it('opens its file afresh after a read failed', async () => {
    let tries = 0;
    const source = new StoredArchiveSource('file:///a.pmtiles', '/a.pmtiles', async () => {
      tries += 1;
      if (tries === 1) throw new Error('NotFoundError');
      return new Blob([new Uint8Array([9])]);
    });
    await expect(source.getBytes(0, 1)).rejects.toThrow('NotFoundError');
    expect(new Uint8Array((await source.getBytes(0, 1)).data)).toEqual(new Uint8Array([9]));
    expect(tries).toBe(2);
  });
});
