import { flagOf, integerOf, numberOf, objectOf } from './json_read.ts';

/** The questions block of the remote configuration. */
export class AskConfig {
  constructor(
    readonly available: boolean = false,
    readonly radiusKm: number = 5,
    readonly maxChars: number = 60,
    readonly maxNameChars: number = 60,
    readonly answersNeedAccount: boolean = false,
  ) {}

  static readonly defaults = new AskConfig();

  /** Equal when all five settings are. */
  equals(other: unknown): boolean {
    return (
      other instanceof AskConfig &&
      other.available === this.available &&
      other.radiusKm === this.radiusKm &&
      other.maxChars === this.maxChars &&
      other.maxNameChars === this.maxNameChars &&
      other.answersNeedAccount === this.answersNeedAccount
    );
  }

  /** A value that is not a JSON object gives the defaults. */
  static fromJson(value: unknown): AskConfig {
    const json = objectOf(value);
    if (!json) return AskConfig.defaults;
    const radius = numberOf(json.radiusKm);
    return new AskConfig(
      flagOf(json.available),
      radius !== undefined && radius > 0 ? radius : 5,
      countOf(json.maxChars),
      countOf(json.maxNameChars),
      flagOf(json.answersNeedAccount),
    );
  }
}

function countOf(value: unknown): number {
  const n = integerOf(value);
  return n !== undefined && n >= 1 ? n : 60;
}
