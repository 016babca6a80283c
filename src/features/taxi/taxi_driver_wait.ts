import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { taxiDriverProfileProvider } from './taxi_driver_profile.ts';

/** How often a registration under review is asked about while the app is on screen. */
export const taxiDriverWaitMs = 45_000;

/** A registration is under review, with taxi available, a user signed in and the app in front. */
export const taxiDriverWaitingProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(taxiConfigProvider);
    const account = ref.watch(signInStateProvider);
    const foreground = ref.watch(appForegroundProvider);
    return config.available && config.driver === 'pending' && account.value != null && foreground;
  },
  { name: 'taxiDriverWaitingProvider' },
);

/**
 * While waiting, re-reads the driver status every 45 s, the first time 45 s after waiting
 * began (leaving and coming back starts the count again). Once the status is decided the
 * registration is read anew for whoever shows it.
 */
export const taxiDriverWaitProvider = provider<undefined>(
  (ref) => {
    const clock = ref.read(clockProvider);
    let timer: TimerHandle | undefined;
    let busy = false;
    const tick = async () => {
      if (busy) return;
      busy = true;
      try {
        await ref.read(taxiConfigProvider.notifier).refreshDriver();
        if (ref.mounted && ref.read(taxiConfigProvider).driver !== 'pending') {
          ref.container.invalidate(taxiDriverProfileProvider);
        }
      } finally {
        busy = false;
      }
    };
    ref.listen(
      taxiDriverWaitingProvider,
      (waiting) => {
        clock.clearInterval(timer);
        timer = waiting ? clock.setInterval(() => void tick(), taxiDriverWaitMs) : undefined;
      },
      { fireImmediately: true },
    );
    ref.onDispose(() => clock.clearInterval(timer));
    return undefined;
  },
  { name: 'taxiDriverWaitProvider' },
);
