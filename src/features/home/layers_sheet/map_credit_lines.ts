import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { provider } from '../../../core/providers/index.ts';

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
