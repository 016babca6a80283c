// The live stream and the drivers around against the stand-in: the query and the events the
// app reads are the ones the backend writes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { HttpFailure } from '../../core/api/http_client.ts';
import { ApiException, createHttpClient } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore } from '../../core/storage/key_value_store.ts';
import { SessionStore } from '../../core/storage/session_store.ts';
import { ApiRoviksRepository } from '../roviks/index.ts';
import type { LiveKind } from './live_kind.ts';
import { ApiLiveSource } from './live_source.ts';

const standIn = createTestStandIn();
let device: string | undefined;
beforeEach(async () => {
  device = await standIn.deviceToken();
});

const box = { minLat: 33.25, minLng: 44.3, maxLat: 33.4, maxLng: 44.45 };

function listen(taxiFeed: boolean) {
  // The clock only runs the receive time-out, which no test reaches.
  const clock = new ManualClock();
  const client = createHttpClient(
    standIn.url('/v1'),
    { bearer: async () => device, ensureRegistered: async () => {}, language: () => 'ar' },
    { clock },
  );
  const kinds: LiveKind[] = [];
  const out: { error?: unknown; done: boolean } = { done: false };
  const sub = new ApiLiveSource(client, fetch, clock).open(box, taxiFeed).listen(
    (k) => kinds.push(k),
    (e) => {
      out.error = e;
    },
    () => {
      out.done = true;
    },
  );
  return { kinds, out, sub };
}

const opened = async () => (await standIn.state()).liveOpened as { query: unknown; kind: string }[];
const push = (event: string, data: unknown) => standIn.post('/__test/live', { event, data });

describe('the live stream against the stand-in', () => {
  it('opens with the box and the taxi feed, reads each poke’s kind and ends at "bye"', async () => {
    const { kinds, out } = listen(true);
    await vi.waitFor(async () => expect(await opened()).toHaveLength(1));
    expect(await opened()).toEqual([
      {
        query: { minLat: '33.25', minLng: '44.3', maxLat: '33.4', maxLng: '44.45', taxiFeed: '1' },
        kind: 'device',
      },
    ]);
    await push('poke', { kind: 'taxi' });
    await push('poke', { kind: 'parade' });
    await push('poke', { kind: 'help' });
    await push('bye', {});
    await vi.waitFor(() => expect(out.done).toBe(true));
    expect(kinds).toEqual(['taxi', 'help']);
    expect(out.error).toBeUndefined();
  });

  it('fails with the backend’s refusal when the bearer is no token', async () => {
    device = 'not-a-token';
    const { out } = listen(false);
    await vi.waitFor(() => expect(out.error).toBeDefined());
    expect(out.error).toBeInstanceOf(HttpFailure);
    expect((out.error as HttpFailure).response?.status).toBe(401);
  });
});

describe('the drivers around against the stand-in', () => {
  const repository = async () => {
    const session = new SessionStore(new InMemoryKeyValueStore());
    if (device) await session.setDeviceToken(device);
    return new ApiRoviksRepository(
      standInApi(standIn.url, () => device),
      session,
    );
  };

  it('reads the drivers inside the box and leaves out the user’s own trip', async () => {
    await standIn.post('/__test/state', {
      roviks: [
        { lat: 33.3, lng: 44.4, heading: 90, mood: 3, speed: 41.5, id: 'r-a', face: 4, trip: 'trip-mine' },
        { lat: 33.31, lng: 44.41, heading: 180, mood: 7, speed: 0, id: null, face: null, trip: 'trip-other' },
        { lat: 36, lng: 43, heading: 0, mood: 1, speed: 10, id: 'far', face: 1 },
      ],
    });
    const around = await (await repository()).around(box, 'trip-mine');
    expect(around).toHaveLength(1);
    expect(around[0]).toMatchObject({
      lat: 33.31,
      lng: 44.41,
      heading: 180,
      mood: 7,
      speed: 0,
      id: undefined,
    });
    expect((await (await repository()).around(box, undefined)).map((r) => r.id)).toEqual(['r-a', undefined]);
  });

  it('passes the backend’s failure', async () => {
    await standIn.post('/__test/faults', {
      path: '/v1/roviks',
      mode: 'status',
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    const e = await (await repository()).around(box, undefined).catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('SERVICE_UNAVAILABLE');
  });
});
