import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { InMemoryKeyValueStore } from '../../core/storage/key_value_store.ts';
import { Destination } from './destination.ts';
import { rankWithRecents } from './rank_with_recents.ts';
import { RecentsStore, recentsKey } from './recents_store.ts';

const place = (id: string, name = id, address?: string, offline = false) =>
  new Destination(id, name, address, new GeoPoint(33.3, 44.4), offline);
const ids = (list: readonly Destination[]) => list.map((d) => d.id);

describe('RecentsStore', () => {
  it('keeps the newest ten, moves a known id to the front with its new fields', async () => {
    const store = new RecentsStore(new InMemoryKeyValueStore());
    for (let i = 1; i <= 10; i++) await store.add(place(`p${i}`));
    expect(ids(await store.load())).toEqual(['p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
    await store.add(new Destination('p5', 'Renamed', 'New street', new GeoPoint(30.5, 47.8)));
    const moved = await store.load();
    expect(ids(moved)).toEqual(['p5', 'p10', 'p9', 'p8', 'p7', 'p6', 'p4', 'p3', 'p2', 'p1']);
    expect(moved[0]).toMatchObject({
      name: 'Renamed',
      address: 'New street',
      point: { lat: 30.5, lng: 47.8 },
    });
    await store.add(place('p11'));
    const eleventh = await store.load();
    expect(eleventh).toHaveLength(10);
    expect(ids(eleventh)).not.toContain('p1');
    await store.remove('p9');
    expect(ids(await store.load())).toEqual(['p11', 'p5', 'p10', 'p8', 'p7', 'p6', 'p4', 'p3', 'p2']);
  });

  it('reads an on-device hit back with offline false', async () => {
    const store = new RecentsStore(new InMemoryKeyValueStore());
    await store.add(place('n1', 'Hit', undefined, true));
    const [back] = await store.load();
    expect(back?.offline).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
    ['an invalid object', '[{"id":"a","name":"A","address":null,"lat":"33","lng":44}]'],
  ])('gives an empty list for a stored value that is %s, and the next add replaces it', async (_, raw) => {
    const kv = new InMemoryKeyValueStore({ [recentsKey]: raw });
    const store = new RecentsStore(kv);
    expect(await store.load()).toEqual([]);
    await store.add(place('a'));
    expect(ids(await store.load())).toEqual(['a']);
  });

  it('runs overlapping changes one after the other', async () => {
    const store = new RecentsStore(new InMemoryKeyValueStore());
    await store.add(place('old'));
    await Promise.all([store.add(place('a')), store.remove('old'), store.add(place('b'))]);
    expect(ids(await store.load())).toEqual(['b', 'a']);
  });

  it('passes a store failure to the caller, and still runs the next change', async () => {
    const kv = new InMemoryKeyValueStore();
    let failWrites = 1;
    const write = kv.write.bind(kv);
    kv.write = async (k, v) => {
      if (failWrites-- > 0) throw new Error('disk full');
      return write(k, v);
    };
    const store = new RecentsStore(kv);
    await expect(store.add(place('a'))).rejects.toThrow('disk full');
    await store.add(place('b'));
    expect(ids(await store.load())).toEqual(['b']);
  });
});

describe('rankWithRecents', () => {
  const recents = [
    place('r1', 'Mansour Mall', 'Baghdad'),
    place('r2', 'Home of Ali', 'Karrada'),
    place('r3', 'Cafe'),
  ];
  const results = [place('x1', 'Mansour Hotel'), place('r3', 'Cafe (server)'), place('x2', 'Mansour Park')];

  it.each([
    ['a blank query puts no recent in front for its text', '   ', ['r3', 'x1', 'x2']],
    ['a name match leads even when the server lacks it', 'mansour', ['r1', 'r3', 'x1', 'x2']],
    ['an address match leads', 'karrada', ['r2', 'r3', 'x1', 'x2']],
    ['an upper-case query matches lower-case letters', ' MALL ', ['r1', 'r3', 'x1', 'x2']],
    ['a matching recent and a result with its id keep the recent', 'cafe', ['r3', 'x1', 'x2']],
  ])('%s', (_, query, expected) => {
    const ranked = rankWithRecents(results, recents, query);
    expect(ids(ranked)).toEqual(expected);
    if (query === 'cafe') expect(ranked[0]?.name).toBe('Cafe');
  });
});

describe('one place under two spellings of its id', () => {
  const online = new Destination('w5001', 'شارع فلسطين', 'Palestine Street', new GeoPoint(33.34, 44.43));
  const offline = new Destination(
    'W5001',
    'شارع فلسطين',
    'Palestine Street',
    new GeoPoint(33.34, 44.43),
    true,
  );

  it('is one recent: adding the other spelling replaces it, removing either drops it', async () => {
    const store = new RecentsStore(new InMemoryKeyValueStore());
    await store.add(online);
    await store.add(place('n7'));
    await store.add(offline);
    expect(ids(await store.load())).toEqual(['W5001', 'n7']);
    await store.remove('w5001');
    expect(ids(await store.load())).toEqual(['n7']);
  });

  it('stored twice by an earlier version, reads back once, at its newer entry', async () => {
    const raw = JSON.stringify([offline.toJson(), place('n7').toJson(), online.toJson()]);
    const store = new RecentsStore(new InMemoryKeyValueStore({ [recentsKey]: raw }));
    expect(ids(await store.load())).toEqual(['W5001', 'n7']);
  });

  it('shows once among results and recents, as the recent; other ids keep their case', () => {
    const ranked = rankWithRecents([offline, place('poi-A'), place('poi-a')], [online], 'فلسطين');
    expect(ids(ranked)).toEqual(['w5001', 'poi-A', 'poi-a']);
    expect(ids(rankWithRecents([place('x'), offline], [online], ''))).toEqual(['W5001', 'x']);
  });
});
