import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, apiReachabilityProvider } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import type { AppTabs } from '../../core/tabs/app_tabs.ts';
import { PageLocks } from '../../platform/tabs/index.ts';
import { TabChannelHub } from '../../platform/tabs/test_support/tab_channel_hub.ts';
import type {
  NewReport,
  QueuedReport,
  QueuedReportVote,
  ReportsRepository,
  ReportVote,
} from '../reports/index.ts';
import { reportQueuedWriters } from '../reports/index.ts';
import type { RoadFeaturesRepository } from '../road_features/index.ts';
import { featureVoteQueuedWriter } from '../road_features/index.ts';
import { ConnectivityController, connectivityProvider } from './connectivity.ts';
import { OfflineQueue, offlineQueueKey, offlineQueueProvider, retryWaitMs } from './offline_queue.ts';
import { OfflineReplayer, offlineReplayProvider, replayRetryMs } from './offline_replay.ts';
import { queuedWriters, queuedWritersProvider } from './queued_writer.ts';

type Sent = {
  kind: string;
  id?: string;
  vote?: ReportVote;
  from?: GeoPoint;
  report?: NewReport;
  clientId?: string | undefined;
};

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
      sent.push({ kind: 'report', report, clientId: report.clientId });
      await answer();
      return {} as never;
    },
    vote: async (id, vote, from, clientId) => {
      sent.push({ kind: 'report_vote', id, vote, from, clientId });
      await answer();
      return {} as never;
    },
  };
  const features: RoadFeaturesRepository = {
    list: async () => [],
    vote: async (id, vote, clientId) => {
      sent.push({ kind: 'feature_vote', id, vote, clientId });
      await answer();
      return {} as never;
    },
  };
  // The writers the reports and the road features register with the queue.
  const writers = queuedWriters([...reportQueuedWriters(reports), featureVoteQueuedWriter(features)]);
  return {
    sent,
    reports,
    features,
    writers,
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

/** A store whose reads and writes take a few turns, so that two tabs' changes interleave. */
class SlowStore extends InMemoryKeyValueStore {
  override async read(key: string): Promise<string | undefined> {
    await turns(3);
    return super.read(key);
  }
  override async write(key: string, value: string): Promise<void> {
    await turns(3);
    return super.write(key, value);
  }
}

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};
const flush = () => turns(40);

function createRig(initial: Record<string, string> = {}) {
  const store = new InMemoryKeyValueStore(initial);
  const clock = new ManualClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  const backend = createBackend();
  const queue = new OfflineQueue(store, backend.writers, clock);
  const stored = () => {
    const text = store.values.get(offlineQueueKey);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>[]);
  };
  return { store, clock, backend, queue, stored };
}

