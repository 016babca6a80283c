import { describe, expect, it, vi } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/notice_sound.ts';
import { ApiException } from '../../core/api/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { taxiConfigProvider, taxiSignedInProvider } from '../../core/config/taxi_config_controller.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { livePokesProvider } from '../live/index.ts';
import { TaxiRequest, TaxiToRate } from './taxi_models.ts';
import { taxiNoticeProvider } from './taxi_notices.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import type { TaxiRepository } from './taxi_repository.ts';
import { taxiRepositoryProvider } from './taxi_repository.ts';
import { taxiVoiceProvider } from './taxi_voice.ts';

class Flag extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

const pickup = { lat: 33.3, lng: 44.4 };
const req = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  pickup,
  priceIqd: 5000,
  ...extra,
});

/** Active-request reads answered by hand, in order; writes answered at once. */
class FakeRepository {
  readonly calls: string[] = [];
  readonly #pending: Array<(answer: Record<string, unknown> | Error) => void> = [];
  createAnswer: Record<string, unknown> | Error = req('t1', 'open');
  raiseAnswer: Record<string, unknown> = req('t1', 'open', { priceIqd: 6000 });

  active() {
    this.calls.push('active');
    return new Promise<{ request: TaxiRequest | undefined; toRate: TaxiToRate | undefined }>(
      (resolve, reject) => {
        this.#pending.push((a) =>
          a instanceof Error
            ? reject(a)
            : resolve({ request: TaxiRequest.fromJson(a.request), toRate: TaxiToRate.fromJson(a.toRate) }),
        );
      },
    );
  }
  get waiting(): number {
    return this.#pending.length;
  }
  answer(a: Record<string, unknown> | Error): void {
    const next = this.#pending.shift();
    if (!next) throw new Error('no read is waiting');
    next(a);
  }
  async createRequest() {
    this.calls.push('create');
    if (this.createAnswer instanceof Error) throw this.createAnswer;
    return TaxiRequest.fromJson(this.createAnswer)!;
  }
  async cancel(id: string) {
    this.calls.push(`cancel ${id}`);
  }
  async raisePrice(id: string, price: number) {
    this.calls.push(`raise ${id} ${price}`);
    return TaxiRequest.fromJson(this.raiseAnswer)!;
  }
  async rate(id: string, stars: number) {
    this.calls.push(`rate ${id} ${stars}`);
  }
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The spoken lines load the voice through `import()`, which settles after a task, not a microtask. */
async function settleVoice() {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await flush();
}

function rig(options: { maxPriceIqd?: number } = {}) {
  const repo = new FakeRepository();
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const signedIn = notifierProvider(() => new Flag());
  const spoken: string[] = [];
  let voiceWorks = true;
  let chimes = 0;
  const container = createContainer({
    overrides: [
      taxiRepositoryProvider.overrideWithValue(repo as unknown as TaxiRepository),
      taxiSignedInProvider.overrideWith((ref) => ref.watch(signedIn)),
      appRemoteConfigProvider.overrideWith(() =>
        AsyncValue.data(
          AppRemoteConfig.fromJson({ taxi: { available: true, maxPriceIqd: options.maxPriceIqd ?? 250000 } }),
        ),
      ),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      taxiVoiceProvider.overrideWithValue((key) => {
        spoken.push(key);
        return voiceWorks;
      }),
      noticeSoundProvider.overrideWithValue(() => void chimes++),
    ],
  });
  container.read(appRemoteConfigProvider);
  container.read(taxiConfigProvider);
  const notices: string[] = [];
  container.listen(taxiNoticeProvider, (n) => n && notices.push(n.notice));
  const states: unknown[] = [];
  container.listen(taxiPassengerProvider, (s) => states.push(s));
  const passenger = container.read(taxiPassengerProvider.notifier);
  return {
    container,
    repo,
    clock,
    lifecycle,
    passenger,
    notices,
    spoken,
    states,
    chimes: () => chimes,
    muteVoice: () => {
      voiceWorks = false;
    },
    signIn: (v: boolean) => container.read(signedIn.notifier).set(v),
    state: () => container.read(taxiPassengerProvider),
    reads: () => repo.calls.filter((c) => c === 'active').length,
    /** Lets the read started at build answer, then each given answer in turn. */
    async answers(...list: Array<Record<string, unknown>>) {
      for (const a of list) {
        await flush();
        if (repo.waiting === 0) void passenger.check();
        repo.answer(a);
        await flush();
      }
    },
  };
}

