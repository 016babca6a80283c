import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDemoMap } from '../../../scripts/assets/map/network.ts';
import { demoSearchPlaces } from '../../../scripts/assets/search/demo_places.ts';
import { buildPlaceIndex, type IndexPlace } from '../../../scripts/assets/search/place_index_builder.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { LocalPlaceSearch } from './local_place_search.ts';
import { candidateLimit, nearParams, placeSearchLimit, placeSearchSql } from './place_index_statement.ts';
import { placeFtsQuery } from './place_text.ts';
import { indexBytes, memoryOpener, nodeSqlite, place } from './test_support/memory_place_index.ts';

const root = join(import.meta.dirname, '../../..');
const committed = (file: string) =>
  new Uint8Array(readFileSync(join(root, 'devserver/fixtures/packs', file)));
const ids = (list: { id: string }[]) => list.map((d) => d.id);

async function searchOf(bytes: Uint8Array): Promise<LocalPlaceSearch> {
  const m = await memoryOpener({ '/p/places.sqlite': bytes });
  return LocalPlaceSearch.openAll(['/p/places.sqlite'], m.open);
}

/** Every match ranked by the one statement, over a file of the older layout with the same places. */
async function rankEveryMatch(places: readonly IndexPlace[]) {
  const s = await nodeSqlite();
  const name = `/every-match-${places.length}.sqlite`;
  s.capi.sqlite3_js_posix_create_file(name, buildPlaceIndex(s, places, 1, 'plain'));
  const db = new s.oo1.DB({ filename: name, flags: 'r' });
  return (q: string, near?: GeoPoint) => {
    const n = nearParams(near);
    const rows = db.selectArrays(placeSearchSql, [
      placeFtsQuery(q),
      n?.lat ?? null,
      n?.lng ?? null,
      n?.cosLat ?? null,
      placeSearchLimit,
    ]);
    return rows.map((r) => ({ id: String(r[0]).toUpperCase(), score: Number(r[6]) }));
  };
}

describe('the ranked place index', () => {
  it('finds on the demo index the places, in the order and with the scores, of ranking every match', async () => {
    const everyMatch = await rankEveryMatch(demoSearchPlaces(buildDemoMap()));
    const search = await searchOf(committed('full.sqlite'));
    const karrada = new GeoPoint(33.305, 44.42);
    const basra = new GeoPoint(30.51, 47.8);
    const queries = [
      'بغداد',
      'ال',
      'شارع',
      'شارع فل',
      'مطعم',
      'جسر',
      'مستشفى',
      'الكرادة',
      'ba',
      'Palestine St',
      'street',
      'university',
      'حي',
      'مطار بغداد الدولي',
      'الكاظمية',
    ];
    for (const q of queries) {
      for (const near of [undefined, karrada, basra]) {
        const expected = everyMatch(q, near);
        const hits = await search.index.rows(q, nearParams(near));
        const got = (hits[0] ?? []).map((r) => ({ id: r.osm.toUpperCase(), score: r.score }));
        expect(
          got.map((r) => r.id),
          `${q} near ${near?.lat}`,
        ).toEqual(expected.map((r) => r.id));
        for (const [i, r] of got.entries()) expect(r.score).toBeCloseTo(expected[i]?.score as number, 9);
        expect(ids(await search.search(q, near))).toEqual(expected.map((r) => r.id));
      }
    }
  });

  it('finds misspelt names of the demo map: letter variants folded, else one slip, best first', async () => {
    const search = await searchOf(committed('full.sqlite'));
    const first = async (q: string) => (await search.search(q, new GeoPoint(33.3, 44.4)))[0]?.name;
    expect(await first('الكاضمية')).toBe('الكاظمية');
    expect(await first('الكاظميه')).toBe('الكاظمية');
    expect(await first('فلسطيم')).toBe('شارع فلسطين');
    expect(await first('شارع فلسطن')).toBe('شارع فلسطين');
    expect(await first('شارع فاسطين')).toBe('شارع فلسطين');
    expect(await first('شارع فلسسطين')).toBe('شارع فلسطين');
    // Two slips in one word, or a slip in a word of two letters, are not corrected.
    expect(await search.search('فلصطم')).toEqual([]);
    expect(await search.search('زز')).toEqual([]);
  });

  it('answers with the most important matches among many, and the near ones among far ones', async () => {
    const here = { lat: 33.3, lng: 44.4 };
    const far = { lat: 36.3, lng: 43.1 };
    const many = Array.from({ length: candidateLimit * 3 }, (_, i) => place(`n${i + 1}`, 'مطعم', null, far));
    const places = [
      ...many,
      place('n9001', 'مطعم', null, { ...far, rank: 110 }),
      // Beyond every candidate of the country, but near the user: a rank of 50 nearby beats
      // rank 60 far away (it gains 1 less and loses 2.5 less).
      place('n9002', 'مطعم', null, here),
    ].map((p, i) => (i < candidateLimit * 3 ? { ...p, rank: 60 } : p));
    const search = await searchOf(await indexBytes(places));
    const without = ids(await search.search('مطعم'));
    expect(without[0]).toBe('N9001');
    expect(without).not.toContain('N9002');
    const near = ids(await search.search('مطع', new GeoPoint(here.lat, here.lng)));
    expect(near.slice(0, 2)).toEqual(['N9001', 'N9002']);
    // Ties among equal places go to the order the pack gave them.
    expect(without.slice(1, 4)).toEqual(['N1', 'N2', 'N3']);
  });

  it('still reads files of the older layout, where dhah is its own letter', async () => {
    const s = await nodeSqlite();
    const older = buildPlaceIndex(
      s,
      [place('n1', 'الكاظمية', 'Kadhimiya'), place('n2', 'بغداد', 'Baghdad')],
      1,
      'plain',
    );
    const search = await searchOf(older);
    expect(ids(await search.search('الكاظميه'))).toEqual(['N1']);
    expect(ids(await search.search('الكاضمية'))).toEqual(['N1']);
    expect(ids(await search.search('bagdad'))).toEqual(['N2']);
  });

  it('indexes names with accents and marks of punctuation as its tokenizer splits them', async () => {
    const search = await searchOf(
      await indexBytes([place('n1', 'مقهى', 'Café Al-Mansour'), place('n2', 'مطعم', "Abu Ali's Grill")]),
    );
    expect(ids(await search.search('cafe al mans'))).toEqual(['N1']);
    expect(ids(await search.search('al-mansour'))).toEqual(['N1']);
    expect(ids(await search.search('ali s'))).toEqual(['N2']);
  });
});
