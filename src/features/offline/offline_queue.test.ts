import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import type { NewReport, ReportsRepository, ReportVote } from '../reports/index.ts';
import { reportsRepositoryProvider } from '../reports/index.ts';
import type { RoadFeaturesRepository } from '../road_features/index.ts';
import { roadFeaturesRepositoryProvider } from '../road_features/index.ts';
import { ConnectivityController, connectivityProvider } from './connectivity.ts';
import { OfflineQueue, offlineQueueKey, offlineQueueProvider } from './offline_queue.ts';
import { OfflineReplayer, offlineReplayProvider } from './offline_replay.ts';
import type { OfflineWrite, QueuedReport } from './offline_write.ts';

type Sent = { kind: string; id?: string; vote?: ReportVote; from?: GeoPoint; report?: NewReport };

/** Fake backends: each call is recorded, then answered by the next planned outcome (else success). */
function createBackend() {
  const sent: Sent[] = [];
  const plan: unknown[] = [];
  let hold: Promise<void> | undefined;
  const answer = async () => {
    if (hold) await hold;
    const next = plan.shift();
    if (next) throw next;
  };
  const reports: ReportsRepository = {
    list: async () => [],
    create: async (report) => {
      sent.push({ kind: 'report', report });
      await answer();
      return {} as never;
    },
    vote: async (id, vote, from) => {
      sent.push({ kind: 'report_vote', id, vote, from });
      await answer();
      return {} as never;
    },
  };
  const features: RoadFeaturesRepository = {
    list: async () => [],
    vote: async (id, vote) => {
      sent.push({ kind: 'feature_vote', id, vote });
      await answer();
      return {} as never;
    },
  };
  return {
    sent,
    reports,
    features,
    failNext: (...errors: unknown[]) => plan.push(...errors),
    holdAnswers: () => {
      let release!: () => void;
      hold = new Promise((r) => {
        release = r;
      });
      return () => {
        hold = undefined;
        release();
      };
    },
  };
}

function createRig(initial: Record<string, string> = {}) {
  const store = new InMemoryKeyValueStore(initial);
  const clock = new ManualClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  const backend = createBackend();
  const queue = new OfflineQueue(store, backend.reports, backend.features, clock);
  const stored = () => {
    const text = store.values.get(offlineQueueKey);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>[]);
  };
  return { store, clock, backend, queue, stored };
}