/** Two tabs of the app over one store: their own queues, shared locks and channels between them. */
function createTwoTabs() {
  const store = new SlowStore();
  const clock = new ManualClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  const backend = createBackend();
  const locks = new PageLocks();
  const hub = new TabChannelHub();
  const tab = (): AppTabs => ({ locks, channel: (name) => hub.join(name) });
  const a = new OfflineQueue(store, backend.writers, clock, tab());
  const b = new OfflineQueue(store, backend.writers, clock, tab());
  const stored = () => JSON.parse(store.values.get(offlineQueueKey) ?? '[]') as Record<string, unknown>[];
  return { store, clock, backend, a, b, stored };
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
const vote = (id: string): QueuedReportVote => ({
  kind: 'report_vote',
  id,
  vote: 'yes',
  clientId: `c-${id}`,
});
const minutes = (n: number) => n * 60_000;

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('offline queue: stored form', () => {
  it('stores each kind with "kind" and "at" first, its own keys, then its client id', async () => {
    const rig = createRig();
    const at = rig.clock.now();
    await rig.queue.add({ ...pothole, clientId: 'c-1' });
    await rig.queue.add({ ...pothole, type: 'trafficJam', heading: 271, level: 'standstill' });
    await rig.queue.add({ kind: 'report_vote', id: 'r1', vote: 'no', from: new GeoPoint(33.3, 44.4) });
    await rig.queue.add({ kind: 'report_vote', id: 'r2', vote: 'yes' });
    await rig.queue.add({ kind: 'feature_vote', id: 'f1', vote: 'yes' });
    const stored = rig.stored()!;
    expect(stored.map((o) => Object.keys(o))).toEqual([
      ['kind', 'at', 'type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng', 'clientId'],
      ['kind', 'at', 'type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng', 'level', 'clientId'],
      ['kind', 'at', 'id', 'vote', 'fromLat', 'fromLng', 'clientId'],
      ['kind', 'at', 'id', 'vote', 'clientId'],
      ['kind', 'at', 'id', 'vote', 'clientId'],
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
      clientId: 'c-1',
    });
    expect(stored[1]).toMatchObject({ type: 'traffic_jam', heading: 271, level: 'standstill' });
    // A write queued without an id gets one of its own.
    const ids = stored.map((o) => o.clientId);
    expect(new Set(ids).size).toBe(5);
    for (const id of ids.slice(1))
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/);
  });

  it('keeps the newest 200: one more drops the oldest and the store holds exactly 200', async () => {
    const rig = createRig();
    for (let i = 0; i < 200; i++) {
      await rig.queue.add(vote('v' + i));
      rig.clock.advance(1);
    }
    expect(rig.stored()).toHaveLength(200);
    await rig.queue.add(vote('v200'));
    const stored = rig.stored()!;
    expect(stored).toHaveLength(200);
    expect(stored[0]?.id).toBe('v1');
    expect(stored[199]?.id).toBe('v200');
  });

  it('reads what an earlier run stored, skipping entries it cannot take; entries without an id go without one', async () => {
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
      { kind: 'report_vote', at, id: 'r2', vote: 'no', fromLat: 1, clientId: 'old-r2' },
      { kind: 'feature_vote', at, id: 'f1', vote: 'yes', clientId: 7, tries: 'x', retryAt: 1.5 },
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
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.backend.sent).toEqual([
      {
        kind: 'report',
        report: expect.objectContaining({ type: 'police', heading: 10 }),
        clientId: undefined,
      },
      { kind: 'report_vote', id: 'r2', vote: 'no', from: undefined, clientId: 'old-r2' },
      { kind: 'feature_vote', id: 'f1', vote: 'yes', clientId: undefined },
      {
        kind: 'report',
        report: expect.objectContaining({ type: 'accident', level: undefined }),
        clientId: undefined,
      },
    ]);
  });

  it.each([
    ['not JSON', '{"kind":'],
    ['not a list', '{"kind":"report"}'],
    ['a list with a non-object', '[1]'],
  ])('starts empty from a stored value that is %s, and replaces it on the next save', async (_name, text) => {
    const rig = createRig({ [offlineQueueKey]: text });
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(debugLines.recent().some((l) => l.startsWith('Offline queue not read ('))).toBe(true);
    expect(rig.store.values.get(offlineQueueKey)).toBe(text);
    await rig.queue.add(vote('v1'));
    expect(rig.stored()).toHaveLength(1);
  });

  it('a store that cannot be read keeps what this tab knew rather than emptying it', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    const read = rig.store.read.bind(rig.store);
    rig.store.read = async () => {
      throw new Error('busy');
    };
    await rig.queue.add(vote('v2'));
    rig.store.read = read;
    expect(debugLines.recent()).toContain('Offline queue not read (Error)');
    expect(rig.stored()?.map((o) => o.id)).toEqual(['v1', 'v2']);
  });

  it('deletes the key once the queue is empty', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    expect(rig.store.values.has(offlineQueueKey)).toBe(true);
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
  });

  it('keeps saving after a failed save, and the next save writes the whole list', async () => {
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
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.backend.sent.map((s) => s.report?.type)).toEqual(['pothole']);

    const late = createRig();
    await late.queue.add(pothole);
    await late.queue.add({ ...police, type: 'checkpoint' });
    await late.queue.add(vote('v1'));
    late.clock.advance(minutes(31));
    expect(await late.queue.replay()).toEqual({ result: 'done' });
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

  it('sends a report without heading without one, and with the client id it was made with', async () => {
    const rig = createRig();
    await rig.queue.add({ ...pothole, clientId: 'made-on-tap' });
    await rig.queue.replay();
    expect(rig.backend.sent[0]?.report?.heading).toBeUndefined();
    expect(rig.backend.sent[0]?.clientId).toBe('made-on-tap');
  });

  it.each([
    ['a gateway error', new ApiException('NETWORK', '', 502), false],
    ['"RATE_LIMITED"', new ApiException('RATE_LIMITED', '', 429), true],
    ['"SERVICE_UNAVAILABLE"', new ApiException('SERVICE_UNAVAILABLE', '', 503), false],
    ['"INTERNAL"', new ApiException('INTERNAL'), false],
  ] as const)('moves a write put off by %s behind the others, which go on', async (_name, error, limited) => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    await rig.queue.add(vote('v2'));
    rig.backend.failNext(error);
    const now = rig.clock.now();
    expect(await rig.queue.replay()).toEqual({ result: 'later', retryAt: now + 60_000 });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2']);
    expect(rig.stored()).toEqual([
      expect.objectContaining({
        id: 'v1',
        tries: 1,
        retryAt: now + 60_000,
        ...(limited ? { rateLimited: true } : {}),
      }),
    ]);
    expect('rateLimited' in (rig.stored()?.[0] ?? {})).toBe(limited);
  });

  it('stops the pass when the server cannot be reached, with that write behind the others', async () => {
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    await rig.queue.add(vote('v2'));
    rig.backend.failNext(new ApiException('NETWORK'));
    expect(await rig.queue.replay()).toEqual({ result: 'offline' });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1']);
    expect(rig.stored()?.map((o) => [o.id, o.tries])).toEqual([
      ['v2', undefined],
      ['v1', undefined],
    ]);
    // The next pass begins with the write that waited behind it.
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2', 'v1']);
  });

  it('drops a write the server refuses for good, and the writes behind it go on', async () => {
    const rig = createRig();
    await rig.queue.add(vote('gone'));
    await rig.queue.add({ kind: 'feature_vote', id: '..', vote: 'no' });
    await rig.queue.add(vote('v3'));
    rig.backend.failNext(new ApiException('REPORT_GONE', '', 410), new RangeError('bad id'));
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['gone', '..', 'v3']);
    expect(debugLines.recent()).toEqual([
      'Queued report_vote dropped (REPORT_GONE)',
      'Queued feature_vote dropped (RangeError)',
    ]);
  });

  it('backs a write off 60, 120, 240, 480, then 900 s with each refusal in a row, the same id every try', async () => {
    expect([1, 2, 3, 4, 5, 6, 10].map(retryWaitMs)).toEqual([
      60_000, 120_000, 240_000, 480_000, 900_000, 900_000, 900_000,
    ]);
    const rig = createRig();
    await rig.queue.add(vote('v1'));
    rig.backend.failNext(
      ...Array.from({ length: 6 }, () => new ApiException('SERVICE_UNAVAILABLE', '', 503)),
    );
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const pass = await rig.queue.replay();
      const wait = (pass.retryAt ?? 0) - rig.clock.now();
      waits.push(wait);
      // A pass before the back-off ends sends nothing.
      rig.clock.advance(wait - 1);
      expect(await rig.queue.replay()).toEqual({ result: 'later', retryAt: pass.retryAt });
      rig.clock.advance(1);
    }
    expect(waits).toEqual([60_000, 120_000, 240_000, 480_000, 900_000, 900_000]);
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(new Set(rig.backend.sent.map((s) => s.clientId))).toEqual(new Set(['c-v1']));
    expect(rig.backend.sent).toHaveLength(7);
  });

  it('sends a write whose back-off ends later than any can, as after the clock was set back', async () => {
    const at = Date.UTC(2026, 5, 1, 8, 59, 0);
    const entry = (id: string, retryIn: number) => ({
      kind: 'feature_vote',
      at,
      id,
      vote: 'yes',
      clientId: id,
      tries: 5,
      retryAt: Date.UTC(2026, 5, 1, 9, 0, 0) + retryIn,
    });
    const rig = createRig({
      [offlineQueueKey]: JSON.stringify([entry('edge', 900_000), entry('past', 900_001)]),
    });
    expect(await rig.queue.replay()).toEqual({ result: 'later', retryAt: rig.clock.now() + 900_000 });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['past']);
  });

  it('lets a write the server put off go at once when the server answers again, but not a rate-limited one', async () => {
    const rig = createRig();
    await rig.queue.add(vote('sick'));
    await rig.queue.add(vote('limited'));
    rig.backend.failNext(new ApiException('INTERNAL', '', 500), new ApiException('RATE_LIMITED', '', 429));
    await rig.queue.replay();
    rig.clock.advance(1_000);
    expect(await rig.queue.replay(true)).toEqual({ result: 'later', retryAt: rig.clock.now() + 59_000 });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['sick', 'limited', 'sick']);
    expect(rig.stored()?.map((o) => o.id)).toEqual(['limited']);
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
    expect(await first).toEqual({ result: 'done' });
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2']);
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
    // A finished pass is not reused.
    await rig.queue.add(vote('v3'));
    expect(await rig.queue.replay()).toEqual({ result: 'done' });
    expect(rig.backend.sent).toHaveLength(3);
  });
});

