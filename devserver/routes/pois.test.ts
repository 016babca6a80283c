import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const box = (minLng: number, maxLng: number) => `minLat=33.2&minLng=${minLng}&maxLat=33.4&maxLng=${maxLng}`;

const list = async (query: string) => {
  const res = await fetch(s.url(`/v1/pois?${query}`), { headers: { authorization: `Bearer ${device}` } });
  return {
    status: res.status,
    pois: ((await res.json()) as { data?: { pois?: { id: string; type: string }[] } }).data?.pois,
  };
};

describe('points of interest', () => {
  it('lists the asked kinds inside the box, and the edge station once on each side', async () => {
    const fuel = await list(`${box(44.2, 44.4)}&types=fuel`);
    expect(fuel.pois?.every((p) => p.type === 'fuel')).toBe(true);
    expect(fuel.pois?.filter((p) => p.id === 'demo-fuel-edge')).toHaveLength(1);
    const east = await list(`${box(44.4, 44.6)}&types=fuel`);
    expect(east.pois?.map((p) => p.id)).toEqual(['demo-fuel-edge']);
    const both = await list(`${box(44.2, 44.6)}&types=traffic_light,fuel`);
    expect(new Set(both.pois?.map((p) => p.type))).toEqual(new Set(['traffic_light', 'fuel']));
  });

  it('adds the variant items and every kind when asked to; refuses a box without edges', async () => {
    await s.post('/__test/state', { poisVariant: 'unknownType', poisAllKinds: true });
    const all = await list(`${box(44.2, 44.6)}&types=fuel`);
    expect(all.pois?.some((p) => p.type === 'railway_crossing')).toBe(true);
    expect(all.pois?.at(-1)?.type).toBe('parking');
    expect((await list('types=fuel')).status).toBe(400);
  });
});
