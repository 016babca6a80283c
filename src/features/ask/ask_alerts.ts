import { AskConfig } from '../../core/config/ask_config.ts';
import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { Notifier, notifierProvider, provider } from '../../core/providers/index.ts';

// stand-in: the questions feature will keep the alerts setting with the user's settings; here it lives in memory for the run, and the availability comes straight from the configuration.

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
