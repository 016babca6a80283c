import { describe, expect, it } from 'vitest';
import { type RaiseAlert, type TaxiAlerts, taxiAlertsProvider } from '../../core/alerts/taxi_alerts.ts';
import { ApiException } from '../../core/api/index.ts';
import { BroadcastStreamController } from '../../core/async/stream.ts';
import { taxiIsDriverProvider } from '../../core/config/taxi_config_controller.ts';
import { debugLines } from '../../core/debug.ts';
import { heavyHapticProvider } from '../../core/device/haptics.ts';
import { screenAwakeControllerProvider } from '../../core/device/screen_awake.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import type { LocationFix } from '../../core/location/location_fix.ts';
import { locationPermissionGrantedProvider } from '../../core/location/location_permission.ts';
import { locationSourceProvider } from '../../core/location/location_source_provider.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { taxiRequestSoundProvider, taxiSwitchOnMapProvider } from '../../core/settings/on_by_default.ts';
import { taxiDriverOnProvider, testerBackgroundStoppedProvider } from '../../core/testers/tester_flags.ts';
import { livePokesProvider } from '../live/index.ts';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';
import { TaxiDriverProfile, TaxiFeed, TaxiFeedRequest, TaxiJob, TaxiRequest } from './taxi_models.ts';
import { taxiNoticeProvider } from './taxi_notices.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import type { TaxiRepository } from './taxi_repository.ts';
import { taxiRepositoryProvider } from './taxi_repository.ts';
import {
  type TaxiDriverModeController,
  taxiDriverModeProvider,
  taxiRequestAlertProvider,
} from './taxi_request.ts';
import { taxiVoiceProvider } from './taxi_voice.ts';

class Flag extends Notifier<boolean> {
  constructor(readonly initial: boolean) {
    super();
  }
  build(): boolean {
    return this.initial;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

class Setting extends Notifier<AsyncValue<boolean>> {
  build(): AsyncValue<boolean> {
    return AsyncValue.data(true);
  }
  set(v: boolean): void {
    this.state = AsyncValue.data(v);
  }
}

class FakePassenger extends Notifier<{ request: TaxiRequest | undefined; toRate: undefined }> {
  checks = 0;
  build() {
    return { request: undefined, toRate: undefined };
  }
  async check(): Promise<void> {
    this.checks++;
  }
}

class FakePush extends Notifier<boolean> {
  allows = 0;
  build(): boolean {
    return false;
  }
  async allow(): Promise<void> {
    this.allows++;
  }
}

type Feed = Record<string, unknown>;
const request = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pickup: { lat: 33.31, lng: 44.36 },
  dest: { label: `to ${id}` },
  priceIqd: 5000,
  secondsLeft: 200,
  ...extra,
});
const job = (id: string, status = 'accepted') => ({ id, status, pickup: { lat: 33.3, lng: 44.4 } });

/** Syncs and job steps answered by hand, in order; the switch answered at once. */
class FakeRepository {
  readonly calls: string[] = [];
  readonly syncs: unknown[][] = [];
  readonly #pending: Array<{ call: string; settle: (a: unknown) => void }> = [];
  onlineAnswer: (on: boolean) => Record<string, unknown> | undefined | Error = (on) => ({
    status: 'approved',
    online: on,
  });

