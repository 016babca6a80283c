import { afterEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient, apiClientProvider, createHttpClient, pathSegment } from '../../core/api/index.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint, moveBy } from '../../core/geo/index.ts';
import { AsyncValue, createContainer, Notifier } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { placeLabelMaxChars } from '../../core/wire/index.ts';
import { Destination } from './destination.ts';
import { Place, type PlaceJson } from './place.ts';
import { PlaceList } from './place_list.ts';
import { placesOwnerProvider, placesProvider } from './places_controller.ts';
import { ApiPlacesRepository, placesRepositoryProvider } from './places_repository.ts';
import { savedPlacesKey } from './saved_places_cache.ts';

const { url, post } = createTestStandIn();
const phone = '+9647701234567';
const exp = Date.now() / 1000 + 3600;
const deviceToken = signToken({ kind: 'device', sub: 'd1', exp });
const userToken = signToken({ kind: 'access', sub: phone, exp });

class FakeAuth extends Notifier<AuthState> {
  signedIn: boolean;

  constructor(readonly initial: AuthState) {
    super();
    this.signedIn = initial.hasValue && initial.value !== null;
  }
  build(): AuthState {
    return this.initial;
  }
  set(next: AuthState): void {
    this.signedIn = next.hasValue && next.value !== null;
    this.state = next;
  }
}

/** A repository whose lists wait until the test lets them through. */
class GatedRepository extends ApiPlacesRepository {
  #release = () => {};
  readonly #open = new Promise<void>((resolve) => {
    this.#release = resolve;
  });
  #answer = () => {};
  readonly answered = new Promise<void>((resolve) => {
    this.#answer = resolve;
  });

  release(): void {
    this.#release();
  }

  override async list(): Promise<Place[]> {
    const list = await super.list();
    await this.#open;
    this.#answer();
    return list;
  }
}

const json = (id: string, kind: PlaceJson['kind'], label: string, lat = 33.3, lng = 44.4): PlaceJson => ({
  id,
  kind,
  label,
  address: null,
  lat,
  lng,
});
const dest = (name: string, lat = 33.31, lng = 44.41) =>
  new Destination('n1', name, 'Street', new GeoPoint(lat, lng));

function rig(options: { stored?: Record<string, string>; auth?: AuthState; gated?: boolean } = {}) {
  const kv = new InMemoryKeyValueStore(options.stored ?? {});
  const auth = new FakeAuth(options.auth ?? AsyncValue.data(null));
  const bearer = async () => (auth.signedIn ? userToken : deviceToken);
  const api = new ApiClient(
    createHttpClient(url('/v1'), { bearer, ensureRegistered: async () => {}, language: () => 'ar' }),
  );
  const gate = options.gated ? new GatedRepository(api) : undefined;
  const container = createContainer({
    overrides: [
      ...(gate ? [placesRepositoryProvider.overrideWithValue(gate)] : []),
      keyValueStoreProvider.overrideWithValue(kv),
      apiClientProvider.overrideWithValue(api),
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
    ],
  });
  const states: AsyncValue<readonly Place[]>[] = [];
  container.listen(placesProvider, (s) => states.push(s), { fireImmediately: true });
  const labels = () => {
    const s = container.read(placesProvider);
    return s.hasValue ? s.value?.map((p) => p.label) : undefined;
  };
  const copy = () => {
    const raw = kv.values.get(savedPlacesKey);
    return raw === undefined ? undefined : (JSON.parse(raw) as { owner: string; places: PlaceJson[] });
  };
  const settled = () =>
    new Promise<AsyncValue<readonly Place[]>>((resolve) => {
      const check = () => {
        const s = container.read(placesProvider);
        if (s.status !== 'loading') resolve(s);
        else setTimeout(check, 5);
      };
      check();
    });
  return {
    kv,
    auth,
    gate,
    container,
    labels,
    copy,
    settled,
    controller: () => container.read(placesProvider.notifier),
  };
}

