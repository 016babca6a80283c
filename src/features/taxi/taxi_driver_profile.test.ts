import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api/index.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import type { AuthSession } from '../../core/auth/auth_session.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { TaxiPlate } from './plate/taxi_plate.ts';
import { taxiDriverProfileProvider } from './taxi_driver_profile.ts';
import { taxiDriverWaitingProvider, taxiDriverWaitProvider } from './taxi_driver_wait.ts';
import { TaxiDriverProfile, type TaxiPhotoKind } from './taxi_models.ts';
import { TaxiFormatError, type TaxiRepository, taxiRepositoryProvider } from './taxi_repository.ts';

class FakeAuth extends Notifier<AuthState> {
  constructor(readonly initial: AuthState) {
    super();
  }
  build(): AuthState {
    return this.initial;
  }
  set(next: AuthState): void {
    this.state = next;
  }
}

const session = (phone: string) => AsyncValue.data({ phone } as unknown as AuthSession);
const signedOut: AuthState = AsyncValue.data(null);

/** Answers "/taxi/driver" reads with the queued answers; each call waits for `settle`. */
class FakeRepository {
  readonly calls: string[] = [];
  reads: unknown[] = [];
  saveAnswer: unknown = { status: 'pending', fullName: 'Ali' };
  failUpload: TaxiPhotoKind | undefined;
  #holds: Array<() => void> = [];
  holdReads = false;

  /** The answer's "driver" of GET "/taxi/driver", which the configuration's re-read also asks. */
  async read(): Promise<unknown> {
    this.calls.push('GET /taxi/driver');
    if (this.holdReads) await new Promise<void>((r) => this.#holds.push(r));
    const next = this.reads.length > 1 ? this.reads.shift() : this.reads[0];
    if (next instanceof Error) throw next;
    return next;
  }
  async driver(): Promise<TaxiDriverProfile | undefined> {
    return TaxiDriverProfile.fromJson(await this.read());
  }
  readonly api = {
    get: async (path: string) => {
      expect(path).toBe('/taxi/driver');
      return { driver: await this.read() };
    },
  };
  release(): void {
    for (const r of this.#holds.splice(0)) r();
  }
  async uploadPhoto(kind: TaxiPhotoKind, bytes: Uint8Array): Promise<void> {
    this.calls.push(`PUT photo ${kind} ${bytes.length}`);
    if (kind === this.failUpload) throw new ApiException('PAYLOAD_TOO_LARGE', '', 413);
  }
  async saveDriver(fullName: string): Promise<TaxiDriverProfile> {
    this.calls.push(`PUT /taxi/driver ${fullName}`);
    const p = TaxiDriverProfile.fromJson(this.saveAnswer);
    if (!p) throw new TaxiFormatError('No taxi driver in the answer');
    return p;
  }
  async deleteDriver(): Promise<void> {
    this.calls.push('DELETE /taxi/driver');
  }
}

function rig(options: { auth?: AuthState; taxi?: Record<string, unknown>; reads?: unknown[] } = {}) {
  const auth = new FakeAuth(options.auth ?? session('+1'));
  const repo = new FakeRepository();
  repo.reads = options.reads ?? [{ status: 'pending' }];
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
      taxiRepositoryProvider.overrideWithValue(repo as unknown as TaxiRepository),
      apiClientProvider.overrideWithValue(repo.api as unknown as ApiClient),
      appRemoteConfigProvider.overrideWith(() =>
        AsyncValue.data(AppRemoteConfig.fromJson({ taxi: options.taxi ?? { available: true } })),
      ),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      clockProvider.overrideWithValue(clock),
    ],
  });
  container.read(appRemoteConfigProvider);
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    container,
    auth,
    repo,
    clock,
    lifecycle,
    settle,
    driverStatus: () => container.read(taxiConfigProvider).driver,
    profile: () => container.read(taxiDriverProfileProvider),
    controller: () => container.read(taxiDriverProfileProvider.notifier),
    watchProfile: () => container.listen(taxiDriverProfileProvider, () => {}),
  };
}