  #wait<T>(call: string, read: (a: unknown) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#pending.push({
        call,
        settle: (a) => (a instanceof Error ? reject(a) : resolve(read(a))),
      });
    });
  }
  get waiting(): string[] {
    return this.#pending.map((p) => p.call);
  }
  /** Answers the oldest waiting call, which must be `call`. */
  answer(call: string, a: unknown): void {
    const next = this.#pending.shift();
    if (!next) throw new Error('nothing is waiting');
    if (next.call !== call) throw new Error(`waiting is ${next.call}, not ${call}`);
    next.settle(a);
  }
  async setOnline(on: boolean) {
    this.calls.push(`online ${on}`);
    const a = this.onlineAnswer(on);
    if (a instanceof Error) throw a;
    return TaxiDriverProfile.fromJson(a);
  }
  sync(points: readonly unknown[]) {
    this.calls.push('sync');
    this.syncs.push([...points]);
    return this.#wait('sync', (a) => TaxiFeed.fromJson(a as Feed));
  }
  accept(id: string) {
    this.calls.push(`accept ${id}`);
    return this.#wait('accept', (a) => TaxiJob.fromJson((a as Feed).job));
  }
  arrived(id: string) {
    this.calls.push(`arrived ${id}`);
    return this.#wait('arrived', (a) => TaxiJob.fromJson((a as Feed).job));
  }
  finish(id: string) {
    this.calls.push(`finish ${id}`);
    return this.#wait('finish', (a) => TaxiJob.fromJson((a as Feed).job));
  }
  cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    return this.#wait('cancel', () => undefined);
  }
}

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function rig(options: { driver?: boolean; foreground?: boolean; realAlert?: boolean } = {}) {
  const repo = new FakeRepository();
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource(options.foreground === false ? 'paused' : 'resumed');
  const isDriver = notifierProvider(() => new Flag(options.driver ?? true));
  const fixes = new BroadcastStreamController<LocationFix>();
  const alerted: string[] = [];
  const raised: RaiseAlert[] = [];
  let clears = 0;
  let holds = 0;
  const spoken: string[] = [];
  let voiceWorks = true;
  let buzzes = 0;
  const alerts: TaxiAlerts = {
    raise: async (a) => void raised.push(a),
    clear: async () => void clears++,
    chime: async () => {},
    allow: async () => {},
  };
  const passenger = new FakePassenger();
  const push = new FakePush();
  const container = createContainer({
    overrides: [
      taxiRepositoryProvider.overrideWithValue(repo as unknown as TaxiRepository),
      taxiIsDriverProvider.overrideWith((ref) => ref.watch(isDriver)),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      taxiAlertsProvider.overrideWithValue(alerts),
      locationPermissionGrantedProvider.overrideWithValue(AsyncValue.data(true)),
      locationSourceProvider.overrideWithValue({ fixes: () => fixes.stream } as never),
      taxiSwitchOnMapProvider.overrideWithNotifier(() => new Setting() as never),
      taxiRequestSoundProvider.overrideWithNotifier(() => new Setting() as never),
      taxiPassengerProvider.overrideWithNotifier(() => passenger as never),
      taxiPushProvider.overrideWithNotifier(() => push as never),
      screenAwakeControllerProvider.overrideWithValue({
        holdForDrive: () => {
          holds++;
          let released = false;
          return () => {
            if (!released) holds--;
            released = true;
          };
        },
      } as never),
      taxiVoiceProvider.overrideWithValue((key) => {
        spoken.push(key);
        return voiceWorks;
      }),
      heavyHapticProvider.overrideWithValue(() => void buzzes++),
      ...(options.realAlert
        ? []
        : [taxiRequestAlertProvider.overrideWithValue((r: TaxiFeedRequest) => void alerted.push(r.id))]),
    ],
  });
  const notices: string[] = [];
  container.listen(taxiNoticeProvider, (n) => n && notices.push(n.notice));
  const driver: TaxiDriverModeController = container.read(taxiDriverModeProvider.notifier);
  return {
    container,
    repo,
    clock,
    lifecycle,
    driver,
    passenger,
    push,
    fixes,
    alerted,
    raised,
    notices,
    spoken,
    clears: () => clears,
    holds: () => holds,
    buzzes: () => buzzes,
    muteVoice: () => {
      voiceWorks = false;
    },
    state: () => container.read(taxiDriverModeProvider),
    setDriver: (v: boolean) => container.read(isDriver.notifier).set(v),
    /** Answers the waiting sync with a feed. */
    async feed(f: Feed) {
      await flush();
      repo.answer('sync', f);
      await flush();
    },
    /** Lets the loop's 5 s timer fire and answers its sync. */
    async tick(f: Feed) {
      clock.advance(5_000);
      await this.feed(f);
    },
  };
}

/** Switched on from off, the first sync answered with `f`. */
async function online(t: ReturnType<typeof rig>, f: Feed = { online: true }) {
  await flush();
  // The restore at build reads the backend's view first: it says offline.
  if (t.repo.waiting.includes('sync')) await t.feed({ online: false });
  const on = t.driver.setOnline(true);
  await flush();
  await on;
  await t.feed(f);
}

const ids = (t: ReturnType<typeof rig>) => t.state().requests.map((r) => r.id);