describe('reading the passenger request', () => {
  it('reads once after it is built, and keeps only live requests', async () => {
    const t = rig();
    await flush();
    expect(t.reads()).toBe(1);
    t.repo.answer({ request: req('t1', 'open') });
    await flush();
    expect(t.state().request?.id).toBe('t1');
    await t.answers({ request: req('t1', 'finished') });
    expect(t.state().request).toBeUndefined();
    expect(t.notices).toEqual([]);
  });

  it('notifies every applied answer, also one equal to the last', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') }, { request: req('t1', 'open') });
    expect(t.states).toHaveLength(2);
    expect(t.states[0]).not.toBe(t.states[1]);
  });

  it.each([
    ['open → arrived', ['open', 'arrived'], ['taxi_arrived'], []],
    ['open → accepted → arrived', ['open', 'accepted', 'arrived'], ['taxi_found', 'taxi_arrived'], []],
    ['accepted → open, given back', ['accepted', 'open'], [], ['driverCancelled']],
    ['open → expired', ['open', 'expired'], [], ['expired']],
    ['accepted → cancelled', ['accepted', 'cancelled'], [], ['cancelled']],
    ['arrived → finished', ['arrived', 'finished'], [], []],
    ['open → accepted → accepted', ['open', 'accepted', 'accepted'], ['taxi_found'], []],
  ])('%s', async (_n, statuses, spoken, notices) => {
    const t = rig();
    await t.answers(...statuses.map((s) => ({ request: req('t1', s) })));
    await vi.waitFor(() => expect(t.spoken).toHaveLength(spoken.length));
    await settleVoice();
    expect(t.spoken).toEqual(spoken);
    expect(t.notices).toEqual(notices);
  });

  it.each([
    ['open', 'expired'],
    ['accepted', 'cancelled'],
    ['arrived', 'cancelled'],
  ])('a request missing while %s is told as %s', async (status, notice) => {
    const t = rig();
    await t.answers({ request: req('t1', status) }, {});
    expect(t.notices).toEqual([notice]);
  });

  it('says nothing when another request replaced the previous one, or a rating prompt came for it', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') }, { request: req('t2', 'open') });
    await t.answers({ request: req('t2', 'cancelled'), toRate: { id: 't2', otherName: 'Ali' } });
    expect(t.notices).toEqual([]);
    expect(t.state().toRate?.id).toBe('t2');
  });

  it('plays the chime when the voice plays nothing', async () => {
    const t = rig();
    t.muteVoice();
    await t.answers({ request: req('t1', 'open') }, { request: req('t1', 'accepted') });
    await vi.waitFor(() => expect(t.chimes()).toBe(1));
    expect(t.spoken).toEqual(['taxi_found']);
  });

  it('keeps a skipped prompt hidden although the server sends it on every read', async () => {
    const t = rig();
    const prompt = { id: 'r9', otherName: 'Noor' };
    await t.answers({ toRate: prompt });
    expect(t.state().toRate?.id).toBe('r9');
    t.passenger.skipRating('r9');
    expect(t.state().toRate).toBeUndefined();
    await t.answers({ toRate: prompt }, { toRate: prompt });
    expect(t.state().toRate).toBeUndefined();
    await t.answers({ toRate: { id: 'r10' } });
    expect(t.state().toRate?.id).toBe('r10');
  });

  it('rates a prompt, then hides it', async () => {
    const t = rig();
    await t.answers({ toRate: { id: 'r9' } });
    await t.passenger.rate('r9', 4);
    expect([t.repo.calls.at(-1), t.state().toRate]).toEqual(['rate r9 4', undefined]);
  });

  it('makes one more read for any number of nudges during a read', async () => {
    const t = rig();
    await flush();
    const pokes = t.container.read(livePokesProvider);
    // Spaced past the live gate's 3 s, so each one reaches the controller.
    for (let i = 0; i < 3; i++) {
      pokes.add('taxi');
      await flush();
      t.clock.advance(3_100);
    }
    await flush();
    expect(t.reads()).toBe(1);
    t.repo.answer({});
    await flush();
    expect(t.reads()).toBe(2);
    t.repo.answer({});
    await flush();
    t.clock.advance(20_000);
    await flush();
    expect(t.reads()).toBe(2);
  });

  it('logs a failed read and keeps the state', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') });
    await flush();
    void t.passenger.check();
    t.repo.answer(new ApiException('NETWORK'));
    await flush();
    expect(t.state().request?.id).toBe('t1');
    expect(t.notices).toEqual([]);
  });
});

