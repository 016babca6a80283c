import type { LocaleName } from '../../l10n/texts.ts';
import { localizeDigits } from '../format/digits.ts';
import type { LocationFix } from '../location/index.ts';

/** What the speed dial reads: "--" without a fix, else whole km/h (0 below 1) in the locale's digits. */
export function speedReading(fix: LocationFix | undefined, locale: LocaleName): string {
  if (!fix) return '--';
  const speed = fix.speedKmh;
  const whole = speed === undefined || !(speed >= 1) ? 0 : Math.trunc(speed);
  return localizeDigits(String(whole), locale);
}

/** Speeds shown against no limit count up to this one. */
export const openRoadKmh = 120;

/** The lit share of the dial, 0 … 1: all when over the limit, else speed / limit (120 without one). */
export function ringShare(speed: number | undefined, limit: number | undefined, over: boolean): number {
  if (over) return 1;
  if (speed === undefined || !(speed > 0)) return 0;
  const share = speed / (limit ?? openRoadKmh);
  return Math.min(1, Math.max(0, share));
}

/** The dial's 39 segments. */
export const dialArcs = 39;

/** How many segments a share lights: the share of 39 to the nearest whole, halves upwards. */
export function litArcs(share: number): number {
  return Math.floor(share * dialArcs + 0.5);
}
