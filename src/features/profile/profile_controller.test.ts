import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import { AsyncValue, createContainer, Notifier } from '../../core/providers/index.ts';
import { profileFaceProvider } from '../../core/settings/profile_face.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { profileProvider } from './profile_controller.ts';
import { type Profile, profileFromJson } from './profile_models.ts';
import { type ProfileRepository, profileRepositoryProvider } from './profile_repository.ts';

class FakeAuth extends Notifier<AuthState> {
  constructor(readonly initial: AuthState) {
    super();
  }
  build(): AuthState {
    return this.initial;
  }
  set(signedIn: boolean): void {
    this.state = AsyncValue.data(signedIn ? ({ phone: '+9647701234567' } as never) : null);
  }
}

interface Pending {
  readonly call: string;
  resolve(p: Profile): void;
  reject(e: unknown): void;
}

/** A repository whose every answer the test gives by hand, in any order. */
class HeldRepository implements ProfileRepository {
  readonly pending: Pending[] = [];
  #hold(call: string): Promise<Profile> {
    return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }
  load() {
    return this.#hold('load');
  }
  setName(name: string | undefined) {
    return this.#hold(`name ${name}`);
  }
  setFace(face: number | undefined) {
    return this.#hold(`face ${face}`);
  }
  take(call: string): Pending {
    const i = this.pending.findIndex((p) => p.call === call);
    if (i < 0) throw new Error(`no ${call} pending (${this.pending.map((p) => p.call).join(', ')})`);
    return this.pending.splice(i, 1)[0] as Pending;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function rig(signedIn: boolean) {
  const repo = new HeldRepository();
  const auth = new FakeAuth(AsyncValue.data(signedIn ? ({ phone: '+9647701234567' } as never) : null));
  const container = createContainer({
    overrides: [
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
      profileRepositoryProvider.overrideWithValue(repo),
    ],
  });
  const close = container.listen(profileProvider, () => {});
  const stored = () => container.read(keyValueStoreProvider).read('profileFace');
  return { repo, auth, container, close, stored, controller: () => container.read(profileProvider.notifier) };
}

const face = (n: number | undefined, extra: Record<string, unknown> = {}) =>
  profileFromJson({ face: n, ...extra });

describe('ProfileController', () => {
  it('signed out: none, and neither build nor refresh asks the server', async () => {
    const { repo, container, controller } = rig(false);
    expect(container.read(profileProvider)).toEqual(AsyncValue.data(undefined));
    await controller().refresh();
    await settle();
    expect(container.read(profileProvider)).toEqual(AsyncValue.data(undefined));
    expect(repo.pending).toEqual([]);
  });

  it('signing in loads, copying the face to the phone; signing out drops the profile at once', async () => {
    const { repo, auth, container, stored } = rig(false);
    auth.set(true);
    expect(container.read(profileProvider).status).toBe('loading');
    repo.take('load').resolve(face(4, { name: 'Ali' }));
    await settle();
    expect(container.read(profileProvider).value?.name).toBe('Ali');
    expect(await stored()).toBe('4');
    auth.set(false);
    expect(container.read(profileProvider)).toEqual(AsyncValue.data(undefined));
    expect(repo.pending).toEqual([]);
  });

  it('a failed first load is the error state; refresh then rebuilds and loads again', async () => {
    const { repo, container, controller } = rig(true);
    repo.take('load').reject(new ApiException('NETWORK'));
    await settle();
    expect(container.read(profileProvider).status).toBe('error');
    await controller().refresh();
    await settle();
    expect(container.read(profileProvider).status).toBe('loading');
    repo.take('load').resolve(face(1));
    await settle();
    expect(container.read(profileProvider).value?.face).toBe(1);
  });

  it('a failed silent refresh keeps the profile on show; a good one replaces it', async () => {
    const { repo, container, controller } = rig(true);
    repo.take('load').resolve(face(1, { points: 10 }));
    await settle();
    void controller().refresh();
    repo.take('load').reject(new ApiException('INTERNAL', '', 500));
    await settle();
    expect(container.read(profileProvider)).toMatchObject({ status: 'data', value: { points: 10 } });
    void controller().refresh();
    repo.take('load').resolve(face(1, { points: 20 }));
    await settle();
    expect(container.read(profileProvider).value?.points).toBe(20);
  });

  it('a refresh that began before setFace(3) and answers after it changes neither the page nor the phone', async () => {
    const { repo, container, controller, stored } = rig(true);
    repo.take('load').resolve(face(5));
    await settle();
    expect(await stored()).toBe('5');
    void controller().refresh();
    const saved = controller().setFace(3);
    repo.take('face 3').resolve(face(3));
    await saved;
    repo.take('load').resolve(face(5));
    await settle();
    expect(container.read(profileProvider).value?.face).toBe(3);
    expect(await stored()).toBe('3');
    expect(container.read(profileFaceProvider).value).toBe(3);

    // A refresh started after the save went through is taken as usual.
    void controller().refresh();
    repo.take('load').resolve(face(3, { points: 99 }));
    await settle();
    expect(container.read(profileProvider).value?.points).toBe(99);
  });

  it('a refresh answered while a save is still on its way is dropped too', async () => {
    const { repo, container, controller, stored } = rig(true);
    repo.take('load').resolve(face(5));
    await settle();
    const saved = controller().setFace(undefined);
    void controller().refresh();
    repo.take('load').resolve(face(5, { points: 1 }));
    await settle();
    expect(container.read(profileProvider).value?.points).toBe(0);
    repo.take('face undefined').resolve(face(undefined));
    await saved;
    expect(container.read(profileProvider).value?.face).toBeUndefined();
    expect(await stored()).toBeUndefined();
  });

  it('a failed save reaches the caller and leaves the profile and the phone as they were', async () => {
    const { repo, container, controller, stored } = rig(true);
    repo.take('load').resolve(face(5, { name: 'Ali' }));
    await settle();
    const saved = controller().setName('Omar');
    repo.take('name Omar').reject(new ApiException('RATE_LIMITED', '', 429));
    await expect(saved).rejects.toMatchObject({ code: 'RATE_LIMITED' });
    expect(container.read(profileProvider).value?.name).toBe('Ali');
    expect(await stored()).toBe('5');
  });
});
