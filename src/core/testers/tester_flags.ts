import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import { locationPermissionGrantedProvider } from '../location/location_permission.ts';
import { Notifier, notifierProvider, provider, type Ref } from '../providers/index.ts';
import { testerFlagProvider } from './tester_flag.ts';

export { TesterFlagController, testerFlagProvider } from './tester_flag.ts';

/** True while the taxi driver mode's position loop runs; only driver mode sets it. */
export class TaxiDriverOnController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(on: boolean): void {
    this.state = on;
  }
}

export const taxiDriverOnProvider = notifierProvider(() => new TaxiDriverOnController(), {
  name: 'taxiDriverOnProvider',
});

/** True after the tester notification's Stop, until the app next comes to the front. */
export class TesterBackgroundStopController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) this.state = false;
    });
    return false;
  }

  stop(): void {
    this.state = true;
  }
}

export const testerBackgroundStoppedProvider = notifierProvider(() => new TesterBackgroundStopController(), {
  name: 'testerBackgroundStoppedProvider',
});

/** The location permission is known to be granted (false while unknown). */
export const testerLocationGrantedProvider = provider<boolean>(
  (ref) => {
    const granted = ref.watch(locationPermissionGrantedProvider);
    return granted.hasValue && granted.value === true;
  },
  { name: 'testerLocationGrantedProvider' },
);

/**
 * Whether positions are wanted with the app off screen: tester or taxi driver mode, with
 * the location permission granted (false while unknown), and not stopped by the user.
 */
export const testerBackgroundProvider = provider<boolean>(
  (ref) => {
    const tester = ref.watch(testerFlagProvider);
    const driver = ref.watch(taxiDriverOnProvider);
    const granted = ref.watch(testerLocationGrantedProvider);
    const stopped = ref.watch(testerBackgroundStoppedProvider);
    return (tester || driver) && granted && !stopped;
  },
  { name: 'testerBackgroundProvider' },
);
