import { AskConfig } from '../../../core/config/ask_config.ts';
import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { provider } from '../../../core/providers/index.ts';

// What the layers sheet reads of the server configuration.

// stand-in: the questions feature's own configuration holder will keep the last good settings across failed re-reads.
/** The questions block of the server configuration; the defaults (not available) until it is read. */
export const askConfigProvider = provider<AskConfig>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    return config.hasValue && config.value ? config.value.ask : AskConfig.defaults;
  },
  { name: 'askConfigProvider' },
);

/**
 * The map credit lines of the server configuration: none until it has been read (a failed
 * read gives the all-off defaults, which have none); a re-read keeps the lines it had.
 */
export const mapCreditLinesProvider = provider<readonly string[]>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    return config.hasValue && config.value ? config.value.mapCredits : [];
  },
  { name: 'mapCreditLinesProvider' },
);
