import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { distanceM, GeoPoint, moveBy } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import type { LiveBox } from '../../core/live_lists/index.ts';
import {
  createLocationFix,
  type LocationController,
  type LocationFix,
  locationProvider,
} from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import {
  type SpeechQueue,
  speechQueueProvider,
  VoicePack,
  voicePackProvider,
} from '../../core/voice/index.ts';
import { livePokesProvider } from '../live/index.ts';
import { openingCoversProvider } from '../opening/index.ts';
import {
  AlertVoice,
  alertVoiceProvider,
  type CommunityReport,
  HelpPin,
  type NearbyReportsController,
  nearbyReportsProvider,
  type ReportCategoriesController,
  type ReportType,
  reportCategoriesProvider,
} from '../reports/index.ts';
import { helpAlertedProvider } from './help_alerted.ts';
import type { HelpRepository } from './help_repository.ts';
import { helpRepositoryProvider } from './help_repository.ts';
import { helpToAnnounce, helpWatchProvider } from './help_watch.ts';

afterEach(() => debugLines.clear());

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const here = new GeoPoint(33.3, 44.4);
const north = (m: number) => moveBy(here, m, 0);
/** A point at exactly 5000 m from `here` on the app's sphere. */
const at5000 = new GeoPoint(33.344757211687835, 44.40518);
/** The nearest double latitude north of `here` past 5000 m. */
const past5000 = new GeoPoint(33.34496691750659, 44.4);

const line = 'أكو سايق قريب منك محتاج مساعدة';

function help(id: string, where: GeoPoint | number, fields: Partial<CommunityReport> = {}): CommunityReport {
  const p = typeof where === 'number' ? north(where) : where;
  return {
    id,
    type: 'helpRequest',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    ageSec: 60,
    confirmations: 0,
    expiresInSec: 3000,
    mine: false,
    help: { reason: 'flatTyre', coming: 0, iAmComing: false },
    level: undefined,
    ...fields,
  };
}

describe('helpToAnnounce', () => {
  const coming: HelpPin = { ...HelpPin.empty, iAmComing: true };
  it.each<[string, CommunityReport[], string[], string | undefined]>([
    ['the nearer of 4999 m and 5001 m', [help('far', 5001), help('near', 4999)], [], 'near'],
    ['one at exactly 5000 m', [help('edge', at5000)], [], 'edge'],
    ['none for one just past 5000 m', [help('past', past5000)], [], undefined],
    ['the earlier of two equally near', [help('a', 2000), help('b', 2000)], [], 'a'],
    ['the next one once the earlier was told', [help('a', 2000), help('b', 2000)], ['a'], 'b'],
    [
      'none of the own, the expired, the one the user comes to, another type',
      [
        help('own', 100, { mine: true }),
        help('expired', 100, { expiresInSec: 0 }),
        help('coming', 100, { help: coming }),
        help('jam', 100, { type: 'trafficJam' as ReportType, help: undefined }),
      ],
      [],
      undefined,
    ],
    [
      'a farther one past those skipped',
      [help('own', 100, { mine: true }), help('ok', 3000, { expiresInSec: 1 })],
      [],
      'ok',
    ],
  ])('%s', (_name, reports, alerted, id) => {
    expect(helpToAnnounce(reports, new Set(alerted), here)?.report.id).toBe(id);
  });

  it('measures the edge points on the app sphere', () => {
    expect(distanceM(here, at5000)).toBe(5000);
    expect(distanceM(here, past5000)).toBeGreaterThan(5000);
    expect(helpToAnnounce([help('n', 1500)], new Set(), here)?.distanceM).toBeCloseTo(1500, 6);
  });
});

/** A repository whose nearby answers come from `answer`, one call at a time as the test sets it. */
class FakeRepository implements HelpRepository {
  readonly boxes: LiveBox[] = [];
  answer: () => Promise<CommunityReport[]> = async () => [];
  nearby(box: LiveBox): Promise<CommunityReport[]> {
    this.boxes.push(box);
    return this.answer();
  }
  active(): never {
    throw new Error('not used');
  }
  create(): never {
    throw new Error('not used');
  }
  resolve(): never {
    throw new Error('not used');
  }
  setComing(): never {
    throw new Error('not used');
  }
  phone(): never {
    throw new Error('not used');
  }
}

class Holder<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(next: T): void {
    this.state = next;
  }
}

