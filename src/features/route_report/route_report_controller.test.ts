import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, appConfigProvider } from '../../core/config/app_config.ts';
import { debugLines } from '../../core/debug.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { RouteOption } from '../routing/index.ts';
import { RouteReport } from './route_report.ts';
import {
  type ReportChannel,
  type ReportLines,
  type RouteReportState,
  reportChannelProvider,
  reportLinesProvider,
  routeReportControllerProvider,
} from './route_report_controller.ts';
import type { RouteReportRepository } from './route_report_repository.ts';
import { routeReportRepositoryProvider } from './route_report_repository.ts';

const base = 'https://api.zelk.test/v1';

const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Call = readonly unknown[];

/** The report channel as a script: it records each call, and a playback lasts until `finish` or a stop. */
class ScriptedChannel implements ReportChannel {
  readonly calls: Call[] = [];
  #pending: (() => void)[] = [];
  /** Playbacks end at once unless told to last. */
  lasting = false;

  #sound(call: Call): Promise<void> {
    this.calls.push(call);
    if (!this.lasting) return Promise.resolve();
    return new Promise((r) => this.#pending.push(r));
  }

  playReportPack(assets: readonly string[], text: string): Promise<void> {
    return this.#sound(['pack', assets, text]);
  }

  play(stream: string, download: string, text: string): Promise<void> {
    return this.#sound(['play', stream, download, text]);
  }

  sayReport(text: string): Promise<void> {
    return this.#sound(['say', text]);
  }

  async stopReport(): Promise<void> {
    this.calls.push(['stop']);
    const pending = this.#pending;
    this.#pending = [];
    for (const r of pending) r();
  }

  /** Every call but the stops. */
  get sounds(): Call[] {
    return this.calls.filter((c) => c[0] !== 'stop');
  }
}

class ScriptedRepository implements RouteReportRepository {
  readonly asked: string[][] = [];
  readonly answers: ReturnType<typeof deferred<RouteReport>>[] = [];
  report(routeIds: readonly string[]): Promise<RouteReport> {
    this.asked.push([...routeIds]);
    const answer = deferred<RouteReport>();
    this.answers.push(answer);
    return answer.promise;
  }
}

/** The lines of a pack that has exactly these keys. */
const linesOf =
  (keys: ReadonlySet<string>): ReportLines =>
  (groups) =>
    groups.find((g) => g.length > 0 && g.every((k) => keys.has(k)))?.map((k) => `assets/voice/ar/${k}.m4a`);

const route = (id: string) => new RouteOption({ geometry: [], durationSec: 600, distanceM: 5000, id });

interface SentenceSeed {
  route: number;
  display?: string;
  speech?: string;
  audioUrl?: string;
  voice?: string[][];
}

const reportOf = (sentences: SentenceSeed[], engine = 'A') => RouteReport.fromJson({ engine, sentences });

const twoRecorded = () =>
  reportOf([
    {
      route: 1,
      display: 'one',
      speech: 'واحد',
      audioUrl: '/v1/r/1.mp3?lang=ar',
      voice: [['report_fastest_1', 'min_5']],
    },
    {
      route: 2,
      display: 'two',
      speech: 'اثنين',
      audioUrl: 'https://cdn.test/2.mp3',
      voice: [['report_jam']],
    },
  ]);

function setup(options: { packKeys?: string[] } = {}) {
  const clock = new ManualClock();
  const queue = new ScriptedChannel();
  const repository = new ScriptedRepository();
  const store = new InMemoryKeyValueStore();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      reportChannelProvider.overrideWithValue(queue),
      routeReportRepositoryProvider.overrideWithValue(repository),
      reportLinesProvider.overrideWithValue(linesOf(new Set(options.packKeys ?? []))),
      appConfigProvider.overrideWithValue(new AppConfig(base, '', '')),
      keyValueStoreProvider.overrideWithValue(store),
    ],
  });
  const history: RouteReportState[] = [];
  const unlisten = container.listen(routeReportControllerProvider, (next) => history.push(next));
  const controller = container.read(routeReportControllerProvider.notifier);
  const state = () => container.read(routeReportControllerProvider);
  return { clock, queue, repository, container, controller, state, history, unlisten };
}

afterEach(() => debugLines.clear());