describe('reading the registration', () => {
  it('reads nothing while signed out, then reads and publishes after a sign-in', async () => {
    const t = rig({ auth: signedOut, reads: [{ status: 'approved', fullName: 'Ali' }] });
    t.watchProfile();
    await t.settle();
    expect(t.profile()).toEqual(AsyncValue.data(undefined));
    expect(t.repo.calls).toEqual([]);
    t.auth.set(session('+1'));
    expect(t.profile().status).toBe('loading');
    await t.settle();
    expect(t.profile().value?.fullName).toBe('Ali');
    expect(t.driverStatus()).toBe('approved');
    // A sign-out reads again: nothing, and nothing published.
    t.auth.set(signedOut);
    await t.settle();
    expect(t.profile()).toEqual(AsyncValue.data(undefined));
    expect(t.repo.calls).toEqual(['GET /taxi/driver']);
  });

  it.each([
    ['an answer without a registration', null, undefined, 'none'],
    ['a status no member names', { status: 'approved!' }, 'none', 'none'],
    ['a rejection', { status: 'rejected', reason: 'blurry' }, 'rejected', 'rejected'],
  ])('publishes %s', async (_n, answer, recordStatus, published) => {
    const t = rig({ taxi: { available: true, driver: 'pending' }, reads: [answer] });
    expect(t.driverStatus()).toBe('pending');
    t.watchProfile();
    await t.settle();
    expect(t.profile().value?.status).toBe(recordStatus);
    expect(t.driverStatus()).toBe(published);
  });

  it('keeps the last value in its error state and publishes nothing', async () => {
    const t = rig({ reads: [{ status: 'approved' }, new ApiException('NETWORK')] });
    t.watchProfile();
    await t.settle();
    t.container.read(taxiConfigProvider.notifier).setDriver('pending');
    t.container.invalidate(taxiDriverProfileProvider);
    expect(t.profile()).toMatchObject({ status: 'loading', value: { status: 'approved' } });
    await t.settle();
    expect(t.profile()).toMatchObject({ status: 'error', value: { status: 'approved' } });
    expect(t.driverStatus()).toBe('pending');
  });

  it('drops an answer that comes after the holder was disposed', async () => {
    const t = rig({ reads: [{ status: 'approved' }] });
    t.repo.holdReads = true;
    t.watchProfile();
    await t.settle();
    t.container.dispose();
    t.repo.release();
    await t.settle();
    expect(t.repo.calls).toEqual(['GET /taxi/driver']);
  });
});

describe('submitting and removing', () => {
  const plate = new TaxiPlate('basra', 'B', '4821');

  it('uploads the new photos in the order they were picked, then saves and publishes', async () => {
    const t = rig({ reads: [null] });
    t.watchProfile();
    await t.settle();
    const photos = new Map<TaxiPhotoKind, Uint8Array>([
      ['plate', new Uint8Array(3)],
      ['face', new Uint8Array(5)],
    ]);
    await t.controller().submit('Ali', 'Elantra', 'White', photos, plate);
    expect(t.repo.calls.slice(1)).toEqual(['PUT photo plate 3', 'PUT photo face 5', 'PUT /taxi/driver Ali']);
    expect(t.profile()).toMatchObject({ status: 'data', value: { status: 'pending', fullName: 'Ali' } });
    expect(t.driverStatus()).toBe('pending');
  });

  it('sends only the details without new photos', async () => {
    const t = rig();
    await t.controller().submit('Ali', 'Elantra', 'White', new Map(), plate);
    expect(t.repo.calls.filter((c) => c.startsWith('PUT'))).toEqual(['PUT /taxi/driver Ali']);
  });

  it('stops at a failed upload: neither the later photos nor the details go, the value stays', async () => {
    const t = rig({ reads: [{ status: 'rejected' }] });
    t.watchProfile();
    await t.settle();
    t.repo.failUpload = 'licence';
    const photos = new Map<TaxiPhotoKind, Uint8Array>([
      ['face', new Uint8Array(1)],
      ['licence', new Uint8Array(1)],
      ['plate', new Uint8Array(1)],
    ]);
    const failure = await t
      .controller()
      .submit('Ali', 'E', 'W', photos, plate)
      .catch((e: unknown) => e);
    expect((failure as ApiException).statusCode).toBe(413);
    expect(t.repo.calls.slice(1)).toEqual(['PUT photo face 1', 'PUT photo licence 1']);
    expect(t.profile().value?.status).toBe('rejected');
    expect(t.driverStatus()).toBe('rejected');
  });

  it('fails a save answer without a registration after the uploads', async () => {
    const t = rig({ reads: [null] });
    t.watchProfile();
    await t.settle();
    t.repo.saveAnswer = undefined;
    const photos = new Map<TaxiPhotoKind, Uint8Array>([['face', new Uint8Array(1)]]);
    await expect(t.controller().submit('Ali', 'E', 'W', photos, plate)).rejects.toEqual(
      new TaxiFormatError('No taxi driver in the answer'),
    );
    expect(t.repo.calls.slice(1)).toEqual(['PUT photo face 1', 'PUT /taxi/driver Ali']);
    expect(t.profile()).toEqual(AsyncValue.data(undefined));
  });

  it('removes the registration and publishes none', async () => {
    const t = rig({ reads: [{ status: 'approved' }] });
    t.watchProfile();
    await t.settle();
    await t.controller().remove();
    expect(t.profile()).toEqual(AsyncValue.data(undefined));
    expect(t.driverStatus()).toBe('none');
  });
});