/** The speech queue as far as the watch uses it: the alert channel and what was played. */
class RecordingQueue {
  blocked = false;
  readonly played: string[] = [];
  isAlertBlocked(): boolean {
    return this.blocked;
  }
  async playAlertPack(assets: readonly string[], text: string): Promise<void> {
    this.played.push(`pack ${assets.join(',')} ${text}`);
  }
  async playAlertClip(bytes: Uint8Array, text: string): Promise<void> {
    this.played.push(`clip ${bytes.length} ${text}`);
  }
  async sayAlert(text: string): Promise<void> {
    this.played.push(`phone ${text}`);
  }
}

class FakeAlertVoice extends AlertVoice {
  constructor() {
    // Neither the lines nor the clips are read: `load` and `clipBytes` are the test's.
    super({} as never, {} as never);
  }
  loads = 0;
  loaded: Promise<void> = Promise.resolve();
  bytes: Uint8Array | undefined;
  override load(): Promise<void> {
    this.loads++;
    return this.loaded;
  }
  override clipBytes(clip: string): Uint8Array | undefined {
    return clip === 'help_request' ? this.bytes : undefined;
  }
}

class FakeNearbyReports extends Notifier<readonly CommunityReport[]> {
  refreshes = 0;
  build(): readonly CommunityReport[] {
    return [];
  }
  async refresh(): Promise<void> {
    this.refreshes++;
  }
}

interface RigOptions {
  /** How old the fix is at start; none gives no fix. */
  fixAgeMs?: number | null;
  reports?: CommunityReport[];
  helpOn?: boolean;
  packKeys?: string[];
  voice?: FakeAlertVoice;
}

function rig(options: RigOptions = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const lifecycle = new ManualLifecycleSource('resumed');
  const repo = new FakeRepository();
  let reports = options.reports ?? [];
  repo.answer = async () => reports;
  const fixAt = (p: GeoPoint, ageMs = 0) =>
    createLocationFix({ lat: p.lat, lng: p.lng, time: clock.now() - ageMs });
  const location = new Holder<AsyncValue<LocationFix>>(
    options.fixAgeMs === null ? AsyncValue.loading() : AsyncValue.data(fixAt(here, options.fixAgeMs ?? 0)),
  );
  const categories = new Holder<ReadonlySet<ReportType>>(
    new Set<ReportType>(options.helpOn === false ? ['pothole'] : ['pothole', 'helpRequest']),
  );
  const queue = new RecordingQueue();
  const voice = options.voice ?? new FakeAlertVoice();
  const pins = new FakeNearbyReports();
  let chimes = 0;
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      helpRepositoryProvider.overrideWithValue(repo),
      locationProvider.overrideWithNotifier(() => location as unknown as LocationController),
      reportCategoriesProvider.overrideWithNotifier(
        () => categories as unknown as ReportCategoriesController,
      ),
      speechQueueProvider.overrideWithValue(queue as unknown as SpeechQueue),
      voicePackProvider.overrideWithValue(new VoicePack('male', new Set(options.packKeys ?? []))),
      alertVoiceProvider.overrideWithValue(voice),
      nearbyReportsProvider.overrideWithNotifier(() => pins as unknown as NearbyReportsController),
      noticeSoundProvider.overrideWithValue(() => void chimes++),
    ],
  });
  container.listen(helpWatchProvider, () => {});
  return {
    clock,
    lifecycle,
    repo,
    queue,
    voice,
    pins,
    container,
    location,
    categories,
    setReports: (next: CommunityReport[]) => {
      reports = next;
    },
    reads: () => repo.boxes.length,
    chimes: () => chimes,
    shown: () => container.read(helpWatchProvider)?.report.id,
    alerted: () => [...container.read(helpAlertedProvider)],
    watch: () => container.read(helpWatchProvider.notifier),
    moveTo: async (p: GeoPoint, ageMs = 0) => {
      location.set(AsyncValue.data(fixAt(p, ageMs)));
      await flush();
    },
    poke: async () => {
      container.read(livePokesProvider).add('help');
      await flush();
    },
    advance: async (ms: number) => {
      clock.advance(ms);
      await flush();
    },
  };
}

