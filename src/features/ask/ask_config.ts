import { AskConfig } from '../../core/config/ask_config.ts';
import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { provider } from '../../core/providers/index.ts';

// stand-in: the questions feature's own configuration holder will keep the last good settings across failed re-reads.
/** The questions block of the server configuration; the defaults (not available) until it is read. */
export const askConfigProvider = provider<AskConfig>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    return config.hasValue && config.value ? config.value.ask : AskConfig.defaults;
  },
  { name: 'askConfigProvider' },
);