describe('offline queue: two tabs', () => {
  it('keeps the writes both tabs add at the same moment', async () => {
    const tabs = createTwoTabs();
    await Promise.all([
      tabs.a.add({ ...pothole, clientId: 'pothole' }),
      tabs.b.add({ ...police, clientId: 'police' }),
      tabs.a.add(vote('v1')),
      tabs.b.add(vote('v2')),
    ]);
    expect(tabs.stored().map((o) => o.clientId)).toEqual(['pothole', 'police', 'c-v1', 'c-v2']);
    // Each tab's view follows the other's change.
    await flush();
    expect(tabs.a.items.map((i) => i.write.clientId)).toEqual(['pothole', 'police', 'c-v1', 'c-v2']);
    expect(tabs.b.items).toHaveLength(4);
  });

  it('sends each write once when both tabs replay at once, and keeps one added meanwhile', async () => {
    const tabs = createTwoTabs();
    await tabs.a.add(vote('v1'));
    await tabs.b.add(vote('v2'));
    const release = tabs.backend.holdAnswers();
    const passA = tabs.a.replay();
    const passB = tabs.b.replay();
    await flush();
    await tabs.b.add(vote('v3'));
    release();
    await Promise.all([passA, passB]);
    expect(tabs.backend.sent.map((s) => s.id).sort()).toEqual(['v1', 'v2', 'v3']);
    expect(tabs.store.values.has(offlineQueueKey)).toBe(false);
  });

  it('a write put off in one tab waits out its back-off in the other too', async () => {
    const tabs = createTwoTabs();
    await tabs.a.add(vote('v1'));
    tabs.backend.failNext(new ApiException('RATE_LIMITED', '', 429));
    await tabs.a.replay();
    expect((await tabs.b.replay()).result).toBe('later');
    expect(tabs.backend.sent).toHaveLength(1);
  });
});

