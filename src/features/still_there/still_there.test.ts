import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint, shiftBy } from '../../core/geo/index.ts';
import type { LocationFix } from '../../core/location/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, type KeyValueStore } from '../../core/storage/key_value_store.ts';
import { driveRig, settle } from '../navigation/drive/test_support/drive_rig.ts';
import { offlineQueueProvider, type QueuedWrite } from '../offline/index.ts';
import type { CommunityReport, ReportVote } from '../reports/index.ts';
import {
  type AlertVoiceRepository,
  alertVoiceRepositoryProvider,
  nearbyReportsProvider,
  reportsRepositoryProvider,
  StillThereMemory,
  stillThereMemoryKey,
  stillThereMemoryProvider,
} from '../reports/index.ts';
import {
  nearbyRoadFeaturesProvider,
  type RoadFeature,
  roadFeaturesRepositoryProvider,
} from '../road_features/index.ts';
import { stillThereProvider } from './still_there_controller.ts';
import { nearerSubject, stillThereFeatureFor, stillThereFor } from './still_there_rules.ts';

const here = new GeoPoint(33.3333, 44.4);
const east = (m: number) => shiftBy(here, m, 0);

function report(id: string, m: number, f: Partial<CommunityReport> = {}): CommunityReport {
  const p = east(m);
  return {
    id,
    type: 'pothole',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    ageSec: 300,
    confirmations: 3,
    expiresInSec: 3600,
    mine: false,
    help: undefined,
    level: undefined,
    ...f,
  };
}

function feature(id: string, m: number, f: Partial<RoadFeature> = {}): RoadFeature {
  const p = east(m);
  return {
    id,
    type: 'speedBump',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    speedLimit: undefined,
    source: 'sensor',
    mineVote: undefined,
    active: true,
    ...f,
  };
}