describe('switching driver mode', () => {
  it('goes online with a sync, holds the screen awake, asks for push and reminds to stay on screen', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')] });
    expect(t.repo.calls).toEqual(['sync', 'online true', 'sync']);
    expect(t.state()).toMatchObject({ online: true, isSwitching: false });
    expect(ids(t)).toEqual(['r1']);
    expect(t.holds()).toBe(1);
    expect(t.push.allows).toBe(1);
    expect(t.container.read(taxiDriverOnProvider)).toBe(true);
    expect(t.container.read(taxiKeepOpenProvider.notifier).take()).toBe(true);
    expect(t.container.read(taxiKeepOpenProvider.notifier).take()).toBe(false);

    await t.driver.setOnline(false);
    expect(t.state()).toMatchObject({ online: false, requests: [] });
    expect(t.holds()).toBe(0);
    expect(t.container.read(taxiDriverOnProvider)).toBe(false);
    expect(t.clears()).toBe(1);
  });

  it('refuses to go online over an own live request before any call', async () => {
    const t = rig();
    await flush();
    await t.feed({ online: false });
    t.container.read(taxiPassengerProvider);
    t.passenger.state = {
      request: TaxiRequest.fromJson(request('mine', { status: 'open' })),
      toRate: undefined,
    };
    const e = await t.driver.setOnline(true).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'FORBIDDEN', message: '', statusCode: 403, reason: 'TAXI_OWN_REQUEST' });
    expect(t.repo.calls).toEqual(['sync']);
  });

  it('passes a failed switch on: on stays off, and a backend own-request refusal re-reads the passenger', async () => {
    const t = rig();
    await flush();
    await t.feed({ online: false });
    t.repo.onlineAnswer = () => new ApiException('CONFLICT', '', 409, 'TAXI_OWN_REQUEST');
    await expect(t.driver.setOnline(true)).rejects.toMatchObject({ reason: 'TAXI_OWN_REQUEST' });
    expect(t.state()).toMatchObject({ online: false, isSwitching: false });
    expect(t.passenger.checks).toBe(1);
  });

  it('does nothing for a user who is not an approved driver', async () => {
    const t = rig({ driver: false });
    await t.driver.setOnline(true);
    await flush();
    expect(t.repo.calls).toEqual([]);
  });

  it('goes off when the user stops being a driver, and quietly when the map switch goes off', async () => {
    const t = rig();
    await online(t);
    t.setDriver(false);
    expect(t.state().online).toBe(false);
    expect(t.holds()).toBe(0);

    const u = rig();
    await online(u);
    (u.container.read(taxiSwitchOnMapProvider.notifier) as unknown as Setting).set(false);
    await flush();
    expect(u.repo.calls.at(-1)).toBe('online false');
    expect(u.state().online).toBe(false);
  });

  it('goes off quietly when background recording is stopped, logging a failed switch', async () => {
    const t = rig();
    await online(t);
    t.repo.onlineAnswer = () => new ApiException('NETWORK');
    t.container.read(testerBackgroundStoppedProvider.notifier).stop();
    await flush();
    expect(t.state().online).toBe(false);
    expect(debugLines.recent()).toContain('Taxi driver mode not changed (NETWORK)');
  });
});

describe('restoring after a restart', () => {
  it('comes back online when the backend still counts the driver, and the first request alerts', async () => {
    const t = rig();
    await flush();
    expect(t.repo.syncs).toEqual([[]]);
    await t.feed({ online: true, requests: [request('r1'), request('r2')] });
    expect(t.state()).toMatchObject({ online: true });
    expect(t.alerted).toEqual(['r1']);
    expect(t.holds()).toBe(1);
    expect(t.container.read(taxiKeepOpenProvider)).toBe(true);
  });

  it('stays off when the backend says offline or the read fails', async () => {
    const t = rig();
    await t.feed({ online: false });
    expect(t.state().online).toBe(false);
    expect(t.holds()).toBe(0);

    const u = rig();
    await flush();
    u.repo.answer('sync', new ApiException('NETWORK'));
    await flush();
    expect(u.state().online).toBe(false);
    expect(debugLines.recent()).toContain('Taxi driver mode not read (NETWORK)');
  });

  it('with the map switch off: switches off quietly without a job, keeps a job and goes off after it', async () => {
    const t = rig();
    (t.container.read(taxiSwitchOnMapProvider.notifier) as unknown as Setting).set(false);
    await t.feed({ online: true, requests: [request('r1')] });
    expect(t.repo.calls).toEqual(['sync', 'online false']);
    expect(t.state().online).toBe(false);

    const u = rig();
    (u.container.read(taxiSwitchOnMapProvider.notifier) as unknown as Setting).set(false);
    await u.feed({ online: true, job: job('j1') });
    expect(u.state()).toMatchObject({ online: true, job: { id: 'j1' } });
    await u.tick({ online: true });
    expect(u.repo.calls.at(-1)).toBe('online false');
    expect(u.state().online).toBe(false);
    expect(u.notices).toEqual([]);
  });
});