describe('polling', () => {
  it('polls every 5 s with a watcher and no request, and stops after the release', async () => {
    const t = rig();
    await t.answers({});
    const release = t.passenger.watch();
    await t.answers({});
    const before = t.reads();
    t.clock.advance(5_000);
    await t.answers({});
    expect(t.reads()).toBe(before + 1);
    release();
    release();
    t.clock.advance(20_000);
    await flush();
    expect(t.reads()).toBe(before + 1);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('polls while a request is live, stops in the background, and reads at once on return', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') });
    t.clock.advance(5_000);
    await t.answers({ request: req('t1', 'open') });
    const before = t.reads();
    t.lifecycle.set('paused');
    t.clock.advance(15_000);
    await flush();
    expect(t.reads()).toBe(before);
    t.lifecycle.set('resumed');
    await flush();
    expect(t.reads()).toBe(before + 1);
  });

  it('empties the state and stops on sign-out; a sign-in reads at once', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') });
    t.signIn(false);
    expect(t.state()).toEqual({ request: undefined, toRate: undefined });
    expect(t.clock.pendingTimers).toBe(0);
    const before = t.reads();
    t.signIn(true);
    await flush();
    expect(t.reads()).toBe(before + 1);
  });
});

describe('the passenger writes', () => {
  it.each([
    [5500, false, undefined],
    [6000, true, 'raise t1 6000'],
    [6001, true, 'raise t1 6000'],
  ])('raising 5000 with a maximum of %d: %s', async (max, raised, call) => {
    const t = rig({ maxPriceIqd: max });
    await t.answers({ request: req('t1', 'open') });
    expect(await t.passenger.raisePrice()).toBe(raised);
    expect(t.repo.calls.find((c) => c.startsWith('raise'))).toBe(call);
    if (raised) expect(t.state().request?.priceIqd).toBe(6000);
  });

  it('gives the caller a "TAXI_ACTIVE" refusal and brings the existing request in', async () => {
    const t = rig();
    await t.answers({});
    t.repo.createAnswer = new ApiException('CONFLICT', '', 409, 'TAXI_ACTIVE');
    const refused = t.passenger.request({
      destLabel: '',
      pickup: TaxiRequest.fromJson(req('x', 'open'))!.pickup!,
      priceIqd: 5000,
    });
    await expect(refused).rejects.toMatchObject({ reason: 'TAXI_ACTIVE' });
    await flush();
    t.repo.answer({ request: req('t7', 'open') });
    await flush();
    expect(t.state().request?.id).toBe('t7');
  });

  it('drops a read that began before a new request was applied', async () => {
    const t = rig();
    await t.answers({});
    void t.passenger.check();
    await t.passenger.request({
      destLabel: '',
      pickup: TaxiRequest.fromJson(req('x', 'open'))!.pickup!,
      priceIqd: 5000,
    });
    expect(t.state().request?.id).toBe('t1');
    t.repo.answer({});
    await flush();
    expect(t.state().request?.id).toBe('t1');
    expect(t.notices).toEqual([]);
    // The next tick reads again and takes the answer.
    t.clock.advance(5_000);
    await flush();
    t.repo.answer({ request: req('t1', 'accepted') });
    await flush();
    expect(t.state().request?.status).toBe('accepted');
  });

  it('drops a read that began before a cancel was applied, and says nothing of it', async () => {
    const t = rig();
    await t.answers({ request: req('t1', 'open') });
    void t.passenger.check();
    await t.passenger.cancel();
    expect(t.repo.calls).toContain('cancel t1');
    t.repo.answer({ request: req('t1', 'open') });
    await flush();
    expect(t.state().request).toBeUndefined();
    expect(t.notices).toEqual([]);
  });

  it('cancels nothing without a live request', async () => {
    const t = rig();
    await t.answers({});
    await t.passenger.cancel();
    expect(await t.passenger.raisePrice()).toBe(false);
    expect(t.repo.calls.filter((c) => c !== 'active')).toEqual([]);
  });
});
