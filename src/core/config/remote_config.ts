import { ApiException, apiClientProvider, apiReachabilityProvider } from '../api/index.ts';
import { type SignedInAccount, signInStateProvider } from '../auth/sign_in_state.ts';
import { debugLog, failureTag } from '../debug.ts';
import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import type { AsyncValue } from '../providers/index.ts';
import { futureProvider } from '../providers/index.ts';
import { testerFlagProvider } from '../testers/tester_flag.ts';
import { configPath } from '../wire/config_wire.ts';
import { AppRemoteConfig } from './app_remote_config.ts';

export { AppRemoteConfig, defaultEmergencyNumber, MistypedConfigBlock } from './app_remote_config.ts';

/** The account changed: both states known, the new one settled, and another phone number. */
export function accountChanged(
  previous: AsyncValue<SignedInAccount | null> | undefined,
  next: AsyncValue<SignedInAccount | null>,
): boolean {
  if (!previous?.hasValue || !next.hasValue || next.status === 'loading') return false;
  return (previous.value?.phone ?? null) !== (next.value?.phone ?? null);
}

/**
 * The remote configuration: read at first use, again on each return to the foreground
 * and on each change of account, never on a timer. Readers keep the previous value while
 * a re-read runs. A failure is never shown: every switch is off until the next good read.
 * A read that did not get through (the app started offline) is tried again as soon as a
 * call reaches the backend, so taxi and the rest come back with the network.
 */
export const appRemoteConfigProvider = futureProvider<AppRemoteConfig>(
  async (ref) => {
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) ref.invalidateSelf();
    });
    ref.listen(signInStateProvider, (next, previous) => {
      if (accountChanged(previous, next)) ref.invalidateSelf();
    });
    try {
      const data = await ref.read(apiClientProvider).get(configPath);
      const config = AppRemoteConfig.fromJson(data);
      if (ref.mounted) ref.read(testerFlagProvider.notifier).set(config.tester);
      return config;
    } catch (e) {
      debugLog(`Server config unavailable, traffic collection off: ${failureTag(e)}`);
      if (e instanceof ApiException && e.isUnreachable && ref.mounted) {
        const back = ref.read(apiReachabilityProvider).outcomes.listen((reached) => {
          if (!reached) return;
          back.cancel();
          if (ref.mounted) ref.invalidateSelf();
        });
        ref.onDispose(() => back.cancel());
      }
      return AppRemoteConfig.defaults;
    }
  },
  { name: 'appRemoteConfigProvider' },
);
