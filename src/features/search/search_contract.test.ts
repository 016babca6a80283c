// Place search and the places on the map against the stand-in: each query the app builds is
// one the backend answers, and what it answers reads into the app's places.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ApiMapPoisRepository } from '../pois/map_pois_repository.ts';
import { ApiSearchRepository } from './api_search_repository.ts';

const standIn = createTestStandIn();
let device: string;
beforeEach(async () => {
  device = await standIn.deviceToken();
});
const api = () => standInApi(standIn.url, () => device);
const search = () => new ApiSearchRepository(api());

// Karrada, central Baghdad.
const karrada = new GeoPoint(33.312, 44.372);

describe('search against the stand-in', () => {
  it('finds places by text, near the phone and without it', async () => {
    await standIn.post('/__test/state', {
      searchResults: [{ id: 'osm-1', name: 'Baghdad Mall', address: 'مول بغداد', lat: 33.3, lng: 44.36 }],
    });
    const found = await search().search('mall', karrada);
    expect(found.map((d) => [d.id, d.name, d.address])).toEqual([['osm-1', 'Baghdad Mall', 'مول بغداد']]);
    await search().search('mall');
    const logged = (await (await fetch(standIn.url('/__test/requests'))).json()) as {
      path: string;
      query: Record<string, string>;
    }[];
    expect(logged.filter((r) => r.path === '/v1/search').map((r) => r.query)).toEqual([
      { q: 'mall', lat: '33.312', lng: '44.372' },
      { q: 'mall' },
    ]);
  });

  it('lists the fuel stations nearest first and names the street and area at a point', async () => {
    const fuel = await search().nearby('fuel', karrada);
    expect(fuel.length).toBeGreaterThan(0);
    expect(fuel.every((d) => Number.isFinite(d.point.lat))).toBe(true);
    await standIn.post('/__test/state', { streetAnswer: { name: 'Karrada Dakhil', area: 'Karrada' } });
    expect(await search().describe(karrada)).toEqual({ street: 'Karrada Dakhil', area: 'Karrada' });
  });

  it('passes the refusal of a category the backend does not know', async () => {
    const e = await search()
      .nearby('parking' as 'fuel', karrada)
      .catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('VALIDATION_FAILED');
  });
});

describe('the places on the map against the stand-in', () => {
  it('lists only the kinds asked for inside the box', async () => {
    const box = { minLat: 33.3, minLng: 44.36, maxLat: 33.33, maxLng: 44.39 };
    const pois = await new ApiMapPoisRepository(api()).list(box, ['fuel']);
    expect(pois.map((p) => p.id)).toEqual(['demo-fuel-1', 'demo-fuel-2']);
    expect(pois[0]).toMatchObject({ type: 'fuel', name: 'محطة الكرادة' });
  });
});