describe('the sync loop', () => {
  it('syncs every 5 s with the fixes since the last, the latest once more, or nothing', async () => {
    const t = rig();
    await online(t);
    expect(t.repo.syncs.at(-1)).toEqual([]);
    await t.tick({ online: true });
    expect(t.repo.syncs.at(-1)).toEqual([]);
    const now = t.clock.now();
    t.fixes.add({ lat: 33.3, lng: 44.4, accuracyM: 5, time: now });
    // Outside Iraq's box: never sent.
    t.fixes.add({ lat: 40.0, lng: 44.4, accuracyM: 5, time: now + 1 });
    // Without an accuracy: never sent.
    t.fixes.add({ lat: 33.4, lng: 44.4, time: now + 2 });
    await flush();
    await t.tick({ online: true });
    expect(t.repo.syncs.at(-1)).toMatchObject([{ lat: 33.3, lng: 44.4 }]);
    // Nothing newer: the latest again while it is at most 540 s old.
    await t.tick({ online: true });
    expect(t.repo.syncs.at(-1)).toMatchObject([{ lat: 33.3 }]);
    t.clock.advance(530_000);
    await t.feed({ online: true });
    await t.tick({ online: true });
    expect(t.repo.syncs.at(-1)).toEqual([]);
  });

  it('asks for a sync on a taxi poke and on refresh, never two at once', async () => {
    const t = rig();
    await online(t);
    const before = t.repo.syncs.length;
    t.container.read(livePokesProvider).add('taxi');
    await flush();
    expect(t.repo.syncs.length).toBe(before + 1);
    t.driver.refresh();
    await flush();
    expect(t.repo.waiting).toEqual(['sync']);
    await t.feed({ online: true });
    expect(t.repo.syncs.length).toBe(before + 1);
  });

  it('goes off with the notice driverModeEnded on a 403 sync; other failures keep the loop', async () => {
    const t = rig();
    await online(t);
    t.clock.advance(5_000);
    await t.feed(new ApiException('INTERNAL', '', 500) as never);
    expect(t.state().online).toBe(true);
    t.clock.advance(5_000);
    await t.feed(new ApiException('FORBIDDEN', '', 403) as never);
    expect(t.state().online).toBe(false);
    expect(t.notices).toEqual(['driverModeEnded']);
    expect(t.container.read(taxiDriverOnProvider)).toBe(false);
    t.clock.advance(20_000);
    await flush();
    expect(t.repo.waiting).toEqual([]);
  });

  it('drops a sync answer that began before a switch, an accept or a job step', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')] });
    // A sync on its way while the driver accepts.
    t.clock.advance(5_000);
    await flush();
    const accepting = t.driver.accept('r1');
    await flush();
    t.repo.answer('sync', { online: true, requests: [request('r1'), request('r2')] });
    await flush();
    t.repo.answer('accept', { job: job('r1') });
    await accepting;
    expect(t.state()).toMatchObject({ job: { id: 'r1' }, requests: [] });
    // The sync answered after the accept was older: the job stays.
    t.clock.advance(5_000);
    await flush();
    const arriving = t.driver.arrived();
    await flush();
    t.repo.answer('sync', { online: true, job: job('r1', 'accepted') });
    t.repo.answer('arrived', { job: job('r1', 'arrived') });
    await arriving;
    await flush();
    expect(t.state().job?.status).toBe('arrived');
  });

  it('stops the loop on disposal, keeping the driver-on flag', async () => {
    const t = rig();
    await online(t);
    const flags: boolean[] = [];
    t.container.listen(taxiDriverOnProvider, (v) => flags.push(v));
    t.container.dispose();
    expect(flags).toEqual([]);
    expect(t.holds()).toBe(0);
    t.clock.advance(20_000);
    await flush();
    expect(t.repo.waiting).toEqual([]);
  });
});