const pothole: QueuedReport = {
  kind: 'report',
  type: 'pothole',
  lat: 33.3,
  lng: 44.4,
  fromLat: 33.31,
  fromLng: 44.41,
};
const police: QueuedReport = { ...pothole, type: 'police' };
const vote = (id: string): OfflineWrite => ({ kind: 'report_vote', id, vote: 'yes' });
const minutes = (n: number) => n * 60_000;
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('offline queue: stored form', () => {
  it('stores each kind with "kind" and "at" first and exactly its own keys', async () => {
    const rig = createRig();
    const at = rig.clock.now();
    await rig.queue.add(pothole);
    await rig.queue.add({ ...pothole, type: 'trafficJam', heading: 271, level: 'standstill' });
    await rig.queue.add({ kind: 'report_vote', id: 'r1', vote: 'no', from: new GeoPoint(33.3, 44.4) });
    await rig.queue.add({ kind: 'report_vote', id: 'r2', vote: 'yes' });
    await rig.queue.add({ kind: 'feature_vote', id: 'f1', vote: 'yes' });
    const stored = rig.stored()!;
    expect(stored.map((o) => Object.keys(o))).toEqual([
      ['kind', 'at', 'type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng'],
      ['kind', 'at', 'type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng', 'level'],
      ['kind', 'at', 'id', 'vote', 'fromLat', 'fromLng'],
      ['kind', 'at', 'id', 'vote'],
      ['kind', 'at', 'id', 'vote'],
    ]);
    expect(stored[0]).toEqual({
      kind: 'report',
      at,
      type: 'pothole',
      lat: 33.3,
      lng: 44.4,
      heading: null,
      fromLat: 33.31,
      fromLng: 44.41,
    });
    expect(stored[1]).toMatchObject({ type: 'traffic_jam', heading: 271, level: 'standstill' });
  });

  it('keeps the newest 200: one more drops the oldest and the store holds exactly 200', async () => {
    const rig = createRig();
    for (let i = 0; i < 200; i++) await rig.queue.add(vote('v' + i));
    expect(rig.stored()).toHaveLength(200);
    await rig.queue.add(vote('v200'));
    const stored = rig.stored()!;
    expect(stored).toHaveLength(200);
    expect(stored[0]?.id).toBe('v1');
    expect(stored[199]?.id).toBe('v200');
  });

  it('reads what it stored in an earlier run, skipping entries it cannot take', async () => {
    const at = Date.UTC(2026, 5, 1, 8, 59, 0);
    const entries = [
      { kind: 'report', at, type: 'police', lat: 1, lng: 2, heading: 10.7, fromLat: 1, fromLng: 2 },
      { kind: 'report', at, type: 'police', lat: 1, lng: 2, heading: '10', fromLat: 1, fromLng: 2 },
      { kind: 'report', at, type: 'Police', lat: 1, lng: 2, heading: null, fromLat: 1, fromLng: 2 },
      { kind: 'report', at: at + 0.5, type: 'police', lat: 1, lng: 2, heading: null, fromLat: 1, fromLng: 2 },
      { kind: 'report', at, type: 'pothole', lat: 1, lng: 2, heading: null, fromLat: 1 },
      { kind: 'taxi_request', at, id: 't1' },
      { at, id: 'x', vote: 'yes' },
      { kind: 'report_vote', at, id: 'r1', vote: 'maybe' },
      { kind: 'report_vote', at, id: 7, vote: 'yes' },
      { kind: 'report_vote', at, id: 'r2', vote: 'no', fromLat: 1 },
      { kind: 'feature_vote', at, id: 'f1', vote: 'yes' },
      {
        kind: 'report',
        at,
        type: 'accident',
        lat: 1,
        lng: 2,
        heading: null,
        fromLat: 1,
        fromLng: 2,
        level: 'heavy',
      },
    ];
    const rig = createRig({ [offlineQueueKey]: JSON.stringify(entries) });
    expect(await rig.queue.replay()).toBe('done');
    expect(rig.backend.sent).toEqual([
      { kind: 'report', report: expect.objectContaining({ type: 'police', heading: 10 }) },
      { kind: 'report_vote', id: 'r2', vote: 'no', from: undefined },
      { kind: 'feature_vote', id: 'f1', vote: 'yes' },
      { kind: 'report', report: expect.objectContaining({ type: 'accident', level: undefined }) },
    ]);
  });

  it.each([
    ['not JSON', '{"kind":'],
    ['not a list', '{"kind":"report"}'],
    ['a list with a non-object', '[1]'],
  ])('starts empty from a stored value that is %s, and replaces it on the next save', async (_name, text) => {
    const rig = createRig({ [offlineQueueKey]: text });
    expect(await rig.queue.replay()).toBe('done');
    expect(debugLines.recent().some((l) => l.startsWith('Offline queue not read ('))).toBe(true);
    expect(rig.store.values.get(offlineQueueKey)).toBe(text);
    await rig.queue.add(vote('v1'));
    expect(rig.stored()).toHaveLength(1);
  });

  it('deletes the key once the queue is empty', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    expect(rig.store.values.has(offlineQueueKey)).toBe(true);
    expect(await rig.queue.replay()).toBe('done');
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
  });

  it('keeps saving after a failed save, and the last save writes the latest list', async () => {
    const rig = createRig();
    const write = rig.store.write.bind(rig.store);
    let fails = 1;
    rig.store.write = async (k, v) => {
      if (fails-- > 0) throw new Error('disk full');
      await write(k, v);
    };
    await rig.queue.add(vote('v1'));
    expect(debugLines.recent()).toContain('Offline queue not saved (Error)');
    await rig.queue.add(vote('v2'));
    expect(rig.stored()?.map((o) => o.id)).toEqual(['v1', 'v2']);
  });
});

describe('offline queue: replay', () => {
  it('drops a police report 11 minutes old and sends a pothole of the same age; at 31 minutes both go', async () => {
    const rig = createRig();
    await rig.queue.add(police);
    await rig.queue.add(pothole);
    rig.clock.advance(minutes(11));
    expect(await rig.queue.replay()).toBe('done');
    expect(rig.backend.sent.map((s) => s.report?.type)).toEqual(['pothole']);

    const late = createRig();
    await late.queue.add(pothole);
    await late.queue.add({ ...police, type: 'checkpoint' });
    await late.queue.add(vote('v1'));
    late.clock.advance(minutes(31));
    expect(await late.queue.replay()).toBe('done');
    expect(late.backend.sent.map((s) => s.kind)).toEqual(['report_vote']);
  });

  it.each([
    ['police', 600_000],
    ['checkpoint', 1_200_000],
    ['roadworks', 1_800_000],
  ] as const)('sends a %s report at its maximum age and drops it 1 ms later', async (type, limit) => {
    for (const [age, sent] of [
      [limit, 1],
      [limit + 1, 0],
    ] as const) {
      const rig = createRig();
      await rig.queue.add({ ...pothole, type });
      rig.clock.advance(age);
      await rig.queue.replay();
      expect(rig.backend.sent).toHaveLength(sent);
    }
  });

  it('sends a report without heading without one', async () => {
    const rig = createRig();
    await rig.queue.add(pothole);
    await rig.queue.replay();
    expect(rig.backend.sent[0]?.report?.heading).toBeUndefined();
  });

  it.each([
    ['a refused connection', new ApiException('NETWORK'), 'offline'],
    ['a gateway error', new ApiException('NETWORK', '', 502), 'later'],
    ['"RATE_LIMITED"', new ApiException('RATE_LIMITED', '', 429), 'later'],
    ['"SERVICE_UNAVAILABLE"', new ApiException('SERVICE_UNAVAILABLE', '', 503), 'later'],
    ['"INTERNAL"', new ApiException('INTERNAL'), 'later'],
  ] as const)('holds the queue at its head on %s', async (_name, error, result) => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    await rig.queue.add(vote('v2'));
    rig.backend.failNext(error);
    expect(await rig.queue.replay()).toBe(result);
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1']);
    expect(rig.stored()?.map((o) => o.id)).toEqual(['v1', 'v2']);
  });

  it('drops a write the server refuses for good, and the writes behind it go on', async () => {
    const rig = createRig();
    await rig.queue.add(vote('gone'));
    await rig.queue.add({ kind: 'feature_vote', id: '..', vote: 'no' });
    await rig.queue.add(vote('v3'));
    rig.backend.failNext(new ApiException('REPORT_GONE', '', 410), new RangeError('bad id'));
    expect(await rig.queue.replay()).toBe('done');
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['gone', '..', 'v3']);
    expect(debugLines.recent()).toEqual([
      'Queued report_vote dropped (REPORT_GONE)',
      'Queued feature_vote dropped (RangeError)',
    ]);
  });

  it('makes one pass of two replay calls, and keeps a write added during it for the same pass', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    const release = rig.backend.holdAnswers();
    const first = rig.queue.replay();
    const second = rig.queue.replay();
    expect(second).toBe(first);
    await flush();
    await rig.queue.add(vote('v2'));
    release();
    expect(await first).toBe('done');
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2']);
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
    // A finished pass is not reused.
    await rig.queue.add(vote('v3'));
    expect(await rig.queue.replay()).toBe('done');
    expect(rig.backend.sent).toHaveLength(3);
  });
});

