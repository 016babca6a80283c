import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import {
  type PlatformVersions,
  type UpdatePolicy,
  type UpdateState,
  updateStateFor,
} from '../../core/config/update_policy.ts';
import {
  installedVersionKnownProvider,
  installedVersionProvider,
} from '../../core/device/installed_version.ts';
import { provider } from '../../core/providers/index.ts';

export type UpdatePlatform = 'android' | 'ios' | 'other';

/** The server's update policy; none while the configuration loads or after it failed. */
export const updatePolicyProvider = provider<UpdatePolicy | undefined>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    return config.status === 'data' ? config.value.update : undefined;
  },
  { name: 'updatePolicyProvider' },
);

/** The platform whose versions count: this web app is the Android app. */
export const updatePlatformProvider = provider<UpdatePlatform>(() => 'android', {
  name: 'updatePlatformProvider',
});

/** The version pair of this platform, or none. */
export const updateVersionsProvider = provider<PlatformVersions | undefined>(
  (ref) => {
    const policy = ref.watch(updatePolicyProvider);
    if (!policy) return undefined;
    switch (ref.watch(updatePlatformProvider)) {
      case 'android':
        return policy.android;
      case 'ios':
        return policy.ios;
      default:
        return undefined;
    }
  },
  { name: 'updateVersionsProvider' },
);

/**
 * Where the installed version stands against the pair. A version start-up could not read
 * is none: an unknown version must never raise the page that cannot be closed.
 */
export const updateStateProvider = provider<UpdateState>(
  (ref) => {
    if (!ref.watch(installedVersionKnownProvider)) return 'none';
    return updateStateFor(ref.watch(installedVersionProvider), ref.watch(updateVersionsProvider));
  },
  { name: 'updateStateProvider' },
);