describe('the feed', () => {
  it('alerts a request that left the feed and came back, even after ignore', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1'), request('r2')] });
    expect(t.alerted).toEqual(['r1']);
    t.driver.ignore('r1');
    expect(ids(t)).toEqual(['r2']);
    await t.tick({ online: true, requests: [request('r1'), request('r2')] });
    expect(ids(t)).toEqual(['r2']);
    expect(t.alerted).toEqual(['r1']);
    await t.tick({ online: true, requests: [request('r2')] });
    await t.tick({ online: true, requests: [request('r2'), request('r1')] });
    expect(t.alerted).toEqual(['r1', 'r1']);
    expect(ids(t)).toEqual(['r2', 'r1']);
  });

  it('raises no alert with a job, yet keeps the requests', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')], job: job('j1') });
    expect(t.alerted).toEqual([]);
    expect(ids(t)).toEqual(['r1']);
    expect(t.state().job?.id).toBe('j1');
  });

  it('tells a new gone once, and a feed saying offline ends driver mode with a notice', async () => {
    const t = rig();
    await online(t, { online: true, gone: 'old' });
    await t.tick({ online: true, gone: 'old' });
    expect(t.notices).toEqual(['passengerCancelled']);
    await t.tick({ online: false });
    expect(t.notices).toEqual(['passengerCancelled', 'driverModeEnded']);
    expect(t.state().online).toBe(false);
  });

  it('tells passengerCancelled when the offline feed is gone the current job', async () => {
    const t = rig();
    await online(t, { online: true, job: job('j1') });
    await t.tick({ online: false, gone: 'j1' });
    expect(t.notices).toEqual(['passengerCancelled']);
  });
});

describe('ringing off screen', () => {
  it('rings at once and after 8, 16 and 24 s; coming back stops and clears it', async () => {
    const t = rig({ realAlert: true });
    await online(t);
    t.lifecycle.set('paused');
    await flush();
    await t.tick({ online: true, requests: [request('r1')] });
    expect(t.raised).toHaveLength(1);
    for (let i = 0; i < 5; i++) {
      t.clock.advance(4_000);
      await flush();
      // Every other 4 s step brings a sync: the request stays.
      if (t.repo.waiting.includes('sync')) await t.feed({ online: true, requests: [request('r1')] });
    }
    t.clock.advance(20_000);
    await flush();
    expect(t.raised).toHaveLength(4);
    expect(t.raised.every((a) => a.hidden)).toBe(true);
    const cleared = t.clears();
    t.lifecycle.set('resumed');
    await flush();
    expect(t.clears()).toBe(cleared + 1);
    expect(t.driver.takeAnnounced()).toBe('r1');
    expect(t.driver.takeAnnounced()).toBeUndefined();
  });

  it('stops when the announced request leaves, and takeAnnounced gives nothing then', async () => {
    const t = rig();
    await online(t);
    t.lifecycle.set('paused');
    await flush();
    await t.tick({ online: true, requests: [request('r1')] });
    await t.tick({ online: true, requests: [request('r2')] });
    expect(t.driver.takeAnnounced()).toBe('r2');
    await t.tick({ online: true, requests: [] });
    expect(t.driver.takeAnnounced()).toBeUndefined();
  });
});

