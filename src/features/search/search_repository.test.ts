import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createPlainHttpClient } from '../../core/api/index.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  never,
  okResponse,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { ApiSearchRepository } from './api_search_repository.ts';
import { LocalPlaceSearch } from './local_place_search.ts';
import { OfflineFallbackSearchRepository } from './offline_fallback_search_repository.ts';
import { indexBytes, memoryOpener, place } from './test_support/memory_place_index.ts';

const serverPlace = { id: 'p-17', name: 'Baghdad Mall', address: 'Harithiya', lat: 33.31, lng: 44.36 };

async function createSetup(answer: (call: FakeCall) => Response | Promise<Response>, withPack = true) {
  const clock = new ManualClock();
  const fake = createFakeFetch(answer);
  const api = new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch, clock }));
  const m = await memoryOpener({
    '/packs/full/search/places.sqlite': await indexBytes([place('n1', 'بغداد', 'Baghdad')]),
  });
  const local = withPack
    ? await LocalPlaceSearch.openAll(['/packs/full/search/places.sqlite'], m.open)
    : undefined;
  const repo = new OfflineFallbackSearchRepository(new ApiSearchRepository(api), local, clock);
  return { clock, fake, repo, local, indexSearches: m.searches };
}

/** Lets the request, its answer and the repository's own steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function track<T>(p: Promise<T>) {
  const out: { done: boolean; value?: T; error?: unknown } = { done: false };
  p.then(
    (v) => Object.assign(out, { done: true, value: v }),
    (e: unknown) => Object.assign(out, { done: true, error: e }),
  );
  return out;
}

describe('text search with the offline fallback', () => {
  it('asks GET /search with the text unchanged, and lat and lng only with a near point', async () => {
    const { fake, repo } = await createSetup(() => okResponse({ results: [serverPlace] }));
    const hits = await repo.search(' Baghdad  Mall ');
    await repo.search('x', new GeoPoint(33.5, 44.25));
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ id: 'p-17', name: 'Baghdad Mall', address: 'Harithiya', offline: false });
    expect(fake.calls[0]?.url.pathname).toBe('/v1/search');
    expect(Object.fromEntries(fake.calls[0]?.url.searchParams ?? [])).toEqual({ q: ' Baghdad  Mall ' });
    expect(Object.fromEntries(fake.calls[1]?.url.searchParams ?? [])).toEqual({
      q: 'x',
      lat: '33.5',
      lng: '44.25',
    });
  });

  it('returns an empty answer that came in 3 s without asking the index', async () => {
    let answer: (r: Response) => void = () => {};
    const { clock, repo, indexSearches } = await createSetup(
      () => new Promise<Response>((r) => (answer = r)),
    );
    const result = track(repo.search('بغداد'));
    await settle();
    clock.advance(3000);
    answer(okResponse({ results: [] }));
    await settle();
    expect(result).toEqual({ done: true, value: [] });
    expect(indexSearches()).toBe(0);
  });

  it('gives the index hits when the server is silent for 4 s, and not a moment before', async () => {
    const { clock, repo, fake } = await createSetup(never);
    const result = track(repo.search('بغداد'));
    await settle();
    clock.advance(3999);
    await settle();
    expect(result.done).toBe(false);
    clock.advance(1);
    await settle();
    expect(result.value?.map((d) => [d.id, d.name, d.offline])).toEqual([['N1', 'بغداد', true]]);
    // The late request is left to run: it was not cancelled.
    expect(fake.calls[0]?.signal?.aborted).not.toBe(true);
  });

  it('fails with "NETWORK" and an empty message after 4 s of silence without a pack', async () => {
    const { clock, repo } = await createSetup(never, false);
    const result = track(repo.search('بغداد'));
    await settle();
    clock.advance(4000);
    await settle();
    expect(result.error).toBeInstanceOf(ApiException);
    expect(result.error).toMatchObject({ code: 'NETWORK', message: '' });
  });

  it.each([
    ['a refused connection', () => refused()],
    ['a 500', () => errorResponse(500, { code: 'INTERNAL' })],
  ])('falls back after %s', async (_, answer) => {
    const { repo } = await createSetup(answer);
    expect((await repo.search('Baghdad')).map((d) => d.id)).toEqual(['N1']);
  });

  it('throws the 503 when the index has no hit, not an empty list', async () => {
    const { repo, indexSearches } = await createSetup(() =>
      errorResponse(503, { code: 'SERVICE_UNAVAILABLE' }),
    );
    await expect(repo.search('Mosul')).rejects.toMatchObject({
      code: 'SERVICE_UNAVAILABLE',
      statusCode: 503,
    });
    expect(indexSearches()).toBe(1);
  });

  it.each([
    ['a 404', () => errorResponse(404, { code: 'NOT_FOUND' }), { statusCode: 404 }],
    ['a 499', () => errorResponse(499, { code: 'CLIENT_CLOSED' }), { statusCode: 499 }],
    [
      'a validation error',
      () => errorResponse(422, { code: 'VALIDATION_FAILED' }),
      { code: 'VALIDATION_FAILED' },
    ],
  ])('throws %s on without asking the index', async (_, answer, failure) => {
    const { repo, indexSearches } = await createSetup(answer);
    await expect(repo.search('بغداد')).rejects.toMatchObject(failure);
    expect(indexSearches()).toBe(0);
  });

  it('throws a reply of the wrong shape on as a type error, without asking the index', async () => {
    for (const results of [undefined, [{ id: 1, name: 'x', lat: 1, lng: 2 }], [serverPlace, 'x']]) {
      const { repo, indexSearches } = await createSetup(() => okResponse({ results }));
      await expect(repo.search('بغداد')).rejects.toBeInstanceOf(TypeError);
      expect(indexSearches()).toBe(0);
    }
  });

  it("logs the index's own failure and throws the server's", async () => {
    debugLines.clear();
    const { repo, local } = await createSetup(() => errorResponse(502, { code: 'INTERNAL' }));
    local?.close();
    await expect(repo.search('بغداد')).rejects.toMatchObject({ statusCode: 502 });
    expect(debugLines.recent()).toEqual(['Offline search failed: SqliteException']);
  });
});

describe('nearby search and the street under a point', () => {
  it('asks GET /search/nearby by category name and never falls back', async () => {
    const { repo, fake, indexSearches } = await createSetup(() => okResponse({ results: [serverPlace] }));
    expect(await repo.nearby('fuel', new GeoPoint(33.3, 44.4))).toHaveLength(1);
    expect(fake.calls[0]?.url.pathname).toBe('/v1/search/nearby');
    expect(Object.fromEntries(fake.calls[0]?.url.searchParams ?? [])).toEqual({
      category: 'fuel',
      lat: '33.3',
      lng: '44.4',
    });
    const down = await createSetup(() => refused());
    await expect(down.repo.nearby('emergency', new GeoPoint(33.3, 44.4))).rejects.toMatchObject({
      code: 'NETWORK',
    });
    expect(indexSearches() + down.indexSearches()).toBe(0);
  });

  it('reads "name" as the street and "area" as the district; null or absent is none', async () => {
    const { repo, fake } = await createSetup(() => okResponse({ name: 'شارع فلسطين', area: null }));
    const here = new GeoPoint(33.345, 44.43);
    expect(await repo.describe(here)).toEqual({ street: 'شارع فلسطين', area: undefined });
    expect(await repo.street(here)).toBe('شارع فلسطين');
    expect(fake.calls.map((c) => c.url.pathname)).toEqual(['/v1/search/street', '/v1/search/street']);
    const none = await createSetup(() => okResponse({}));
    expect(await none.repo.describe(here)).toEqual({ street: undefined, area: undefined });
    const bad = await createSetup(() => okResponse({ name: 7 }));
    await expect(bad.repo.street(here)).rejects.toBeInstanceOf(TypeError);
  });
});