describe('RouteReportController.load', () => {
  it('asks for the server ids in the routes order and shows the answer; plays it 1 s after load', async () => {
    const { clock, queue, repository, controller, state } = setup();
    void controller.load([route('b'), route('a')]);
    expect(repository.asked).toEqual([['b', 'a']]);
    expect(state()).toEqual({ report: undefined, playing: false, unavailable: false });
    clock.advance(300);
    repository.answers[0]?.resolve(twoRecorded());
    await flush();
    expect(state().report?.sentences).toHaveLength(2);
    clock.advance(699);
    await flush();
    expect(queue.sounds).toEqual([]);
    clock.advance(1);
    await flush();
    expect(queue.sounds).toEqual([
      ['play', `${base}/r/1.mp3?lang=ar&stream=1`, `${base}/r/1.mp3?lang=ar`, 'واحد'],
      ['play', 'https://cdn.test/2.mp3?stream=1', 'https://cdn.test/2.mp3', 'اثنين'],
    ]);
    expect(state().playing).toBe(false);
  });

  it('an answer that comes after 3 s plays at once', async () => {
    const { clock, queue, repository, controller } = setup();
    void controller.load([route('a')]);
    clock.advance(3_000);
    repository.answers[0]?.resolve(twoRecorded());
    await flush();
    expect(queue.sounds).toHaveLength(2);
  });

  it('a route made on the phone asks nothing: every caption reads "No traffic information"', async () => {
    const { repository, controller, state } = setup();
    await controller.load([route('a'), route('')]);
    expect(repository.asked).toEqual([]);
    expect(state()).toEqual({ report: undefined, playing: false, unavailable: true });
    await controller.load([]);
    expect(state().unavailable).toBe(true);
  });

  it('a failed report is unavailable, with one debug line, and plays nothing', async () => {
    const { clock, queue, repository, controller, state } = setup();
    void controller.load([route('a')]);
    repository.answers[0]?.reject(new TypeError('boom'));
    await flush();
    clock.advance(2_000);
    await flush();
    expect(state()).toEqual({ report: undefined, playing: false, unavailable: true });
    expect(debugLines.recent()).toContain('Route report failed: TypeError');
    expect(queue.sounds).toEqual([]);
  });

  it('a second load drops the first answer', async () => {
    const { clock, queue, repository, controller, state } = setup();
    void controller.load([route('a')]);
    void controller.load([route('b')]);
    repository.answers[0]?.resolve(twoRecorded());
    await flush();
    expect(state().report).toBeUndefined();
    clock.advance(2_000);
    await flush();
    expect(queue.sounds).toEqual([]);
    const second = reportOf([{ route: 1, display: 'b', speech: 'بي', audioUrl: 'r/b.mp3' }]);
    repository.answers[1]?.resolve(second);
    await flush();
    expect(state().report).toBe(second);
    expect(queue.sounds).toHaveLength(1);
  });

  it('stop while loading shows the report without playing it; replay then plays it', async () => {
    const { clock, queue, repository, controller, state } = setup();
    void controller.load([route('a')]);
    await controller.stop();
    repository.answers[0]?.resolve(twoRecorded());
    await flush();
    clock.advance(5_000);
    await flush();
    expect(state().report).toBeDefined();
    expect(queue.sounds).toEqual([]);
    await controller.replay();
    expect(queue.sounds).toHaveLength(2);
  });

  it('a playback that fails after an automatic start ends as one debug line', async () => {
    const { clock, queue, repository, controller, state } = setup();
    queue.play = async () => {
      throw new RangeError('no');
    };
    const loaded = controller.load([route('a')]);
    repository.answers[0]?.resolve(twoRecorded());
    clock.advance(1_000);
    await loaded;
    expect(debugLines.recent()).toContain('Route report failed: RangeError');
    expect(state().playing).toBe(false);
  });
});

describe('RouteReportController playback', () => {
  async function shown(options: { packKeys?: string[] } = {}, report = twoRecorded()) {
    const s = setup(options);
    void s.controller.load([route('a'), route('b')]);
    s.repository.answers[0]?.resolve(report);
    await flush();
    s.queue.calls.length = 0;
    return s;
  }

  it('is playing while a sentence sounds; muting voice guidance stops it', async () => {
    const { queue, controller, container, state } = await shown();
    queue.lasting = true;
    const played = controller.replay();
    await flush();
    expect(state().playing).toBe(true);
    await container.read(voiceMutedProvider.notifier).toggle();
    await played;
    await flush();
    expect(state().playing).toBe(false);
    // The second sentence never started.
    expect(queue.sounds).toHaveLength(1);
  });

  it('stop during a playback ends it before the next sentence', async () => {
    const { queue, controller, state } = await shown();
    queue.lasting = true;
    const played = controller.replay();
    await flush();
    await controller.stop();
    await played;
    expect(queue.sounds).toHaveLength(1);
    expect(state().playing).toBe(false);
  });

  it('pack lines win: only the sentences with a complete line are played, with their speech', async () => {
    const report = reportOf([
      { route: 1, speech: 'واحد', voice: [['report_fastest_1', 'min_5']] },
      { route: 2, speech: 'اثنين', voice: [['report_takes_2', 'min_99'], ['report_jam']] },
      { route: 3, speech: 'ثلاثة', voice: [['report_clear', 'min_7']] },
    ]);
    const { queue, controller } = await shown(
      { packKeys: ['report_fastest_1', 'min_5', 'report_jam', 'report_clear'] },
      report,
    );
    await controller.replay();
    expect(queue.sounds).toEqual([
      ['pack', ['assets/voice/ar/report_fastest_1.m4a', 'assets/voice/ar/min_5.m4a'], 'واحد'],
      ['pack', ['assets/voice/ar/report_jam.m4a'], 'اثنين'],
    ]);
  });

  it('without recordings for every spoken sentence the joined speech goes to the phone voice', async () => {
    const report = reportOf([
      { route: 1, speech: 'واحد', audioUrl: 'r/1.mp3' },
      { route: 2, speech: 'اثنين' },
    ]);
    const { queue, controller } = await shown({}, report);
    await controller.replay();
    expect(queue.sounds).toEqual([['say', 'واحد اثنين']]);
  });

  it('a report without speech shows its captions and never plays', async () => {
    const report = reportOf([
      { route: 1, display: 'one', speech: '' },
      { route: 2, display: 'two' },
    ]);
    const { queue, controller, history } = await shown({}, report);
    await controller.replay();
    expect(queue.sounds).toEqual([]);
    expect(history.length).toBeGreaterThan(0);
    expect(history.some((s) => s.playing)).toBe(false);
  });

  it('disposing the controller stops the report channel and drops a pending answer', async () => {
    const { queue, repository, controller, unlisten, clock } = setup();
    void controller.load([route('a')]);
    unlisten();
    await flush();
    expect(queue.calls.at(-1)).toEqual(['stop']);
    repository.answers[0]?.resolve(twoRecorded());
    clock.advance(2_000);
    await flush();
    expect(queue.sounds).toEqual([]);
  });
});
