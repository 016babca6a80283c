// The traffic repository against the stand-in: probe batches, live jams, bumps and the car's
// pings are kept as the app sends them, and the jams ahead read back whole.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { InMemoryKeyValueStore } from '../../core/storage/key_value_store.ts';
import { SessionStore } from '../../core/storage/session_store.ts';
import { ApiAreaTrafficRepository, AreaTrafficFormatError } from './area_traffic_repository.ts';
import { JamAheadFormatError } from './jam_ahead.ts';
import { ApiTrafficRepository } from './traffic_repository.ts';

const standIn = createTestStandIn();
let device: string;
beforeEach(async () => {
  device = await standIn.deviceToken();
});

async function repository(motorcycle = false) {
  const session = new SessionStore(new InMemoryKeyValueStore());
  await session.setDeviceToken(device);
  return new ApiTrafficRepository(
    standInApi(standIn.url, () => device),
    session,
    async () => motorcycle,
  );
}

const point = { t: 1_767_225_600_000, lat: 33.3, lng: 44.42, accuracy: 6, speed: 31.5, heading: 270 };
const kept = async (key: string) => (await standIn.state())[key] as Record<string, unknown>[];

describe('the traffic uploads against the stand-in', () => {
  it('keeps a trip’s batch, a live jam and a motorcycle’s batch as sent', async () => {
    await (await repository()).sendProbes('b-1', [point], 'trip-1');
    await (await repository()).sendProbes('b-2', [point], 'trip-1', true);
    await (await repository(true)).sendProbes('b-3', [point], 'trip-2');
    const batches = await kept('trafficProbes');
    expect(batches.map(({ device: _d, ...b }) => b)).toEqual([
      { batchId: 'b-1', points: [point], tripToken: 'trip-1' },
      { batchId: 'b-2', points: [point], live: true },
      { batchId: 'b-3', points: [point], tripToken: 'trip-2', vehicle: 'motorcycle' },
    ]);
  });

  it('keeps bump candidates and the car’s pings with its face', async () => {
    const bump = { lat: 33.3, lng: 44.42, heading: 90, speedKmh: 24, strength: 3.4, t: 1_767_225_600_000 };
    await (await repository()).sendBumps([bump]);
    await (await repository()).sendRovikPing('trip-3', [point], 7);
    expect((await kept('trafficBumps')).map((b) => b.candidates)).toEqual([[bump]]);
    expect((await kept('rovikPings')).map(({ device: _d, ...p }) => p)).toEqual([
      { tripToken: 'trip-3', points: [point], face: 7 },
    ]);
  });

  it('passes the refusal of a sample the backend does not take', async () => {
    const e = await (await repository())
      .sendProbes('b-4', [{ ...point, speed: 401 }])
      .catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('VALIDATION_FAILED');
  });
});

describe('the jams ahead against the stand-in', () => {
  it('reads the jams beyond the driver’s point, with their distance ahead', async () => {
    const jams = await (await repository()).ahead('baghdad-palestine', 1999.6);
    expect(jams.map((j) => [j.key, j.aheadM, j.delayMin])).toEqual([
      ['jam-palestine-1', 400, 8],
      ['jam-palestine-2', 3200, 3],
    ]);
    expect(jams[0]).toMatchObject({ street: 'شارع فلسطين', audioUrl: '/v1/voice/jams/jam-palestine-1.m4a' });
  });

  it('fails on a list the app cannot read', async () => {
    await standIn.post('/__test/state', { jamsAheadVariant: 'malformed' });
    await expect((await repository()).ahead('baghdad-palestine', 0)).rejects.toBeInstanceOf(
      JamAheadFormatError,
    );
  });
});

describe('the traffic of an area against the stand-in', () => {
  const box = { minLat: 33.25, minLng: 44.3, maxLat: 33.4, maxLng: 44.45 };
  const area = () => new ApiAreaTrafficRepository(standInApi(standIn.url, () => device)).area(box);

  it('reads the seeded jams as segments, with the drivers counted around', async () => {
    await standIn.post('/__test/state', { driversNearby: 4 });
    const { driversNearby, segments } = await area();
    expect(driversNearby).toBe(4);
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.every((s) => Number.isFinite(s.from.lat) && Number.isFinite(s.to.lng))).toBe(true);
  });

  it('refuses a segment that is not two points', async () => {
    await standIn.post('/__test/state', { areaTrafficVariant: 'threePoint' });
    await expect(area()).rejects.toBeInstanceOf(AreaTrafficFormatError);
  });
});
