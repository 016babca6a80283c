import { signInStateProvider } from '../auth/sign_in_state.ts';
import { appRemoteConfigProvider } from '../config/remote_config.ts';
import { provider } from '../providers/index.ts';

// stand-in: the taxi service will say whether its notifications are wanted (taxi available and a user signed in), which push registration reads.

/** True when the configuration makes taxi available and a user is signed in. */
export const taxiSignedInProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    const account = ref.watch(signInStateProvider);
    return (config.value?.taxi.available ?? false) && account.hasValue && account.value !== null;
  },
  { name: 'taxiSignedInProvider' },
);
