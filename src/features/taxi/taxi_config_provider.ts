import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { TaxiConfig } from '../../core/config/taxi_config.ts';
import { provider } from '../../core/providers/index.ts';

// stand-in: the taxi configuration will also follow the driver's status as the taxi feature learns it; here it is the remote configuration's taxi block, taxi off until that is read.
export const taxiConfigProvider = provider<TaxiConfig>(
  (ref) => {
    const remote = ref.watch(appRemoteConfigProvider);
    return remote.hasValue && remote.value ? remote.value.taxi : TaxiConfig.defaults;
  },
  { name: 'taxiConfigProvider' },
);
