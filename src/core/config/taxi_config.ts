import { roundHalfAwayFromZero } from '../format/rounding.ts';
import { flagOf, numberOf, objectOf } from './json_read.ts';

/** The user's standing as a taxi driver, as the server sees it. */
export type TaxiDriverStatus = 'none' | 'pending' | 'approved' | 'rejected' | 'suspended';

export const taxiDriverStatuses: readonly TaxiDriverStatus[] = [
  'none',
  'pending',
  'approved',
  'rejected',
  'suspended',
];

/** The member named exactly by the value; anything else (another case, a number) is `none`. */
export function taxiDriverStatusFrom(value: unknown): TaxiDriverStatus {
  return taxiDriverStatuses.find((s) => s === value) ?? 'none';
}

export const defaultMinPriceIqd = 1000;
export const defaultMaxPriceIqd = 250000;

/** The taxi block of the remote configuration. */
export class TaxiConfig {
  constructor(
    readonly available: boolean = false,
    readonly driver: TaxiDriverStatus = 'none',
    readonly minPriceIqd: number = defaultMinPriceIqd,
    readonly maxPriceIqd: number = defaultMaxPriceIqd,
  ) {}

  /** Taxi off: what holds before any good read of the configuration. */
  static readonly defaults = new TaxiConfig();

  /** A value that is not a JSON object gives the defaults. */
  static fromJson(value: unknown): TaxiConfig {
    const json = objectOf(value);
    if (!json) return TaxiConfig.defaults;
    return new TaxiConfig(
      flagOf(json.available),
      taxiDriverStatusFrom(json.driver),
      priceOf(json.minPriceIqd, defaultMinPriceIqd),
      priceOf(json.maxPriceIqd, defaultMaxPriceIqd),
    );
  }

  equals(other: TaxiConfig | undefined): boolean {
    return (
      other !== undefined &&
      other.available === this.available &&
      other.driver === this.driver &&
      other.minPriceIqd === this.minPriceIqd &&
      other.maxPriceIqd === this.maxPriceIqd
    );
  }

  withDriver(driver: TaxiDriverStatus): TaxiConfig {
    return new TaxiConfig(this.available, driver, this.minPriceIqd, this.maxPriceIqd);
  }
}

function priceOf(value: unknown, fallback: number): number {
  const n = numberOf(value);
  if (n === undefined) return fallback;
  const rounded = roundHalfAwayFromZero(n);
  return rounded < 1 ? fallback : rounded;
}
