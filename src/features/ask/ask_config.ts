import { AskConfig } from '../../core/config/ask_config.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import type { AsyncValue } from '../../core/providers/index.ts';
import { Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';

/** The settings a configuration value carries, or none for no value or the all-off fallback of a failed read. */
function askOf(config: AsyncValue<AppRemoteConfig> | undefined): AskConfig | undefined {
  if (!config?.hasValue) return undefined;
  const value = config.value;
  if (value === undefined || value === AppRemoteConfig.defaults) return undefined;
  return value.ask;
}

/**
 * The questions settings of the server configuration. It follows the configuration only
 * while something else holds it (it never starts a read of its own) and keeps the last good
 * settings when a later read fails; before any good read it gives the defaults.
 */
export class AskConfigController extends Notifier<AskConfig> {
  build(ref: Ref<AskConfig>): AskConfig {
    const container = ref.container;
    ref.listen(
      appRemoteConfigProvider,
      (next) => {
        const ask = askOf(next);
        if (ask !== undefined && !ask.equals(this.state)) this.state = ask;
      },
      { weak: true },
    );
    return askOf(container.peek(appRemoteConfigProvider)) ?? AskConfig.defaults;
  }
}

export const askConfigProvider = notifierProvider(() => new AskConfigController(), {
  name: 'askConfigProvider',
});