describe('HelpWatchController', () => {
  it('reads at once, announces the nearest with banner, chime and line, and tells it only once in the run', async () => {
    const r = rig({ reports: [help('far', 4500), help('near', 1200)] });
    await flush();
    expect(r.repo.boxes).toEqual([
      { minLat: 33.25, minLng: 44.300000000000004, maxLat: 33.35, maxLng: 44.5 },
    ]);
    expect(r.shown()).toBe('near');
    expect(r.container.read(helpWatchProvider)?.distanceM).toBeCloseTo(1200, 6);
    expect(r.alerted()).toEqual(['near']);
    expect(r.chimes()).toBe(1);
    expect(r.queue.played).toEqual([`phone ${line}`]);

    await r.advance(11_999);
    expect(r.shown()).toBe('near');
    await r.advance(1);
    expect(r.shown()).toBeUndefined();
    // The next read, 15 s after the first, returns both again: only the one not told yet follows.
    await r.advance(3000);
    expect(r.reads()).toBe(2);
    expect(r.shown()).toBe('far');
    await r.advance(15_000);
    expect(r.reads()).toBe(3);
    expect(r.shown()).toBeUndefined();
    expect(r.chimes()).toBe(2);
    expect(r.alerted()).toEqual(['near', 'far']);
  });

  it('leaves a request already told by the drive, and waits with another while a banner shows', async () => {
    const r = rig({ reports: [help('a', 800)] });
    r.container.read(helpAlertedProvider).add('a');
    await flush();
    expect(r.reads()).toBe(1);
    expect(r.shown()).toBeUndefined();
    r.setReports([help('a', 800), help('b', 900), help('c', 950)]);
    await r.poke();
    expect(r.shown()).toBe('b');
    // Pokes pass at most once per 3 s.
    await r.advance(3000);
    await r.poke();
    expect(r.reads()).toBe(3);
    expect(r.shown()).toBe('b');
    expect(r.alerted()).toEqual(['a', 'b']);
  });

  it('while the alert channel is taken shows nothing, tries again every 5 s and announces all together once free', async () => {
    const r = rig({ reports: [help('h1', 2000)] });
    r.queue.blocked = true;
    await flush();
    await r.advance(5000);
    expect(r.shown()).toBeUndefined();
    expect(r.chimes()).toBe(0);
    expect(r.alerted()).toEqual([]);
    r.queue.blocked = false;
    await r.advance(4999);
    expect(r.shown()).toBeUndefined();
    await r.advance(1);
    expect(r.shown()).toBe('h1');
    expect(r.chimes()).toBe(1);
    expect(r.queue.played).toEqual([`phone ${line}`]);
    expect(r.reads()).toBe(1);
  });

  it('while an opening covers the app tells nothing, and tells the request once it has handed over', async () => {
    const r = rig({ reports: [help('h1', 2000)] });
    const covers = r.container.read(openingCoversProvider.notifier);
    covers.set(true);
    await flush();
    await r.advance(15_000);
    expect(r.reads()).toBe(2);
    expect([r.shown(), r.chimes(), r.queue.played, r.alerted()]).toEqual([undefined, 0, [], []]);
    covers.set(false);
    await flush();
    expect([r.shown(), r.chimes(), r.queue.played, r.alerted()]).toEqual([
      'h1',
      1,
      [`phone ${line}`],
      ['h1'],
    ]);
  });

  it('chooses afresh at each try: a request gone meanwhile is not announced from an old choice', async () => {
    const r = rig({ reports: [help('h1', 2000)] });
    r.queue.blocked = true;
    await flush();
    r.setReports([]);
    await r.advance(15_000);
    r.queue.blocked = false;
    await r.advance(30_000);
    expect(r.shown()).toBeUndefined();
    expect(r.chimes()).toBe(0);
  });

  it('keeps the last list when a read fails, writes why, and the waiting request still comes', async () => {
    const r = rig({ reports: [help('h1', 2000)] });
    r.queue.blocked = true;
    await flush();
    r.repo.answer = async () => {
      throw new ApiException('NETWORK');
    };
    await r.advance(15_000);
    expect(debugLines.recent().some((l) => l.includes('Help requests nearby not read (NETWORK)'))).toBe(true);
    r.queue.blocked = false;
    await r.advance(5000);
    expect(r.shown()).toBe('h1');
  });

  it.each([
    [600_000, 1],
    [600_001, 0],
  ])('a fix %i ms old gives %i reads', async (ageMs, reads) => {
    const r = rig({ reports: [help('h1', 100)], fixAgeMs: ageMs });
    await flush();
    expect(r.reads()).toBe(reads);
    expect(r.shown()).toBe(reads ? 'h1' : undefined);
  });

  it('with no fix at start reads at the first fix, then no longer on moves but on the 15 s poll', async () => {
    const r = rig({ fixAgeMs: null, reports: [help('h1', 100)] });
    await flush();
    await r.advance(15_000);
    expect(r.reads()).toBe(0);
    await r.moveTo(here);
    expect(r.reads()).toBe(1);
    expect(r.shown()).toBe('h1');
    await r.moveTo(north(50));
    await r.moveTo(north(100));
    expect(r.reads()).toBe(1);
    // The poll started at once; its ticks read whether or not a fix came.
    await r.advance(15_000);
    expect(r.reads()).toBe(2);
  });

  it('in the background stops reading, lets a showing banner run out, and reads at once on return', async () => {
    const r = rig({ reports: [help('h1', 100)] });
    await flush();
    await r.advance(5000);
    r.lifecycle.set('paused');
    await r.advance(7000);
    expect(r.shown()).toBeUndefined();
    await r.advance(60_000);
    expect(r.reads()).toBe(1);
    r.lifecycle.set('resumed');
    await flush();
    expect(r.reads()).toBe(2);
  });

  it('reads only while help requests are on for the area, and at once when they come on', async () => {
    const r = rig({ helpOn: false, reports: [help('h1', 100)] });
    await flush();
    await r.poke();
    await r.advance(30_000);
    expect(r.reads()).toBe(0);
    r.categories.set(new Set<ReportType>(['pothole', 'helpRequest']));
    await flush();
    expect(r.reads()).toBe(1);
    // A new set with the same answer is no change.
    r.categories.set(new Set<ReportType>(['helpRequest']));
    await flush();
    expect(r.reads()).toBe(1);
  });

  it('a poke during a read gives exactly one more read after it', async () => {
    const r = rig();
    await flush();
    let release = () => {};
    r.repo.answer = () =>
      new Promise((resolve) => {
        release = () => resolve([]);
      });
    await r.advance(15_000);
    await r.poke();
    await r.poke();
    await r.poke();
    expect(r.reads()).toBe(2);
    release();
    await flush();
    expect(r.reads()).toBe(3);
    release();
    await flush();
    expect(r.reads()).toBe(3);
  });

  it('a poke refreshes the map pins once; the announcement after it does not refresh them again', async () => {
    const r = rig();
    await flush();
    r.container.listen(nearbyReportsProvider, () => {});
    r.setReports([help('h1', 100)]);
    await r.poke();
    expect(r.shown()).toBe('h1');
    expect(r.pins.refreshes).toBe(1);
    // Announced from a poll, the new pin is brought in by the announcement itself.
    await r.advance(12_000);
    r.setReports([help('h1', 100), help('h2', 200)]);
    await r.advance(3000);
    expect(r.shown()).toBe('h2');
    expect(r.pins.refreshes).toBe(2);
  });

  it('never creates the map pins holder', async () => {
    const r = rig({ reports: [help('h1', 100)] });
    await flush();
    await r.poke();
    expect(r.shown()).toBe('h1');
    expect(r.container.exists(nearbyReportsProvider)).toBe(false);
  });

  it('dismiss hides the banner at once and its timer no longer runs', async () => {
    const r = rig({ reports: [help('h1', 100), help('h2', 200)] });
    await flush();
    r.watch().dismiss();
    expect(r.shown()).toBeUndefined();
    await r.advance(15_000);
    expect(r.shown()).toBe('h2');
    await r.advance(11_999);
    expect(r.shown()).toBe('h2');
  });

  describe('the spoken line', () => {
    it('plays the pack clip when the pack has one, without waiting for the alert lines', async () => {
      const voice = new FakeAlertVoice();
      voice.loaded = new Promise(() => {});
      const r = rig({ reports: [help('h1', 100)], packKeys: ['alert_help_request'], voice });
      await flush();
      await r.advance(4000);
      expect(r.queue.played).toEqual([`pack assets/voice/male/alert_help_request.m4a ${line}`]);
    });

    it("plays the server's downloaded clip at once, without loading", async () => {
      const voice = new FakeAlertVoice();
      voice.bytes = new Uint8Array([1, 2, 3]);
      const r = rig({ reports: [help('h1', 100)], voice });
      await flush();
      expect(voice.loads).toBe(0);
      expect(r.queue.played).toEqual([`clip 3 ${line}`]);
    });

    it('waits at most 4 s for the alert lines when no clip is at hand, then speaks on the phone voice', async () => {
      const voice = new FakeAlertVoice();
      voice.loaded = new Promise(() => {});
      const r = rig({ reports: [help('h1', 100)], voice });
      await flush();
      expect(voice.loads).toBe(1);
      await r.advance(3999);
      expect(r.shown()).toBeUndefined();
      await r.advance(1);
      expect(r.shown()).toBe('h1');
      expect(r.queue.played).toEqual([`phone ${line}`]);
    });
  });

  it('leaves no timer behind once disposed, and a late read changes nothing', async () => {
    const r = rig({ reports: [help('h1', 100)] });
    await flush();
    let release = () => {};
    r.repo.answer = () =>
      new Promise((resolve) => {
        release = () => resolve([help('h2', 100)]);
      });
    await r.advance(15_000);
    const alerted = r.container.read(helpAlertedProvider);
    r.container.dispose();
    release();
    await flush();
    expect(r.clock.pendingTimers).toBe(0);
    expect([...alerted]).toEqual(['h1']);
  });
});
