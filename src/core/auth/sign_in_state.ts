import { type AsyncValue, provider } from '../providers/index.ts';
import { authControllerProvider } from './auth_controller.ts';

/** The signed-in account as the remote configuration sees it: a phone number, or none. */
export interface SignedInAccount {
  readonly phone: string;
}

/** The sign-in state: loading until the stored session is read, then the account or none. */
export const signInStateProvider = provider<AsyncValue<SignedInAccount | null>>(
  (ref) => ref.watch(authControllerProvider),
  { name: 'signInStateProvider' },
);
