import { describe, expect, it } from 'vitest';
import {
  buildWrongTablesIndex,
  corruptIndexBytes,
} from '../../../scripts/assets/search/place_index_builder.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { LocalPlaceSearch } from './local_place_search.ts';
import { LocalPlaceSearchException } from './local_place_search_exception.ts';
import { indexBytes, memoryOpener, nodeSqlite, place } from './test_support/memory_place_index.ts';

async function searchOver(files: Record<string, Uint8Array>, paths = Object.keys(files)) {
  const m = await memoryOpener(files);
  return { search: await LocalPlaceSearch.openAll(paths, m.open), ...m };
}

const ids = (list: { id: string }[]) => list.map((d) => d.id);

describe('LocalPlaceSearch over one file', () => {
  it('maps rows to offline places: Arabic name first, English as the second line unless the same', async () => {
    const { search } = await searchOver({
      '/p/a.sqlite': await indexBytes([
        place('n1', 'بغداد', 'Baghdad', { lat: 33.3152, lng: 44.3985 }),
        place('w2', 'Zayouna', 'Zayouna', { nameAr: null, name: 'زيونة' }),
        place('n3', 'بغداد الجديدة', 'بغداد الجديدة'),
      ]),
    });
    const hits = await search.search('بغداد');
    expect(hits[0]).toMatchObject({ id: 'N1', name: 'بغداد', address: 'Baghdad', offline: true });
    expect(hits[0]?.point).toEqual(new GeoPoint(33.3152, 44.3985));
    expect(hits[1]).toMatchObject({ id: 'N3', name: 'بغداد الجديدة', address: undefined });
    const z = await search.search('zay');
    expect(z[0]).toMatchObject({ id: 'W2', name: 'زيونة', address: 'Zayouna' });
  });

  it('finds every word as a prefix, folded spellings and words without the article', async () => {
    const { search } = await searchOver({
      '/p/a.sqlite': await indexBytes([
        place('w1', 'شارع فلسطين', 'Palestine Street'),
        place('n2', 'البصرة', 'Basra'),
        place('n3', 'مدرسة فلسطين', 'Palestine School'),
      ]),
    });
    expect(ids(await search.search('Palestine st'))).toEqual(['W1']);
    expect(ids(await search.search('بصرة'))).toEqual(['N2']);
    expect(ids(await search.search('البصره'))).toEqual(['N2']);
    expect(ids(await search.search('مدرسه فلس'))).toEqual(['N3']);
  });

  it('answers nothing, without asking a file, for one letter or only quotes', async () => {
    const { search, searches } = await searchOver({
      '/p/a.sqlite': await indexBytes([place('n1', 'ب', 'B')]),
    });
    for (const q of ['ب', ' b ', '"', ' " " ', '']) expect(await search.search(q)).toEqual([]);
    expect(searches()).toBe(0);
    expect(await search.search('"b"a')).toEqual([]);
    expect(searches()).toBe(1);
  });

  it('ranks by the text match and the rank without a near point; equal places by their order', async () => {
    const { search } = await searchOver({
      '/p/a.sqlite': await indexBytes([
        place('n1', 'سوق', 'Market'),
        place('n2', 'سوق', 'Market'),
        place('n3', 'سوق', 'Market', { rank: 120 }),
        place('n4', 'سوق الشورجة القديم الكبير', 'Old Big Shorja Market'),
        place('n5', 'سوق', 'Market', { rank: 10 }),
      ]),
    });
    // The rank floor of 50 makes rank 10 tie with 50: then the smaller id wins.
    expect(ids(await search.search('سوق'))).toEqual(['N3', 'N1', 'N2', 'N5', 'N4']);
  });

  it('with a near point, a place 50 km away loses up to 2.5 to a near one, which rank can outweigh', async () => {
    const here = new GeoPoint(33.3, 44.4);
    const far = { lat: 33.3 + 60000 / 111195, lng: 44.4 };
    const { search } = await searchOver({
      '/p/a.sqlite': await indexBytes([
        place('n1', 'مطعم', 'Restaurant', far),
        place('n2', 'مطعم', 'Restaurant', { lat: 33.301, lng: 44.4 }),
        place('n3', 'مطعم', 'Restaurant', { ...far, rank: 100 }),
        place('n4', 'مطعم', 'Restaurant', { ...far, rank: 70 }),
      ]),
    });
    // n3 gains 5 over the near n2 and loses 2.5; n4 gains 2 and loses 2.5.
    expect(ids(await search.search('مطعم', here))).toEqual(['N3', 'N2', 'N4', 'N1']);
    // Without the point they rank by rank alone, then id.
    expect(ids(await search.search('مطعم'))).toEqual(['N3', 'N4', 'N1', 'N2']);
  });

  it('gives at most 20 places', async () => {
    const many = Array.from({ length: 30 }, (_, i) => place(`n${i}`, 'مخبز', `Bakery ${i}`));
    const { search } = await searchOver({ '/p/a.sqlite': await indexBytes(many) });
    expect(await search.search('bakery')).toHaveLength(20);
  });
});

