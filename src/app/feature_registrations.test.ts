import { describe, expect, it } from 'vitest';
import { clockProvider, createContainer, ManualClock } from '../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { offlineQueueKey, offlineQueueProvider } from '../features/offline/index.ts';
import { type ReportsRepository, reportsRepositoryProvider } from '../features/reports/index.ts';
import {
  type RoadFeaturesRepository,
  roadFeaturesRepositoryProvider,
} from '../features/road_features/index.ts';
import { appQueuedWriters } from './feature_registrations.ts';

// The stored queue as the app wrote it before the writers were the features' own: each
// kind, one of them from a version that gave writes no client id.
const at = Date.UTC(2026, 5, 1, 9, 0, 0);
const storedBefore = JSON.stringify([
  {
    kind: 'report',
    at,
    type: 'traffic_jam',
    lat: 33.3,
    lng: 44.4,
    heading: 271,
    fromLat: 33.31,
    fromLng: 44.41,
    level: 'standstill',
    clientId: 'c-1',
  },
  { kind: 'report_vote', at: at + 1, id: 'r1', vote: 'no', fromLat: 33.3, fromLng: 44.4, clientId: 'c-2' },
  { kind: 'feature_vote', at: at + 2, id: 'f1', vote: 'yes', tries: 1, retryAt: at + 3 },
]);

describe('the writers the app registers with the offline queue', () => {
  it('replay a queue stored before, after a reload, as it was stored', async () => {
    const sent: unknown[] = [];
    const reports: ReportsRepository = {
      list: async () => [],
      create: async (report) => void sent.push(['create', report]) as never,
      vote: async (id, vote, from, clientId) =>
        void sent.push(['vote', id, vote, from && [from.lat, from.lng], clientId]) as never,
    };
    const features: RoadFeaturesRepository = {
      list: async () => [],
      vote: async (id, vote, clientId) => void sent.push(['featureVote', id, vote, clientId]) as never,
    };
    const store = new InMemoryKeyValueStore({ [offlineQueueKey]: storedBefore });
    const container = createContainer({
      overrides: [
        appQueuedWriters,
        keyValueStoreProvider.overrideWithValue(store),
        clockProvider.overrideWithValue(new ManualClock(at + 60_000)),
        reportsRepositoryProvider.overrideWithValue(reports),
        roadFeaturesRepositoryProvider.overrideWithValue(features),
      ],
    });
    const queue = container.read(offlineQueueProvider);
    await queue.refresh();
    expect(queue.items.map((i) => i.write.kind)).toEqual(['report', 'report_vote', 'feature_vote']);
    // Read back, each is stored again as it stood.
    await queue.add({ kind: 'feature_vote', id: 'f2', vote: 'no', clientId: 'c-4' });
    expect(JSON.parse(store.values.get(offlineQueueKey) ?? '[]').slice(0, 3)).toEqual(
      JSON.parse(storedBefore),
    );

    expect(await queue.replay()).toEqual({ result: 'done' });
    expect(sent).toEqual([
      [
        'create',
        {
          kind: 'report',
          type: 'trafficJam',
          lat: 33.3,
          lng: 44.4,
          heading: 271,
          fromLat: 33.31,
          fromLng: 44.41,
          level: 'standstill',
          clientId: 'c-1',
        },
      ],
      ['vote', 'r1', 'no', [33.3, 44.4], 'c-2'],
      ['featureVote', 'f1', 'yes', undefined],
      ['featureVote', 'f2', 'no', 'c-4'],
    ]);
    expect(store.values.has(offlineQueueKey)).toBe(false);
  });
});
