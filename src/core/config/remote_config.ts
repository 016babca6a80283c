import { ApiException, apiClientProvider, apiReachabilityProvider } from '../api/index.ts';
import { type SignedInAccount, signInStateProvider } from '../auth/sign_in_state.ts';
import { debugLog, failureTag } from '../debug.ts';
import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import type { AsyncValue } from '../providers/index.ts';
import { futureProvider } from '../providers/index.ts';
import { testerFlagProvider } from '../testers/tester_flag.ts';
import { configPath } from '../wire/config_wire.ts';
import { type AppNotice, appNoticeFromJson } from './app_notice.ts';
import { AskConfig } from './ask_config.ts';
import { flagOf, objectOf, textOf, textsOf } from './json_read.ts';
import { TaxiConfig } from './taxi_config.ts';
import { UpdatePolicy } from './update_policy.ts';

export const defaultEmergencyNumber = '911';
const emergencyNumberPattern = /^\+?[0-9]{2,15}$/;

/** A block that is present but not a JSON object: the whole answer is refused. */
export class MistypedConfigBlock extends Error {
  override readonly name = 'MistypedConfigBlock';
  constructor(readonly block: string) {
    super(`"${block}" is not an object`);
  }
}

/** The server's switches for this run; a failed read gives `AppRemoteConfig.defaults`. */
export class AppRemoteConfig {
  constructor(
    readonly trafficCollection: boolean = false,
    readonly liveJams: boolean = false,
    readonly reportAdultGate: boolean = false,
    readonly mapCredits: readonly string[] = [],
    readonly update: UpdatePolicy | undefined = undefined,
    readonly tester: boolean = false,
    readonly taxi: TaxiConfig = TaxiConfig.defaults,
    readonly emergencyNumber: string = defaultEmergencyNumber,
    readonly ask: AskConfig = AskConfig.defaults,
    readonly rovikFace: boolean = false,
    readonly live: boolean = false,
    readonly notice: AppNotice | undefined = undefined,
  ) {}

  /** Every switch off: what the app runs with whenever the configuration cannot be read. */
  static readonly defaults = new AppRemoteConfig();

  /** Reads the answer's "data"; throws `MistypedConfigBlock` for a "traffic", "report" or "help" that is not an object. */
  static fromJson(data: unknown): AppRemoteConfig {
    const json = objectOf(data) ?? {};
    const traffic = blockOf(json, 'traffic');
    const report = blockOf(json, 'report');
    const help = blockOf(json, 'help');
    const number = textOf(help.emergencyNumber);
    return new AppRemoteConfig(
      flagOf(traffic.collection),
      flagOf(traffic.live),
      flagOf(report.adultGate),
      textsOf(json.mapCredits) ?? [],
      UpdatePolicy.fromJson(json.update),
      flagOf(json.tester),
      TaxiConfig.fromJson(json.taxi),
      number !== undefined && emergencyNumberPattern.test(number) ? number : defaultEmergencyNumber,
      AskConfig.fromJson(json.ask),
      flagOf(json.rovikFace),
      flagOf(json.live),
      appNoticeFromJson(json.notice),
    );
  }
}

// A block may be absent (or null, which counts as absent) or an object; anything else
// means the server's answer is not what this app understands.
function blockOf(json: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = json[name];
  if (value === undefined || value === null) return {};
  const block = objectOf(value);
  if (!block) throw new MistypedConfigBlock(name);
  return block;
}

/** The account changed: both states known, the new one settled, and another phone number. */
export function accountChanged(
  previous: AsyncValue<SignedInAccount | null> | undefined,
  next: AsyncValue<SignedInAccount | null>,
): boolean {
  if (!previous?.hasValue || !next.hasValue || next.status === 'loading') return false;
  return (previous.value?.phone ?? null) !== (next.value?.phone ?? null);
}

/**
 * The remote configuration: read at first use, again on each return to the foreground
 * and on each change of account, never on a timer. Readers keep the previous value while
 * a re-read runs. A failure is never shown: every switch is off until the next good read.
 * A read that did not get through (the app started offline) is tried again as soon as a
 * call reaches the backend, so taxi and the rest come back with the network.
 */
export const appRemoteConfigProvider = futureProvider<AppRemoteConfig>(
  async (ref) => {
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) ref.invalidateSelf();
    });
    ref.listen(signInStateProvider, (next, previous) => {
      if (accountChanged(previous, next)) ref.invalidateSelf();
    });
    try {
      const data = await ref.read(apiClientProvider).get(configPath);
      const config = AppRemoteConfig.fromJson(data);
      if (ref.mounted) ref.read(testerFlagProvider.notifier).set(config.tester);
      return config;
    } catch (e) {
      debugLog(`Server config unavailable, traffic collection off: ${failureTag(e)}`);
      if (e instanceof ApiException && e.isUnreachable && ref.mounted) {
        const back = ref.read(apiReachabilityProvider).outcomes.listen((reached) => {
          if (!reached) return;
          back.cancel();
          if (ref.mounted) ref.invalidateSelf();
        });
        ref.onDispose(() => back.cancel());
      }
      return AppRemoteConfig.defaults;
    }
  },
  { name: 'appRemoteConfigProvider' },
);