describe('LocalPlaceSearch over several files', () => {
  it('merges by score and lists a map object in two packs once, at its better copy', async () => {
    const { search } = await searchOver({
      '/p/baghdad.sqlite': await indexBytes([
        place('n9', 'العراق', 'Iraq', { rank: 50, lat: 33.0 }),
        place('n1', 'جسر العراق', 'Iraq Bridge', { rank: 60 }),
      ]),
      '/p/regions.sqlite': await indexBytes([
        place('n9', 'العراق', 'Iraq', { rank: 110, lat: 33.5 }),
        place('n2', 'طريق العراق', 'Iraq Road', { rank: 55 }),
      ]),
    });
    const hits = await search.search('iraq');
    expect(ids(hits)).toEqual(['N9', 'N1', 'N2']);
    expect(hits[0]?.point.lat).toBe(33.5);
  });

  it('breaks equal scores by distance, then by the order of the files', async () => {
    const here = new GeoPoint(33.3, 44.4);
    const a = await indexBytes([place('n1', 'صيدلية', 'Pharmacy', { lat: 33.31 })]);
    const b = await indexBytes([place('n2', 'صيدلية', 'Pharmacy', { lat: 33.31 })]);
    const { search } = await searchOver({ '/p/a.sqlite': a, '/p/b.sqlite': b });
    expect(ids(await search.search('pharm'))).toEqual(['N1', 'N2']);
    expect(ids(await search.search('pharm', here))).toEqual(['N1', 'N2']);
    const flipped = await searchOver({ '/p/b.sqlite': b, '/p/a.sqlite': a });
    expect(ids(await flipped.search.search('pharm'))).toEqual(['N2', 'N1']);
  });
});

describe('LocalPlaceSearch.openAll', () => {
  it.each([
    ['a file of schema version 2', async () => indexBytes([place('n1', 'ا', 'a')], 2), 'schema version 2'],
    ['a file that is no database', async () => corruptIndexBytes(), 'unreadable (26)'],
    [
      'a file without the place tables',
      async () => buildWrongTablesIndex(await nodeSqlite()),
      'not prepared (1)',
    ],
  ])('refuses all files when one of three is %s, closing what it opened', async (_, bad, message) => {
    const good = await indexBytes([place('n1', 'بغداد', 'Baghdad')]);
    const m = await memoryOpener({ '/p/1.sqlite': good, '/p/2.sqlite': await bad(), '/p/3.sqlite': good });
    const failure = await LocalPlaceSearch.openAll(
      ['/p/1.sqlite', '/p/2.sqlite', '/p/3.sqlite'],
      m.open,
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocalPlaceSearchException);
    expect(String(failure)).toBe(`LocalPlaceSearchException(${message})`);
    expect(m.opened.length).toBeGreaterThan(0);
    expect(m.opened.every((db) => db.pointer === undefined)).toBe(true);
  });

  it('refuses a path with no file', async () => {
    const m = await memoryOpener({});
    await expect(LocalPlaceSearch.openAll(['/p/none.sqlite'], m.open)).rejects.toThrow('not opened (14)');
  });

  it('closes once; a search after closing fails', async () => {
    const { search, opened } = await searchOver({
      '/p/a.sqlite': await indexBytes([place('n1', 'بغداد', 'Baghdad')]),
    });
    search.close();
    search.close();
    expect(search.closed).toBe(true);
    await Promise.resolve();
    expect(opened.every((db) => db.pointer === undefined)).toBe(true);
    await expect(search.search('بغداد')).rejects.toMatchObject({ name: 'SqliteException' });
  });
});