describe('offline replayer', () => {
  it('retries a rate-limited head after 60, 120 and 240 s, then starts again at 60 s after an empty queue', async () => {
    const rig = createRig();
    const replayer = new OfflineReplayer(rig.queue, () => true, rig.clock);
    await rig.queue.add(vote('v1'));
    rig.backend.failNext(...Array.from({ length: 3 }, () => new ApiException('RATE_LIMITED')));
    const tries = () => rig.backend.sent.length;
    await replayer.run();
    expect(tries()).toBe(1);
    for (const [wait, expected] of [
      [60_000, 2],
      [120_000, 3],
      [240_000, 4],
    ] as const) {
      rig.clock.advance(wait - 1);
      await flush();
      expect(tries()).toBe(expected - 1);
      rig.clock.advance(1);
      await flush();
      expect(tries()).toBe(expected);
    }
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
    expect(replayer.delayMs).toBe(60_000);
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('doubles the wait up to 900 s', async () => {
    const rig = createRig();
    const replayer = new OfflineReplayer(rig.queue, () => true, rig.clock);
    await rig.queue.add(vote('v1'));
    rig.backend.failNext(...Array.from({ length: 8 }, () => new ApiException('RATE_LIMITED')));
    const waits: number[] = [];
    await replayer.run();
    for (let i = 0; i < 6; i++) {
      waits.push(replayer.delayMs);
      rig.clock.advance(replayer.delayMs);
      await flush();
    }
    expect(waits).toEqual([120_000, 240_000, 480_000, 900_000, 900_000, 900_000]);
  });

  it('waits for the online flag without a timer when the server cannot be reached, then replays at once', async () => {
    const store = new InMemoryKeyValueStore();
    const clock = new ManualClock(Date.UTC(2026, 5, 1, 9, 0, 0));
    const backend = createBackend();
    class Online extends ConnectivityController {
      override build(): boolean {
        return true;
      }
      set(v: boolean): void {
        this.state = v;
      }
    }
    const container = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(store),
        clockProvider.overrideWithValue(clock),
        reportsRepositoryProvider.overrideWithValue(backend.reports),
        roadFeaturesRepositoryProvider.overrideWithValue(backend.features),
        connectivityProvider.overrideWithNotifier(() => new Online()),
      ],
    });
    const online = container.read(connectivityProvider.notifier) as Online;
    await container.read(offlineQueueProvider).add(vote('v1'));
    backend.failNext(new ApiException('NETWORK'));
    container.listen(offlineReplayProvider, () => {});
    await flush();
    expect(backend.sent).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
    online.set(false);
    await flush();
    expect(backend.sent).toHaveLength(1);
    online.set(true);
    await flush();
    expect(backend.sent).toHaveLength(2);
    expect(store.values.has(offlineQueueKey)).toBe(false);
    container.dispose();
  });

  it('does nothing while offline or once disposed', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    let isOnline = false;
    const replayer = new OfflineReplayer(rig.queue, () => isOnline, rig.clock);
    await replayer.run();
    expect(rig.backend.sent).toHaveLength(0);
    isOnline = true;
    rig.backend.failNext(new ApiException('RATE_LIMITED'));
    await replayer.run();
    replayer.dispose();
    rig.clock.advance(60_000);
    await flush();
    expect(rig.backend.sent).toHaveLength(1);
    expect(rig.clock.pendingTimers).toBe(0);
  });
});
