import { flagOf, numberOf, objectOf, textOf } from './json_read.ts';

/** The taxi account state the server reports for this user. */
export type TaxiDriverStatus = 'pending' | 'approved' | 'rejected' | 'suspended';

const driverStatuses: readonly TaxiDriverStatus[] = ['pending', 'approved', 'rejected', 'suspended'];

export const defaultMinPriceIqd = 1000;
export const defaultMaxPriceIqd = 250000;

/** The taxi block of the remote configuration. */
export class TaxiConfig {
  constructor(
    readonly available: boolean = false,
    /** None when the user never applied, or the server names a status this app does not know. */
    readonly driver: TaxiDriverStatus | undefined = undefined,
    readonly minPriceIqd: number = defaultMinPriceIqd,
    readonly maxPriceIqd: number = defaultMaxPriceIqd,
  ) {}

  static readonly defaults = new TaxiConfig();

  /** A value that is not a JSON object gives the defaults. */
  static fromJson(value: unknown): TaxiConfig {
    const json = objectOf(value);
    if (!json) return TaxiConfig.defaults;
    const driverName = textOf(json.driver);
    const driver = driverStatuses.find((s) => s === driverName);
    return new TaxiConfig(
      flagOf(json.available),
      driver,
      priceOf(json.minPriceIqd, defaultMinPriceIqd),
      priceOf(json.maxPriceIqd, defaultMaxPriceIqd),
    );
  }
}

function priceOf(value: unknown, fallback: number): number {
  const n = numberOf(value);
  if (n === undefined) return fallback;
  // Halves round away from zero, as the server rounds dinars.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded < 1 ? fallback : rounded;
}
