import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const { url, post } = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

type Place = { id: string; name: string; address: string | null; lat: number; lng: number };

async function get(path: string, lang = 'ar', bearer: string | null = device) {
  const res = await fetch(url(path), {
    headers: { 'accept-language': lang, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
  });
  return { status: res.status, body: (await res.json()) as { data: Record<string, unknown> } };
}
const results = async (path: string, lang = 'ar') => (await get(path, lang)).body.data.results as Place[];

describe('GET /v1/search', () => {
  it('answers from the demo index, names in the request language', async () => {
    const ar = await results(`/v1/search?q=${encodeURIComponent('بغداد')}`);
    expect(ar.map((p) => p.name).slice(0, 3)).toEqual([
      'بغداد',
      'مطار بغداد الدولي',
      'طريق بغداد الموصل السريع',
    ]);
    expect(ar[0]).toMatchObject({ address: 'Baghdad', id: expect.stringMatching(/^n\d+$/) });
    const en = await results('/v1/search?q=Palestine%20Street', 'en');
    expect(en[0]).toMatchObject({ name: 'Palestine Street', address: 'شارع فلسطين' });
  });

  it('folds the letters Iraqi writers mix up and forgives one slip, as the app does offline', async () => {
    const first = async (q: string) => (await results(`/v1/search?q=${encodeURIComponent(q)}`))[0]?.name;
    expect(await first('الكاضمية')).toBe('الكاظمية');
    expect(await first('فلسطيم')).toBe('شارع فلسطين');
    expect(await first('شارع فلسطن')).toBe('شارع فلسطين');
    expect(await results(`/v1/search?q=${encodeURIComponent('زززز')}`)).toEqual([]);
  });

  it('gives the fixed answer of "searchResults", and needs a token', async () => {
    const fixed = [{ id: 'x', name: 'X', address: null, lat: 1, lng: 2 }];
    await post('/__test/state', { searchResults: fixed });
    expect(await results('/v1/search?q=anything')).toEqual(fixed);
    expect((await get('/v1/search?q=x', 'ar', null)).status).toBe(401);
    expect((await get('/v1/search')).status).toBe(400);
  });
});

describe('GET /v1/search/nearby', () => {
  it('lists the demo points of the category, nearest first', async () => {
    const fuel = await results('/v1/search/nearby?category=fuel&lat=33.345&lng=44.43', 'en');
    expect(fuel[0]?.name).toBe('Palestine Fuel Station');
    expect(fuel.map((p) => p.name)).not.toContain('Karrada Restaurant');
    const food = await results('/v1/search/nearby?category=food&lat=33.311&lng=44.418', 'en');
    expect(food.slice(0, 2).map((p) => p.name)).toEqual(['Karrada Restaurant', 'Shabandar Cafe']);
    const emergency = await results('/v1/search/nearby?category=emergency&lat=30.515&lng=47.82');
    expect(emergency[0]?.name).toBe('مستشفى البصرة العام');
    expect((await get('/v1/search/nearby?category=pharmacy&lat=1&lng=2')).status).toBe(400);
  });
});

describe('GET /v1/search/street', () => {
  it('names the nearest demo road within 60 m and the nearest district', async () => {
    // Palestine Street runs through (44.43, 33.345); 33.3454 is about 45 m north of it.
    const near = await get('/v1/search/street?lat=33.3454&lng=44.43', 'en');
    expect(near.body.data).toEqual({ name: 'Palestine Street', area: 'Rusafa' });
    const far = await get('/v1/search/street?lat=33.3462&lng=44.43', 'en');
    expect(far.body.data.name).toBeNull();
    const desert = await get('/v1/search/street?lat=31.0&lng=42.0');
    expect(desert.body.data).toEqual({ name: null, area: null });
  });

  it('gives the fixed answer of "streetAnswer"', async () => {
    await post('/__test/state', { streetAnswer: { name: 'شارع 52', area: 'الكرادة' } });
    expect((await get('/v1/search/street?lat=1&lng=2')).body.data).toEqual({
      name: 'شارع 52',
      area: 'الكرادة',
    });
  });
});