describe('the alert of a request', () => {
  it('on screen: buzzes, speaks and raises a silent alert; the time to live is clamped', async () => {
    const t = rig({ realAlert: true });
    t.container.read(localeProvider);
    const alert = t.container.read(taxiRequestAlertProvider);
    const r = (s: number) => TaxiFeedRequest.fromJson(request('r', { secondsLeft: s, priceIqd: 7000 }))!;
    alert(r(9));
    alert(r(10));
    alert(r(3600));
    alert(r(3601));
    expect(t.raised.map((a) => a.ttl)).toEqual([10_000, 10_000, 3_600_000, 3_600_000]);
    expect(t.raised[0]).toMatchObject({ hidden: false, sound: false });
    expect(t.raised[0]!.body).toMatch(/^to r · /);
    expect(t.buzzes()).toBe(4);
    expect(t.spoken).toEqual(Array(4).fill('taxi_new_request'));
    t.muteVoice();
    alert(r(100));
    expect(t.raised.at(-1)).toMatchObject({ sound: true });
    (t.container.read(taxiRequestSoundProvider.notifier) as unknown as Setting).set(false);
    alert(r(100));
    expect(t.raised.at(-1)).toMatchObject({ sound: false });
    expect(t.spoken).toHaveLength(5);
  });

  it('off screen: neither buzzes nor speaks, and sounds the system alert', async () => {
    const t = rig({ realAlert: true, foreground: false });
    t.container.read(taxiRequestAlertProvider)(TaxiFeedRequest.fromJson(request('r'))!);
    expect(t.raised[0]).toMatchObject({ hidden: true, sound: true });
    expect(t.buzzes()).toBe(0);
    expect(t.spoken).toEqual([]);
  });
});

describe('accepting and serving a job', () => {
  it.each([
    ['TAXI_TAKEN', new ApiException('CONFLICT', '', 409, 'TAXI_TAKEN'), 'taken'],
    ['409 without reason', new ApiException('CONFLICT', '', 409), 'taken'],
  ])('%s gives taken and hides the request', async (_, failure, result) => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1'), request('r2')] });
    const accepting = t.driver.accept('r1');
    await flush();
    t.repo.answer('accept', failure);
    expect(await accepting).toBe(result);
    expect(ids(t)).toEqual(['r2']);
  });

  it('passes a 409 with another reason on', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')] });
    const accepting = t.driver.accept('r1');
    await flush();
    t.repo.answer('accept', new ApiException('CONFLICT', '', 409, 'TAXI_BUSY'));
    await expect(accepting).rejects.toMatchObject({ reason: 'TAXI_BUSY' });
    expect(ids(t)).toEqual(['r1']);
  });

  it('an accept without a job in its answer syncs at once', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')] });
    const accepting = t.driver.accept('r1');
    await flush();
    t.repo.answer('accept', {});
    expect(await accepting).toBe('accepted');
    await flush();
    expect(t.repo.waiting).toEqual(['sync']);
  });

  it('a step refused with TAXI_STATE syncs at once and still fails', async () => {
    const t = rig();
    await online(t, { online: true, job: job('j1') });
    const arriving = t.driver.arrived();
    await flush();
    t.repo.answer('arrived', new ApiException('CONFLICT', '', 409, 'TAXI_STATE'));
    await expect(arriving).rejects.toMatchObject({ reason: 'TAXI_STATE' });
    await flush();
    expect(t.repo.waiting).toEqual(['sync']);
  });

  it('finish ends the job and makes the passenger re-read; the steps do nothing without a job', async () => {
    const t = rig();
    await online(t, { online: true, job: job('j1', 'arrived') });
    const finishing = t.driver.finish();
    await flush();
    t.repo.answer('finish', { job: job('j1', 'finished') });
    await finishing;
    expect(t.state()).toMatchObject({ online: true, job: undefined });
    expect(t.passenger.checks).toBe(1);
    await t.driver.cancelJob();
    expect(t.repo.calls.filter((c) => c.startsWith('cancel'))).toEqual([]);
  });

  it('switching off during a job keeps driver mode for it, then goes off without a notice', async () => {
    const t = rig();
    await online(t, { online: true, requests: [request('r1')], job: job('j1') });
    await t.driver.setOnline(false);
    expect(t.state()).toMatchObject({ online: true, requests: [], job: { id: 'j1' } });
    // A feed saying offline meanwhile ends it without driverModeEnded.
    await t.feed({ online: false, job: job('j1') });
    expect(t.state().online).toBe(false);
    expect(t.notices).toEqual([]);

    const u = rig();
    await online(u, { online: true, job: job('j1') });
    await u.driver.setOnline(false);
    await u.feed({ online: true, job: job('j1') });
    const cancelling = u.driver.cancelJob();
    await flush();
    u.repo.answer('cancel', undefined);
    await cancelling;
    await flush();
    expect(u.repo.calls.filter((c) => c === 'online false')).toHaveLength(2);
    expect(u.state().online).toBe(false);
    expect(u.notices).toEqual([]);
  });
});
