// The remote configuration as the app reads it from the answer of GET "/config": every
// setting read with its own default, so a mistyped setting falls back alone, and a mistyped
// block refuses the whole answer. The stand-in reads its own answer with it too, so its
// limits are the ones the app enforces.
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

  /** What a run goes by for the answer's "data": a refused answer gives the defaults. */
  static readOrDefaults(data: unknown): AppRemoteConfig {
    try {
      return AppRemoteConfig.fromJson(data);
    } catch (e) {
      if (e instanceof MistypedConfigBlock) return AppRemoteConfig.defaults;
      throw e;
    }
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
