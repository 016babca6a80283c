import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

// stand-in: the first-run screens will own the sign-in offer; this keeps its state and the redirect the router asks on every navigation.

export const signInOfferSeenKey = 'signInOfferSeen';

export interface SignInOfferState {
  /** The stored "signInOfferSeen": undefined until read, then whether it is "true". */
  readonly seen: boolean | undefined;
  /** Put off for this run ("Not now"). */
  readonly notThisRun: boolean;
}

export class SignInOfferController extends Notifier<SignInOfferState> {
  build(ref: Ref<SignInOfferState>): SignInOfferState {
    const store = ref.read(keyValueStoreProvider);
    void store.read(signInOfferSeenKey).then(
      // A choice made while the read ran wins over what the read found.
      (v) => {
        if (this.mounted && this.state.seen === undefined) this.state = { ...this.state, seen: v === 'true' };
      },
      () => {
        if (this.mounted && this.state.seen === undefined) this.state = { ...this.state, seen: false };
      },
    );
    return { seen: undefined, notThisRun: false };
  }

  /** Not now: the offer is not shown again in this run. */
  notNow(): void {
    this.state = { ...this.state, notThisRun: true };
  }

  /** The user saw the offer and chose; it is not offered again. */
  async markSeen(): Promise<void> {
    this.state = { ...this.state, seen: true };
    await this.ref.read(keyValueStoreProvider).write(signInOfferSeenKey, 'true');
  }
}

export const signInOfferProvider = notifierProvider(() => new SignInOfferController(), {
  name: 'signInOfferProvider',
});

/** The reader the redirect needs: a read of the container at the moment of the navigation. */
export interface ReadRef {
  read<T>(p: import('../../core/providers/index.ts').ProviderBase<T>): T;
}

/**
 * "/welcome" for the path "/" while the offer is due: its stored mark known and not set,
 * not put off in this run, and the sign-in state known and signed out. Else no redirect.
 */
export function signInOfferRedirect(ref: ReadRef, path: string): string | undefined {
  if (path !== '/') return undefined;
  const offer = ref.read(signInOfferProvider);
  if (offer.seen !== false || offer.notThisRun) return undefined;
  const signIn = ref.read(signInStateProvider);
  if (!signIn.hasValue || signIn.status === 'loading' || signIn.value) return undefined;
  return '/welcome';
}
