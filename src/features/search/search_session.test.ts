import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { Destination, Place } from '../places/index.ts';
import type { NearbyCategory, SearchRepository } from './search_repository.ts';
import { SearchSession, type SearchSessionDeps } from './search_session.ts';

const baghdad = new GeoPoint(33.3152, 44.3661);
const place = (id: string, name: string, address?: string) => new Destination(id, name, address, baghdad);

interface Call {
  kind: 'search' | 'nearby';
  arg: string;
  resolve: (places: Destination[]) => void;
  reject: (e: unknown) => void;
}

function createRig(overrides: Partial<SearchSessionDeps> = {}) {
  const clock = new ManualClock();
  const calls: Call[] = [];
  const ask = (kind: Call['kind'], arg: string) =>
    new Promise<Destination[]>((resolve, reject) => calls.push({ kind, arg, resolve, reject }));
  const repository: SearchRepository = {
    search: (q) => ask('search', q),
    nearby: (c: NearbyCategory) => ask('nearby', c),
    street: async () => undefined,
    describe: async () => ({ area: undefined, street: undefined }),
  };
  let fix: GeoPoint | undefined;
  let fixWaiters: Array<(p: GeoPoint | undefined) => void> = [];
  const recents: Destination[] = [];
  const saved: Place[] = [];
  const session = new SearchSession({
    clock,
    repository: () => repository,
    here: () => fix,
    firstFix: (ms) =>
      new Promise((resolve) => {
        fixWaiters.push(resolve);
        clock.setTimeout(() => resolve(undefined), ms);
      }),
    recents: async () => recents,
    savedPlaces: () => saved,
    tileLabel: (t) => `tile ${t}`,
    texts: () => ({
      searchFailed: 'Search failed, try again',
      waitingForLocation: 'Waiting for your location…',
    }),
    ...overrides,
  });
  return {
    clock,
    calls,
    session,
    recents,
    saved,
    giveFix(p: GeoPoint) {
      fix = p;
      for (const w of fixWaiters) w(p);
      fixWaiters = [];
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('typing', () => {
  it('searches once for two letters typed within the pause, and drops the late answer of the first', async () => {
    const rig = createRig();
    rig.session.changed('ك');
    rig.clock.advance(299);
    expect(rig.calls).toHaveLength(0);
    rig.session.changed('كر');
    rig.clock.advance(299);
    expect(rig.calls).toHaveLength(0);
    rig.clock.advance(1);
    expect(rig.calls.map((c) => c.arg)).toEqual(['كر']);
    expect(rig.session.state.loading).toBe(true);

    // An answer still under way when the text changes is not shown.
    rig.session.changed('كرا');
    rig.calls[0]?.resolve([place('a', 'Karrada')]);
    await settle();
    expect(rig.session.state.results).toBeUndefined();
    rig.clock.advance(300);
    rig.calls[1]?.resolve([place('b', 'Karrada Inside')]);
    await settle();
    expect(rig.session.state.results?.map((d) => d.id)).toEqual(['b']);
    expect(rig.session.state.loading).toBe(false);
  });

  it('clearing the field brings back the start at once and drops the answer under way', async () => {
    const rig = createRig();
    rig.session.changed('Mansour');
    rig.clock.advance(300);
    rig.session.changed('');
    expect(rig.session.state).toMatchObject({ results: undefined, loading: false, error: undefined });
    rig.calls[0]?.resolve([place('a', 'Mansour')]);
    await settle();
    expect(rig.session.state.results).toBeUndefined();
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('ranks matching recents first, and shows a failure with the server message only where it says something', async () => {
    const rig = createRig();
    rig.recents.push(place('r1', 'Mansour Mall'), place('r2', 'Airport'));
    rig.session.submitted('  mansour ');
    expect(rig.calls[0]?.arg).toBe('mansour');
    rig.calls[0]?.resolve([place('x', 'Mansour St'), place('r2', 'Airport')]);
    await settle();
    expect(rig.session.state.results?.map((d) => d.id)).toEqual(['r1', 'r2', 'x']);

    for (const [error, shown] of [
      [new ApiException('NETWORK', 'no route'), 'Search failed, try again'],
      [new ApiException('BAD_QUERY', 'Too short'), 'Too short'],
      [new ApiException('BAD_QUERY', ''), 'Search failed, try again'],
      [new TypeError('boom'), 'Search failed, try again'],
    ] as const) {
      rig.session.submitted('mansour');
      rig.calls.at(-1)?.reject(error);
      await settle();
      expect(rig.session.state).toMatchObject({ results: [], error: shown, loading: false });
    }
  });

  it('submitting does nothing while a tile is open or the text is blank', async () => {
    const rig = createRig();
    rig.session.submitted('   ');
    rig.giveFix(baghdad);
    void rig.session.openTile('fuel');
    await settle();
    rig.session.submitted('tile fuel');
    expect(rig.calls.map((c) => c.kind)).toEqual(['nearby']);
    // The first edit closes the tile and searches the edited text after the pause.
    rig.session.changed('tile fue');
    expect(rig.session.state.tile).toBeUndefined();
    rig.clock.advance(300);
    expect(rig.calls.at(-1)).toMatchObject({ kind: 'search', arg: 'tile fue' });
  });
});

describe('tiles', () => {
  it('a nearby tile waits up to 10 s for a first fix, then says so', async () => {
    const rig = createRig();
    void rig.session.openTile('fuel');
    expect(rig.session.state).toMatchObject({ text: 'tile fuel', tile: 'fuel', loading: true });
    rig.clock.advance(9_999);
    await settle();
    expect(rig.session.state.note).toBeUndefined();
    rig.clock.advance(1);
    await settle();
    expect(rig.session.state).toMatchObject({
      note: 'Waiting for your location…',
      results: [],
      loading: false,
      tile: 'fuel',
    });
    expect(rig.calls).toHaveLength(0);
  });

  it('a fix within the wait asks for the category; another tile opened meanwhile wins', async () => {
    const rig = createRig();
    void rig.session.openTile('fuel');
    void rig.session.openTile('food');
    rig.giveFix(baghdad);
    await settle();
    expect(rig.calls.map((c) => c.arg)).toEqual(['food']);
    rig.calls[0]?.resolve([place('f', 'Kebab')]);
    await settle();
    expect(rig.session.state).toMatchObject({ tile: 'food', loading: false });
    expect(rig.session.state.results?.map((d) => d.id)).toEqual(['f']);
  });

  it('the saved tile lists every saved place without asking anything', () => {
    const rig = createRig();
    rig.saved.push(
      new Place('1', 'home', 'Home', undefined, baghdad),
      new Place('2', 'custom', 'Gym', 'Mansour', baghdad),
    );
    void rig.session.openTile('saved');
    expect(rig.session.state.results?.map((d) => d.id)).toEqual(['place:1', 'place:2']);
    expect(rig.session.state.loading).toBe(false);
    expect(rig.calls).toHaveLength(0);
  });

  it('putting the search away drops everything, also a nearby answer still to come', async () => {
    const rig = createRig();
    rig.giveFix(baghdad);
    rig.session.openFieldFlag();
    void rig.session.openTile('emergency');
    await settle();
    rig.session.reset();
    rig.calls[0]?.resolve([place('h', 'Hospital')]);
    await settle();
    expect(rig.session.state).toMatchObject({
      text: '',
      results: undefined,
      tile: undefined,
      fieldOpen: false,
      loading: false,
    });
  });
});
