import { signInStateProvider } from '../auth/sign_in_state.ts';
import { appRemoteConfigProvider } from '../config/remote_config.ts';
import { provider } from '../providers/index.ts';

// Least form of a holder that belongs to the taxi service: push registration reads it.
// Replace point: when the taxi service provides its own `taxiSignedInProvider`, import
// that one here (or in its place).

/** True when the configuration makes taxi available and a user is signed in. */
export const taxiSignedInProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    const account = ref.watch(signInStateProvider);
    return (config.value?.taxi.available ?? false) && account.hasValue && account.value !== null;
  },
  { name: 'taxiSignedInProvider' },
);
