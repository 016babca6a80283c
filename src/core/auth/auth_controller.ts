import { debugLog, failureType } from '../debug.ts';
import { AsyncValue, Notifier, notifierProvider, type Ref } from '../providers/index.ts';
import { clearProfileFace, profileFaceProvider } from '../settings/profile_face.ts';
import { sessionStoreProvider } from '../storage/session_store.ts';
import { accountRepositoryProvider } from './account_repository.ts';
import { authRepositoryProvider } from './auth_repository.ts';
import type { AuthSession } from './auth_session.ts';

export type AuthState = AsyncValue<AuthSession | null>;

/**
 * The one holder of the signed-in user: loading until the stored session is read, then
 * the user or null. Every clear of the session (sign-out, account deletion, a refresh
 * token the server refused) reloads it, so the user is signed out everywhere at once.
 */
export class AuthController extends Notifier<AuthState> {
  // Bumped by every change of state, so a stored-session read that started earlier
  // cannot overwrite a sign-in or sign-out that finished after it began.
  #generation = 0;

  build(ref: Ref<AuthState>): AuthState {
    const session = ref.watch(sessionStoreProvider);
    const sub = session.onCleared.listen(() => {
      void this.#forgetFace(ref);
      ref.invalidateSelf();
    });
    ref.onDispose(() => sub.cancel());

    const previous = this.hasState ? this.state : undefined;
    const generation = ++this.#generation;
    const settle = (next: AuthState) => {
      if (ref.mounted && generation === this.#generation) this.state = next;
    };
    ref
      .read(authRepositoryProvider)
      .currentSession()
      .then(
        (s) => settle(AsyncValue.data(s)),
        (e: unknown) => settle(AsyncValue.error(e, previous)),
      );
    return AsyncValue.loading(previous);
  }

  /** Verifies the code and signs in; a failure propagates and leaves the state as it was. */
  async verifyOtp(phone: string, code: string): Promise<AuthSession> {
    const signedIn = await this.ref.read(authRepositoryProvider).verifyOtp(phone, code);
    this.#set(AsyncValue.data(signedIn));
    return signedIn;
  }

  /** Signs out on the server when it can, and on the phone always. */
  async signOut(): Promise<void> {
    await this.ref.read(authRepositoryProvider).signOut();
    this.#set(AsyncValue.data(null));
  }

  /** Deletes the account, then the stored session; a failed deletion clears nothing. */
  async deleteAccount(): Promise<void> {
    await this.ref.read(accountRepositoryProvider).deleteAccount();
    await this.ref.read(sessionStoreProvider).clearSession();
    this.#set(AsyncValue.data(null));
  }

  #set(next: AuthState): void {
    if (!this.mounted) return;
    this.#generation++;
    this.state = next;
  }

  async #forgetFace(ref: Ref<AuthState>): Promise<void> {
    // The face belongs to the user who left; a failure is only logged.
    try {
      await clearProfileFace(ref.read(profileFaceProvider.notifier));
    } catch (e) {
      debugLog(`Chosen face not cleared (${failureType(e)})`);
    }
  }
}

export const authControllerProvider = notifierProvider(() => new AuthController(), {
  name: 'authControllerProvider',
});
