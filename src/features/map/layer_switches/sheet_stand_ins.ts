import { AskConfig } from '../../../core/config/ask_config.ts';
import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { Notifier, notifierProvider, provider } from '../../../core/providers/index.ts';

// What the layers sheet reads of the questions feature and of the server configuration.
// The questions feature replaces the first two with its own holders; until then the setting
// lives in memory for the run and the availability comes straight from the configuration.

/** Whether nearby drivers' questions about places may alert this user (on until set). */
export class AskAlertsController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(on: boolean): void {
    this.state = on;
  }
}

export const askAlertsProvider = notifierProvider(() => new AskAlertsController(), {
  name: 'askAlertsProvider',
});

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