describe('the re-read while under review', () => {
  function waiting(options: Parameters<typeof rig>[0] = {}) {
    const t = rig({ taxi: { available: true, driver: 'pending' }, ...options });
    t.container.listen(taxiDriverWaitProvider, () => {});
    const reads = () => t.repo.calls.filter((c) => c === 'GET /taxi/driver').length;
    return { ...t, reads };
  }

  it('reads every 45 s in front, the first 45 s after waiting began', async () => {
    const t = waiting();
    t.clock.advance(44_999);
    expect(t.reads()).toBe(0);
    t.clock.advance(1);
    await t.settle();
    expect(t.reads()).toBe(1);
    t.clock.advance(45_000);
    await t.settle();
    expect(t.reads()).toBe(2);
    expect(t.driverStatus()).toBe('pending');
  });

  it.each([
    ['in the background', (t: ReturnType<typeof rig>) => t.lifecycle.set('paused')],
    ['signed out', (t: ReturnType<typeof rig>) => t.auth.set(signedOut)],
  ])('reads nothing %s', async (_n, leave) => {
    const t = waiting();
    leave(t);
    expect(t.container.read(taxiDriverWaitingProvider)).toBe(false);
    t.clock.advance(200_000);
    await t.settle();
    expect(t.reads()).toBe(0);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('reads nothing while taxi is unavailable', async () => {
    const t = waiting({ taxi: { available: false, driver: 'pending' } });
    t.clock.advance(200_000);
    await t.settle();
    expect(t.reads()).toBe(0);
  });

  it('starts the count again after the app comes back', async () => {
    const t = waiting();
    t.clock.advance(30_000);
    t.lifecycle.set('paused');
    t.clock.advance(30_000);
    t.lifecycle.set('resumed');
    t.clock.advance(44_000);
    await t.settle();
    expect(t.reads()).toBe(0);
    t.clock.advance(1_000);
    await t.settle();
    expect(t.reads()).toBe(1);
  });

  it('reads the registration anew once, when the status leaves pending', async () => {
    const t = waiting({ reads: [{ status: 'pending' }] });
    t.watchProfile();
    await t.settle();
    expect(t.reads()).toBe(1);
    t.clock.advance(45_000);
    await t.settle();
    // Still pending: the registration is not read again.
    expect(t.reads()).toBe(2);
    t.repo.reads = [{ status: 'approved', fullName: 'Ali' }];
    t.clock.advance(45_000);
    await t.settle();
    // The re-read, then the registration read by its invalidation.
    expect(t.reads()).toBe(4);
    expect(t.profile().value?.status).toBe('approved');
    expect(t.driverStatus()).toBe('approved');
    t.clock.advance(200_000);
    await t.settle();
    expect(t.reads()).toBe(4);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('skips a tick while a re-read runs, and tries again after a failure', async () => {
    const t = waiting({ reads: [new ApiException('NETWORK')] });
    t.repo.holdReads = true;
    t.clock.advance(45_000);
    t.clock.advance(45_000);
    await t.settle();
    expect(t.reads()).toBe(1);
    t.repo.release();
    await t.settle();
    t.clock.advance(45_000);
    await t.settle();
    expect(t.reads()).toBe(2);
    expect(t.driverStatus()).toBe('pending');
  });

  it('cancels its timer when disposed', () => {
    const t = waiting();
    expect(t.clock.pendingTimers).toBe(1);
    t.container.dispose();
    expect(t.clock.pendingTimers).toBe(0);
  });
});
