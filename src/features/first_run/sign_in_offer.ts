import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { notifierProvider, type ProviderBase } from '../../core/providers/index.ts';
import { FirstRunAnswer } from '../../core/settings/first_run_answer.ts';

export const signInOfferSeenKey = 'signInOfferSeen';

/**
 * Whether the sign-in offer is done with. A store that cannot be read shows no offer.
 * Beside the stored answer it keeps one flag of this run only: the offer was skipped
 * because its state took too long to learn.
 */
export class SignInOfferController extends FirstRunAnswer {
  #skipped = false;

  constructor() {
    super(signInOfferSeenKey, true, 'Sign-in offer state');
  }

  /** Set by `notThisRun`; never stored. */
  get skippedThisRun(): boolean {
    return this.#skipped;
  }

  /** Leaves "/" alone for the rest of this run; the next start offers again. */
  notThisRun(): void {
    this.#skipped = true;
  }
}

export const signInOfferSeenProvider = notifierProvider(() => new SignInOfferController(), {
  name: 'signInOfferSeenProvider',
});

/** The reader the redirect needs: a read of the container at the moment of the navigation. */
export interface ReadRef {
  read<T>(p: ProviderBase<T>): T;
}

/**
 * "/welcome" for the path "/" while the offer is due: its answer loaded and false, not
 * skipped in this run, and the sign-in state holding a value (also one kept through a
 * reload or a failure) that is signed out. Else no redirect.
 */
export function signInOfferRedirect(ref: ReadRef, path: string): string | undefined {
  if (path !== '/') return undefined;
  const seen = ref.read(signInOfferSeenProvider);
  if (seen.status !== 'data' || seen.value) return undefined;
  if (ref.read(signInOfferSeenProvider.notifier).skippedThisRun) return undefined;
  const signIn = ref.read(signInStateProvider);
  if (!signIn.hasValue || signIn.value) return undefined;
  return '/welcome';
}
