import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { AsyncValue, Notifier, notifierProvider, provider, type Ref } from '../../core/providers/index.ts';
import { profileFaceProvider } from '../../core/settings/profile_face.ts';
import type { Profile } from './profile_models.ts';
import { type ProfileRepository, profileRepositoryProvider } from './profile_repository.ts';

export type ProfileState = AsyncValue<Profile | undefined>;

/** Only whether a session exists (while the session reloads, the previous one counts). */
const signedInProvider = provider<boolean>(
  (ref) => {
    const auth = ref.watch(authControllerProvider);
    return auth.hasValue && auth.value != null;
  },
  { name: 'profileSignedInProvider' },
);

/**
 * The signed-in user's profile: none while signed out, loaded on sign-in, reloaded silently
 * by `refresh` and replaced by the answer of each change. Every profile it takes has its face
 * copied into the phone's face preference, which traffic samples carry.
 *
 * A save the server took is newer than any load that began before it finished, so the
 * answer of such a load is dropped: it can neither put the old profile back on show nor the
 * old face back on the phone.
 */
export class ProfileController extends Notifier<ProfileState> {
  #generation = 0;
  // Bumped when a save starts and when one succeeds; a load compares it with its start.
  #saveMarks = 0;
  #savesRunning = 0;

  build(ref: Ref<ProfileState>): ProfileState {
    const generation = ++this.#generation;
    if (!ref.watch(signedInProvider)) return AsyncValue.data(undefined);
    const marks = this.#saveMarks;
    const current = () =>
      ref.mounted && generation === this.#generation && marks === this.#saveMarks && this.#savesRunning === 0;
    ref
      .read(profileRepositoryProvider)
      .load()
      .then(
        async (profile) => {
          if (!current()) return;
          const kept = await this.#keep(profile, current);
          if (current()) this.state = AsyncValue.data(kept);
        },
        (e: unknown) => {
          if (current()) this.state = AsyncValue.error(e);
        },
      );
    return AsyncValue.loading();
  }

  /**
   * Reloads the held profile silently (a failure changes nothing); without a profile on show
   * it rebuilds the holder, which loads again when someone is signed in.
   */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    const held = this.state;
    if (!held.hasValue || held.value === undefined) {
      this.ref.invalidateSelf();
      return;
    }
    const generation = this.#generation;
    const marks = this.#saveMarks;
    const current = () =>
      this.mounted &&
      generation === this.#generation &&
      marks === this.#saveMarks &&
      this.#savesRunning === 0;
    let profile: Profile;
    try {
      profile = await this.ref.read(profileRepositoryProvider).load();
    } catch {
      return;
    }
    if (!current()) return;
    const kept = await this.#keep(profile, current);
    if (current()) this.state = AsyncValue.data(kept);
  }

  /** Sets or removes the name; completes once the server's profile is held. */
  setName(name: string | undefined): Promise<void> {
    return this.#save((repository) => repository.setName(name));
  }

  /** Sets the face, or the random face with none; completes once the server's profile is held. */
  setFace(face: number | undefined): Promise<void> {
    return this.#save((repository) => repository.setFace(face));
  }

  async #save(send: (repository: ProfileRepository) => Promise<Profile>): Promise<void> {
    const generation = this.#generation;
    const repository = this.ref.read(profileRepositoryProvider);
    this.#saveMarks++;
    this.#savesRunning++;
    let answer: Profile;
    try {
      answer = await send(repository);
    } finally {
      this.#savesRunning--;
    }
    if (!this.mounted || generation !== this.#generation) return;
    this.#saveMarks++;
    const marks = this.#saveMarks;
    const current = () => this.mounted && generation === this.#generation && marks === this.#saveMarks;
    const kept = await this.#keep(answer, current);
    if (current()) this.state = AsyncValue.data(kept);
  }

  /** Copies the profile's face to the phone when it differs there; a failure is only logged. */
  async #keep(profile: Profile, current: () => boolean): Promise<Profile> {
    try {
      const faces = this.ref.read(profileFaceProvider.notifier);
      await faces.loaded;
      if (!current()) return profile;
      if (faces.current !== profile.face) await faces.set(profile.face);
    } catch (e) {
      debugLog(`Chosen face not kept on the phone (${failureType(e)})`);
    }
    return profile;
  }
}

export const profileProvider = notifierProvider(() => new ProfileController(), { name: 'profileProvider' });
