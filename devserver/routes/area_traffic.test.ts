import { describe, expect, it } from 'vitest';
import { areaTrafficFromJson } from '../../src/features/traffic/area_traffic_repository.ts';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
// Around Palestine Street, where a standstill is seeded.
const box = 'minLat=33.335&minLng=44.42&maxLat=33.355&maxLng=44.44';

const area = async (variant: string, query = box, bearer = device) => {
  await s.post('/__test/state', { areaTrafficVariant: variant });
  const res = await fetch(s.url(`/v1/traffic/area?${query}`), {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  return { status: res.status, data: ((await res.json()) as { data?: Record<string, unknown> }).data };
};

describe('GET /v1/traffic/area', () => {
  it("answers the seeded jams on the demo roads in the app's own form", async () => {
    const { status, data } = await area('standard');
    expect(status).toBe(200);
    const read = areaTrafficFromJson(data!);
    // The one demo driver on Palestine Street is in the box.
    expect(read.driversNearby).toBe(1);
    expect(read.segments.length).toBeGreaterThan(0);
    expect(new Set(read.segments.map((x) => x.state))).toEqual(new Set(['standstill']));
    expect((await area('standard', 'minLat=30&minLng=40&maxLat=30.01&maxLng=40.01')).data).toEqual({
      driversNearby: 0,
      segments: [],
    });
  });

  it('counts the drivers the box holds, or gives the count the state sets', async () => {
    await s.post('/__test/state', {
      roviks: [
        { lat: 33.34, lng: 44.43 },
        { lat: 33.34, lng: 44.43, trip: 't1' },
        { lat: 30, lng: 40 },
      ],
    });
    expect((await area('standard')).data?.driversNearby).toBe(2);
    await s.post('/__test/state', { driversNearby: 7 });
    expect((await area('standard')).data?.driversNearby).toBe(7);
    await s.post('/__test/state', { roviks: null, driversNearby: null });
  });

  it('serves the variants the app must cope with', async () => {
    const plain = areaTrafficFromJson((await area('standard')).data!).segments.length;
    expect(areaTrafficFromJson((await area('free')).data!).segments).toHaveLength(plain);
    const three = (await area('threePoint')).data!;
    expect(() => areaTrafficFromJson(three)).toThrow();
    expect(areaTrafficFromJson((await area('noCount')).data!).driversNearby).toBeUndefined();
  });

  it('wants a token and a whole box', async () => {
    expect((await area('standard', box, '')).status).toBe(401);
    expect((await area('standard', 'minLat=33&minLng=44&maxLat=33.1')).status).toBe(400);
  });
});