const seed = (lists: Record<string, PlaceJson[]>) => post('/__test/state', { savedPlaces: lists });
const down = () =>
  post('/__test/faults', { path: '/v1/places', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
const storedCopy = (owner: string, places: PlaceJson[]) => ({
  [savedPlacesKey]: JSON.stringify({ owner, places }),
});

afterEach(() => debugLines.clear());

describe('the owner of the saved places', () => {
  it.each<[string, AuthState, string]>([
    ['signed out', AsyncValue.data(null), 'device'],
    ['signed in', AsyncValue.data({ phone }), phone],
    ['loading with none known', AsyncValue.loading(), 'device'],
    ['loading after a session', AsyncValue.loading(AsyncValue.data({ phone })), phone],
    ['failed after a session', AsyncValue.error(new Error('x'), AsyncValue.data({ phone })), phone],
  ])('%s', (_, auth, owner) => {
    const { container } = rig({ auth });
    expect(container.read(placesOwnerProvider)).toBe(owner);
  });
});

describe('PlacesController', () => {
  it('without a copy and the backend down, is in the error state and writes nothing', async () => {
    await down();
    const r = rig();
    expect((await r.settled()).status).toBe('error');
    expect(r.copy()).toBeUndefined();
    // A first change after that failure gives a list of the new place only.
    await fetch(url('/__test/faults'), { method: 'DELETE', headers: { 'content-type': 'application/json' } });
    await r.controller().addCustom(dest('Bakery'));
    expect(r.labels()).toEqual(['Bakery']);
    expect(r.copy()?.places.map((p) => p.label)).toEqual(['Bakery']);
  });

  it('shows a copy of the same owner at once and keeps it when the backend is down', async () => {
    await down();
    const r = rig({ stored: storedCopy('device', [json('a', 'home', 'Home copy')]) });
    expect(await r.settled()).toMatchObject({ status: 'data' });
    expect(r.labels()).toEqual(['Home copy']);
    await until(() => debugLines.recent().some((l) => l.startsWith('Saved places not refreshed: ')));
    expect(debugLines.recent()).toContain('Saved places not refreshed: SERVICE_UNAVAILABLE');
    expect(r.labels()).toEqual(['Home copy']);
  });

  it("ignores another owner's copy and waits for the backend", async () => {
    await seed({ 'device:d1': [json('s1', 'work', 'Server work')] });
    const r = rig({ stored: storedCopy(phone, [json('a', 'home', 'Their home')]) });
    await r.settled();
    expect(r.labels()).toEqual(['Server work']);
    expect(r.copy()).toEqual({ owner: 'device', places: [json('s1', 'work', 'Server work')] });
  });

  it('rebuilds the list for the new owner when the user signs in', async () => {
    await seed({
      'device:d1': [json('s1', 'custom', 'Device place')],
      [`user:${phone}`]: [json('u1', 'home', 'User home')],
    });
    const r = rig();
    await r.settled();
    expect(r.labels()).toEqual(['Device place']);
    r.auth.set(AsyncValue.data({ phone }));
    await until(() => r.labels()?.[0] === 'User home');
    await until(() => r.copy()?.owner === phone);
    expect(r.copy()?.places.map((p) => p.id)).toEqual(['u1']);
  });

  it('appends a new home in place of the old one, and renames in place', async () => {
    await seed({
      'device:d1': [json('h', 'home', 'Old home'), json('c', 'custom', 'Gym'), json('w', 'work', 'Office')],
    });
    const r = rig();
    await r.settled();
    await r.controller().setFixed('home', dest('New home'));
    expect(r.labels()).toEqual(['Gym', 'Office', 'New home']);
    const gym = r.container.read(placesProvider).value?.[0] as Place;
    await r.controller().rename(gym, 'Gym 2');
    expect(r.labels()).toEqual(['Gym 2', 'Office', 'New home']);
    await r.controller().remove(gym);
    expect(r.labels()).toEqual(['Office', 'New home']);
    expect(r.copy()?.places.map((p) => p.label)).toEqual(['Office', 'New home']);
  });

  it('keeps an edit made during the first refresh, in the list and in the stored copy', async () => {
    await seed({ 'device:d1': [json('a', 'custom', 'Gym')] });
    const r = rig({ stored: storedCopy('device', [json('a', 'custom', 'Gym')]), gated: true });
    await r.settled();
    const gym = r.container.read(placesProvider).value?.[0] as Place;
    await r.controller().remove(gym);
    expect(r.labels()).toEqual([]);
    // The refresh answers with the list from before the removal; it must not come back.
    r.gate?.release();
    await r.gate?.answered;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.labels()).toEqual([]);
    expect(r.copy()?.places).toEqual([]);
  });

  it('throws a failed change to the caller and keeps the list and copy', async () => {
    await seed({ 'device:d1': [json('a', 'custom', 'Gym')] });
    const r = rig();
    await r.settled();
    const before = r.copy();
    await down();
    await expect(r.controller().addCustom(dest('Bakery'))).rejects.toMatchObject({
      code: 'SERVICE_UNAVAILABLE',
    });
    expect(r.labels()).toEqual(['Gym']);
    expect(r.copy()).toEqual(before);
  });
});

describe('ApiPlacesRepository', () => {
  it('puts an id holding "/" or "?" into the path as one segment', async () => {
    const odd = 'a/b?c=1#x';
    await seed({ 'device:d1': [json(odd, 'custom', 'Odd')] });
    const repo = new ApiPlacesRepository(
      new ApiClient(
        createHttpClient(url('/v1'), {
          bearer: async () => deviceToken,
          ensureRegistered: async () => {},
          language: () => 'ar',
        }),
      ),
    );
    expect((await repo.rename(odd, 'Even')).label).toBe('Even');
    await repo.remove(odd);
    expect(await repo.list()).toEqual([]);
  });

  it('saves a label of the most characters the backend takes, and the backend refuses one more', async () => {
    const repo = new ApiPlacesRepository(
      new ApiClient(
        createHttpClient(url('/v1'), {
          bearer: async () => deviceToken,
          ensureRegistered: async () => {},
          language: () => 'ar',
        }),
      ),
    );
    const at = (label: string) => new Destination('x', label, undefined, new GeoPoint(33.3, 44.4));
    const longest = 'ب'.repeat(placeLabelMaxChars);
    expect((await repo.addCustom(at(longest))).label).toBe(longest);
    await expect(repo.addCustom(at(`${longest}ب`))).rejects.toThrow();
    expect((await repo.list()).map((p) => p.label)).toEqual([longest]);
  });

  it.each(['', '.', '..'])('refuses the id %j', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});

describe('PlaceList', () => {
  const work = Place.fromJson(json('w', 'work', 'Office', 33.3, 44.4));
  const custom = Place.fromJson(json('c', 'custom', 'Gym', 33.3, 44.4));
  const far = Place.fromJson(json('f', 'custom', 'Far', 33.4, 44.5));
  const at = (m: number, id = 'n1') => {
    const p = moveBy(work.point, m, 0);
    return new Destination(id, 'X', undefined, p);
  };

  it('gives work at 25 m, none at 31 m unless the id is the place id, and never custom', () => {
    const list = new PlaceList([custom, work]);
    expect(list.kindOf(at(25))).toBe('work');
    expect(list.kindOf(at(31))).toBeUndefined();
    expect(list.kindOf(at(31, 'place:w'))).toBe('work');
    expect(new PlaceList([custom]).kindOf(at(0))).toBeUndefined();
  });

  it('prefers the same id over a nearer place in savedAs', () => {
    const list = new PlaceList([work, far]);
    expect(list.savedAs(at(0, 'place:f'))).toBe(far);
    expect(list.savedAs(at(20))).toBe(work);
    expect(list.savedAs(at(40))).toBeUndefined();
  });

  it('reads only the three kinds', () => {
    expect(() => Place.fromJson({ ...json('x', 'home', 'H'), kind: 'school' })).toThrow(TypeError);
    expect(Place.fromJson(json('x', 'home', 'H')).toDestination()).toMatchObject({
      id: 'place:x',
      name: 'H',
    });
  });
});

async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((resolve) => setTimeout(resolve, 5));
}