beforeEach(() => {
  debugLines.setSink(() => {});
  debugLines.clear();
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('what is asked about', () => {
  const none = () => false;
  const ask = (
    reports: CommunityReport[],
    o: { speed?: number | undefined; last?: number; now?: number; alert?: boolean; turn?: boolean } = {},
  ) =>
    stillThereFor(
      here,
      o.alert ?? false,
      none,
      o.turn ?? false,
      o.last,
      o.now ?? 100_000,
      reports,
      'speed' in o ? o.speed : 40,
    )?.id;

  it.each([
    ['at 11 km/h', { speed: 11 }, 'r'],
    ['at 10 km/h', { speed: 10 }, undefined],
    ['without a speed', { speed: undefined }, undefined],
    ['59 s after the last question', { last: 41_000 }, undefined],
    ['60 s after the last question', { last: 40_000 }, 'r'],
    ['while an alert shows', { alert: true }, undefined],
    ['while a turn is due', { turn: true }, undefined],
  ] as const)('%s', (_name, options, expected) => {
    expect(ask([report('r', 150)], options)).toBe(expected);
  });

  it('asks within 200 m, the nearest, and never about own, expiring or known reports', () => {
    expect(ask([report('edge', 200)])).toBe('edge');
    expect(ask([report('out', 201)])).toBeUndefined();
    expect(ask([report('far', 120), report('near', 80), report('same', 80)])).toBe('near');
    expect(
      ask([report('mine', 10, { mine: true }), report('ending', 20, { expiresInSec: 0 }), report('ok', 190)]),
    ).toBe('ok');
    expect(
      stillThereFor(here, false, (id) => id === 'ok', false, undefined, 0, [report('ok', 10)], 40),
    ).toBeUndefined();
  });

  it('asks only about features drivers made and the user has not voted on; a report wins a tie', () => {
    const features = [
      feature('map', 10, { source: 'osm' }),
      feature('voted', 20, { mineVote: 'yes' }),
      feature('crowd', 90, { source: 'crowd' }),
    ];
    const found = stillThereFeatureFor(here, features, false, () => false, false, undefined, 0, 40);
    expect(found?.id).toBe('crowd');
    const tie = nearerSubject(here, report('r', 90), found);
    expect(tie?.kind).toBe('report');
    expect(nearerSubject(here, report('r', 91), found)?.kind).toBe('feature');
    expect(nearerSubject(here, undefined, undefined)).toBeUndefined();
  });
});

describe('StillThereMemory', () => {
  const day = 86_400_000;

  it('forgets after 24 h and stores the 500 newest of 600', async () => {
    const clock = new ManualClock();
    const store = new InMemoryKeyValueStore({});
    const memory = new StillThereMemory(store, clock);
    await memory.load();
    for (let i = 0; i < 600; i++) {
      await memory.remember(`r${i}`);
      clock.advance(1000);
    }
    const stored = JSON.parse((await store.read(stillThereMemoryKey)) ?? '{}') as Record<string, number>;
    expect(Object.keys(stored)).toHaveLength(500);
    expect(Object.keys(stored)[0]).toBe('r599');
    expect(stored.r99).toBeUndefined();
    expect(stored.r100).toBeDefined();
    // r0 was asked 600 s ago; it is known until 24 h have passed.
    expect(memory.knows('r0')).toBe(true);
    clock.advance(day - 600_000 - 1);
    expect(memory.knows('r0')).toBe(true);
    clock.advance(1);
    expect(memory.knows('r0')).toBe(false);
  });

  it('keeps ids that look like numbers newest first', async () => {
    const clock = new ManualClock();
    const store = new InMemoryKeyValueStore({});
    const memory = new StillThereMemory(store, clock);
    await memory.remember('9');
    clock.advance(1000);
    await memory.remember('1');
    expect(await store.read(stillThereMemoryKey)).toBe(`{"1":${clock.now()},"9":${clock.now() - 1000}}`);
  });

  it('reads an earlier run, and a fresh time wins over the stored one', async () => {
    const clock = new ManualClock();
    const old = clock.now() - 23 * 3_600_000;
    let release!: () => void;
    const slow: KeyValueStore = {
      read: () =>
        new Promise((resolve) => {
          release = () => resolve(JSON.stringify({ a: old, b: old }));
        }),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const memory = new StillThereMemory(slow, clock);
    void memory.load();
    const remembered = memory.remember('a');
    release();
    await remembered;
    clock.advance(3_600_000);
    // b was asked 24 h ago now; a an hour ago.
    expect([memory.knows('a'), memory.knows('b')]).toEqual([true, false]);
  });

  it.each([
    ['not JSON', '{oops', 'SyntaxError'],
    ['not an object', '[1,2]', 'TypeError'],
    ['a time that is not a number', '{"a":"x"}', 'TypeError'],
  ])('starts empty when the stored value is %s', async (_name, stored, type) => {
    const memory = new StillThereMemory(
      new InMemoryKeyValueStore({ [stillThereMemoryKey]: stored }),
      new ManualClock(),
    );
    await memory.load();
    expect(memory.isLoaded).toBe(true);
    expect(memory.knows('a')).toBe(false);
    expect(debugLines.recent()).toEqual([`Still-there memory unreadable, starting empty: ${type}`]);
  });

  it('keeps working in memory when it cannot be saved', async () => {
    const failing: KeyValueStore = {
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new TypeError('full')),
      delete: () => Promise.resolve(),
    };
    const memory = new StillThereMemory(failing, new ManualClock());
    await memory.remember('a');
    expect(memory.knows('a')).toBe(true);
    expect(debugLines.recent()).toEqual(['Still-there memory not saved: TypeError']);
  });
});

describe('StillThereController', () => {
  type Sent = { id: string; vote: ReportVote; from?: GeoPoint | undefined; clientId?: string | undefined };

  function rig(answer: () => Promise<CommunityReport>) {
    const sent: Sent[] = [];
    const queued: QueuedWrite[] = [];
    const lines: AlertVoiceRepository = { clips: () => Promise.reject(new ApiException('NETWORK')) };
    const r = driveRig([
      reportsRepositoryProvider.overrideWithValue({
        list: () => Promise.resolve([]),
        create: () => Promise.reject(new Error('not here')),
        vote: (id: string, vote: ReportVote, from?: GeoPoint, clientId?: string) => {
          sent.push({ id, vote, from, clientId });
          return answer();
        },
      }),
      roadFeaturesRepositoryProvider.overrideWithValue({
        list: () => Promise.resolve([]),
        vote: (id: string, vote: ReportVote, clientId?: string) => {
          sent.push({ id, vote, clientId });
          return Promise.resolve(feature(id, 0, { mineVote: vote }));
        },
      } as never),
      offlineQueueProvider.overrideWithValue({
        add: (w: QueuedWrite) => {
          queued.push(w);
          return Promise.resolve();
        },
      } as never),
      alertVoiceRepositoryProvider.overrideWithValue(lines),
    ]);
    const { container } = r;
    const keep = container.listen(stillThereProvider, () => {});
    const controller = () => container.read(stillThereProvider.notifier);
    const state = () => container.read(stillThereProvider);
    const fix = (m: number, f: Partial<LocationFix> = {}): LocationFix => {
      const p = east(m);
      return { lat: p.lat, lng: p.lng, time: r.clock.now(), accuracyM: 5, speedKmh: 40, ...f };
    };
    return { ...r, sent, queued, keep, controller, state, fix };
  }

  async function ready(t: ReturnType<typeof rig>, reports: CommunityReport[], features: RoadFeature[] = []) {
    await t.container.read(stillThereMemoryProvider).load();
    t.container.read(nearbyReportsProvider.notifier).setAll(reports);
    t.container.read(nearbyRoadFeaturesProvider.notifier).setAll(features);
  }

  it('asks, speaks the question, thanks for a yes once and hides 700 ms later', async () => {
    const t = rig(() => Promise.resolve(report('p', 100, { confirmations: 4 })));
    await ready(t, [report('p', 100)]);
    await t.emit(t.fix(0));
    t.controller().check(t.fix(0));
    expect(t.state()?.id).toBe('p');
    expect(t.queue.calls.filter((c) => c.kind.startsWith('alert'))).toEqual([
      { kind: 'alertPack', assets: ['assets/voice/ar/alert_still_there.m4a'], text: 'بعده موجود؟' },
    ]);
    const first = t.controller().answer('yes');
    const second = t.controller().answer('yes');
    expect(t.state()?.phase).toBe('thanked');
    await Promise.all([first, second]);
    expect(t.sent).toEqual([{ id: 'p', vote: 'yes', from: east(0), clientId: expect.any(String) }]);
    expect(t.container.read(nearbyReportsProvider)[0]?.confirmations).toBe(4);
    t.clock.advance(699);
    expect(t.state()).toBeDefined();
    t.clock.advance(1);
    expect(t.state()).toBeUndefined();
    // Not asked again, also not after the minute's gap.
    t.clock.advance(60_000);
    t.controller().check(t.fix(0, { time: t.clock.now() }));
    expect(t.state()).toBeUndefined();
    t.keep();
  });

  it('hides an unanswered question after 10 s, or 60 s once for a screen reader', async () => {
    const t = rig(() => Promise.resolve(report('a', 50)));
    await ready(t, [report('a', 50), report('b', 60)]);
    t.controller().check(t.fix(0));
    t.clock.advance(9_999);
    expect(t.state()?.id).toBe('a');
    t.clock.advance(1);
    expect(t.state()).toBeUndefined();
    t.clock.advance(50_000);
    t.controller().check(t.fix(0));
    expect(t.state()?.id).toBe('b');
    t.controller().giveScreenReaderTime();
    t.clock.advance(30_000);
    t.controller().giveScreenReaderTime();
    t.clock.advance(29_999);
    expect(t.state()?.id).toBe('b');
    t.clock.advance(1);
    expect(t.state()).toBeUndefined();
    expect(t.sent).toEqual([]);
    t.keep();
  });

  it('asks again a full minute after it last asked, about a feature as about a report', async () => {
    const t = rig(() => Promise.resolve(report('a', 50)));
    await ready(t, [report('a', 50)], [feature('bump', 60)]);
    t.controller().check(t.fix(0));
    expect(t.state()?.id).toBe('a');
    // Gone unanswered after 10 s; the gap runs from the question, not from its hiding.
    t.clock.advance(59_999);
    t.controller().check(t.fix(0));
    expect(t.state()).toBeUndefined();
    t.clock.advance(1);
    t.controller().check(t.fix(0));
    expect(t.state()?.id).toBe('bump');
    t.keep();
  });

  it.each([
    ['without a connection', new ApiException('NETWORK', 'down')],
    ['through a gateway that failed', new ApiException('NETWORK', '', 502)],
  ])('queues a vote %s with the id it was sent with; the card still thanks', async (_name, failure) => {
    const t = rig(() => Promise.reject(failure));
    await ready(t, [report('q', 30)]);
    t.controller().check(t.fix(0, { time: t.clock.now() - 20_000 }));
    await t.controller().answer('no');
    expect(t.state()?.phase).toBe('thanked');
    // The fix was 20 s old: no position goes with the vote.
    const clientId = t.sent[0]?.clientId;
    expect(clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(t.queued).toEqual([{ kind: 'report_vote', id: 'q', vote: 'no', from: undefined, clientId }]);
    expect(debugLines.recent().filter((l) => l.startsWith('Still-there'))).toEqual([]);
    t.keep();
  });

  it.each([
    ['RATE_LIMITED', 429],
    ['SERVICE_UNAVAILABLE', 503],
    ['INTERNAL', 500],
  ])('logs and drops a vote refused with "%s"; the card still thanks', async (code, status) => {
    const t = rig(() => Promise.reject(new ApiException(code, '', status)));
    await ready(t, [report('q', 30)]);
    t.controller().check(t.fix(0));
    await t.controller().answer('yes');
    expect(t.state()?.phase).toBe('thanked');
    expect(t.queued).toEqual([]);
    expect(debugLines.recent()).toContain(`Still-there vote failed: ${code}`);
    t.keep();
  });

  it('takes a gone report off the list and logs other refusals', async () => {
    const gone = rig(() => Promise.reject(new ApiException('REPORT_GONE', '', 410)));
    await ready(gone, [report('g', 30), report('other', 900)]);
    gone.controller().check(gone.fix(0));
    await gone.controller().answer('yes');
    expect(gone.container.read(nearbyReportsProvider).map((r) => r.id)).toEqual(['other']);
    expect(gone.queued).toEqual([]);
    gone.keep();

    const refused = rig(() => Promise.reject(new ApiException('REPORT_TOO_FAR', 'far', 400)));
    await ready(refused, [report('f', 30)]);
    refused.controller().check(refused.fix(0));
    await refused.controller().answer('yes');
    expect(debugLines.recent()).toContain('Still-there vote failed: REPORT_TOO_FAR');
    expect(refused.queued).toEqual([]);
    refused.keep();
  });

  it('votes on a feature without a position and waits for the memory to load', async () => {
    const t = rig(() => Promise.reject(new Error('no report here')));
    t.controller().check(t.fix(0));
    expect(t.state()).toBeUndefined();
    await ready(t, [], [feature('bump', 40)]);
    t.controller().check(t.fix(0));
    expect(t.state()?.type).toBe('speedBump');
    await t.controller().answer('no');
    await settle();
    expect(t.sent).toEqual([{ id: 'bump', vote: 'no', clientId: expect.any(String) }]);
    expect(t.container.read(nearbyRoadFeaturesProvider)[0]?.mineVote).toBe('no');
    t.keep();
  });
});
