import { describe, expect, it } from 'vitest';
import { Rovik } from '../../src/features/roviks/rovik.ts';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const user = signToken({ kind: 'access', sub: '07701234567', exp: Date.now() / 1000 + 3600 });
const box = 'minLat=33.2&minLng=44.3&maxLat=33.4&maxLng=44.5';

const roviks = async (bearer: string, headers: Record<string, string> = {}, query = box) => {
  const res = await fetch(s.url(`/v1/roviks?${query}`), {
    headers: { authorization: `Bearer ${bearer}`, ...headers },
  });
  return { status: res.status, list: ((await res.json()) as { data?: { roviks: unknown[] } }).data?.roviks };
};

describe('GET /v1/roviks', () => {
  it("answers the demo drivers, with and without ids and faces, in the app's own form", async () => {
    const { status, list } = await roviks(device);
    expect(status).toBe(200);
    const read = list!.map((r) => Rovik.fromJson(r));
    expect(read.map((r) => [r.id !== undefined, r.face !== undefined])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    expect((await roviks(device, {}, 'minLat=30&minLng=40&maxLat=30.1&maxLng=40.1')).list).toEqual([]);
  });

  it('takes the device token only, and leaves out the driver of the own trip', async () => {
    expect((await roviks(user)).status).toBe(401);
    await s.post('/__test/state', {
      roviks: [
        { lat: 33.3, lng: 44.4, id: 'me', trip: 'trip-1' },
        { lat: 33.3, lng: 44.41, id: 'other', trip: 'trip-2' },
      ],
    });
    expect((await roviks(device, { 'x-zelk-own-trip': 'trip-1' })).list).toEqual([
      { lat: 33.3, lng: 44.41, id: 'other' },
    ]);
    expect((await roviks(device)).list).toHaveLength(2);
  });
});