describe('offline replayer', () => {
  it('runs again at the end of the first back-off, and sends a write behind it without waiting', async () => {
    const rig = createRig();
    const replayer = new OfflineReplayer(rig.queue, () => true, rig.clock);
    await rig.queue.add(vote('v1'));
    await rig.queue.add(vote('v2'));
    const limited = () => new ApiException('RATE_LIMITED', '', 429);
    rig.backend.failNext(limited(), undefined, limited());
    await replayer.run();
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2']);
    const start = rig.clock.now();
    expect(replayer.nextRunAt).toBe(start + 60_000);
    rig.clock.advance(60_000);
    await flush();
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1', 'v2', 'v1']);
    expect(replayer.nextRunAt).toBe(start + 180_000);
    rig.clock.advance(120_000);
    await flush();
    expect(rig.store.values.has(offlineQueueKey)).toBe(false);
    expect(replayer.nextRunAt).toBeUndefined();
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('tries again a minute after the server could not be reached, while the app stays online', async () => {
    const rig = createRig();
    let online = true;
    const replayer = new OfflineReplayer(rig.queue, () => online, rig.clock);
    await rig.queue.add(vote('v1'));
    rig.backend.failNext(new ApiException('NETWORK'), new ApiException('NETWORK'));
    await replayer.run();
    rig.clock.advance(replayRetryMs - 1);
    await flush();
    expect(rig.backend.sent).toHaveLength(1);
    rig.clock.advance(1);
    await flush();
    expect(rig.backend.sent).toHaveLength(2);
    // Offline, the timer that comes due sends nothing and sets no other.
    online = false;
    rig.clock.advance(replayRetryMs);
    await flush();
    expect(rig.backend.sent).toHaveLength(2);
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('gives a write queued while nothing waited its timer, so it goes within a minute', async () => {
    const rig = createRig();
    const replayer = new OfflineReplayer(rig.queue, () => true, rig.clock);
    await replayer.run();
    expect(rig.clock.pendingTimers).toBe(0);
    await rig.queue.add(vote('v1'));
    expect(replayer.nextRunAt).toBe(rig.clock.now() + replayRetryMs);
    rig.clock.advance(replayRetryMs);
    await flush();
    expect(rig.backend.sent.map((s) => s.id)).toEqual(['v1']);
    replayer.dispose();
  });

  it('replays on the online flag turning true and after a success of the backend while writes wait', async () => {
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
        queuedWritersProvider.overrideWithValue(async () => backend.writers),
        connectivityProvider.overrideWithNotifier(() => new Online()),
      ],
    });
    const online = container.read(connectivityProvider.notifier) as Online;
    const reachability = container.read(apiReachabilityProvider);
    await container.read(offlineQueueProvider).add(vote('v1'));
    backend.failNext(new ApiException('NETWORK'), new ApiException('INTERNAL', '', 500));
    container.listen(offlineReplayProvider, () => {});
    await flush();
    expect(backend.sent).toHaveLength(1);
    online.set(false);
    await flush();
    online.set(true);
    await flush();
    expect(backend.sent).toHaveLength(2);
    // Put off by the server; its next success lets the write go before its back-off ends.
    reachability.reportAnswered();
    await flush();
    expect(backend.sent).toHaveLength(3);
    expect(store.values.has(offlineQueueKey)).toBe(false);
    // With nothing waiting, a success starts no pass.
    reachability.reportAnswered();
    await flush();
    expect(backend.sent).toHaveLength(3);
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
    rig.clock.advance(900_000);
    await flush();
    expect(rig.backend.sent).toHaveLength(1);
    expect(rig.clock.pendingTimers).toBe(0);
  });
});
