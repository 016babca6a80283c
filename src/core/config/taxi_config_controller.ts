import { apiClientProvider, isJsonMap } from '../api/index.ts';
import { signInStateProvider } from '../auth/sign_in_state.ts';
import { debugLog, failureTag } from '../debug.ts';
import { Notifier, notifierProvider, provider, type Ref } from '../providers/index.ts';
import { taxiDriverPath } from '../wire/taxi_wire.ts';
import { AppRemoteConfig, accountChanged, appRemoteConfigProvider } from './remote_config.ts';
import { TaxiConfig, type TaxiDriverStatus, taxiDriverStatusFrom } from './taxi_config.ts';

/**
 * The taxi block of the remote configuration, kept current: a new block from a good read,
 * the driver status from the registration while the session lasts. A failed re-read keeps
 * the last block; before any good read taxi is off.
 */
export class TaxiConfigController extends Notifier<TaxiConfig> {
  /** Raised on every change of account: a status read for the old account is dropped. */
  #generation = 0;

  build(ref: Ref<TaxiConfig>): TaxiConfig {
    const c = ref.container;
    ref.listen(appRemoteConfigProvider, (next) => {
      // The failed read's fallback is all switches off, not news about taxi.
      if (next.status !== 'data' || next.value === AppRemoteConfig.defaults) return;
      if (!next.value.taxi.equals(this.state)) this.state = next.value.taxi;
    });
    // A value read before this holder was built (or as it began to listen) is the start.
    let initial = TaxiConfig.defaults;
    if (c.exists(appRemoteConfigProvider)) {
      const v = c.read(appRemoteConfigProvider);
      if (v.value !== undefined && v.value !== AppRemoteConfig.defaults) initial = v.value.taxi;
    }
    ref.listen(signInStateProvider, (next, previous) => {
      if (!accountChanged(previous, next)) return;
      this.#generation++;
      // Who signs out or switches is nobody's driver until the server says otherwise.
      if (previous?.value) this.setDriver('none');
    });
    return initial;
  }

  setDriver(status: TaxiDriverStatus): void {
    if (!this.mounted || status === this.state.driver) return;
    this.state = this.state.withDriver(status);
  }

  /** Reads the driver registration again and takes its status; a failure keeps the status. */
  async refreshDriver(): Promise<void> {
    const generation = this.#generation;
    try {
      const answer = await this.ref.read(apiClientProvider).get(taxiDriverPath);
      if (!this.mounted || generation !== this.#generation) return;
      this.setDriver(isJsonMap(answer.driver) ? taxiDriverStatusFrom(answer.driver.status) : 'none');
    } catch (e) {
      debugLog(`Taxi driver status not read (${failureTag(e)})`);
    }
  }
}

export const taxiConfigProvider = notifierProvider(() => new TaxiConfigController(), {
  name: 'taxiConfigProvider',
});

/** Taxi is available and a user is signed in: the passenger side and the push offer. */
export const taxiSignedInProvider = provider<boolean>(
  (ref) => {
    const account = ref.watch(signInStateProvider);
    return ref.watch(taxiConfigProvider).available && account.hasValue && account.value !== null;
  },
  { name: 'taxiSignedInProvider' },
);

/** Taxi is available and the user is an approved driver: driver mode and its switch. */
export const taxiIsDriverProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(taxiConfigProvider);
    return config.available && config.driver === 'approved';
  },
  { name: 'taxiIsDriverProvider' },
);
