import { authControllerProvider } from '../../features/auth/auth_controller.ts';
import { type AsyncValue, Notifier, notifierProvider, provider } from '../providers/index.ts';

// Least forms of two holders that the remote configuration and the router read but that
// belong to sign-in and tester mode. Each is one replace point: when the real holder
// lands, point these at it (or import it in their place).

/** The signed-in account as the remote configuration sees it: a phone number, or none. */
export interface SignedInAccount {
  readonly phone: string;
}

/** The sign-in state: loading until the stored session is read, then the account or none. */
export const signInStateProvider = provider<AsyncValue<SignedInAccount | null>>(
  (ref) => ref.watch(authControllerProvider),
  { name: 'signInStateProvider' },
);

/** Whether the server marks this device's user as a tester. */
export class TesterFlagController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(flag: boolean): void {
    this.state = flag;
  }
}

export const testerFlagProvider = notifierProvider(() => new TesterFlagController(), {
  name: 'testerFlagProvider',
});
