import type { LocaleName } from '../../l10n/texts.ts';
import { localizeDigits } from './digits.ts';
import { roundHalfAwayFromZero } from './rounding.ts';

/** Whole digits grouped by thousands with `separator`. */
export function groupThousands(value: number, separator: string): string {
  const n = roundHalfAwayFromZero(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return n < 0 ? `-${digits}` : digits;
}

/**
 * An amount of Iraqi dinars, whole and grouped by thousands: "25,000 IQD" in English,
 * "٢٥٬٠٠٠ د.ع" in Arabic.
 */
export function formatDinars(amount: number, locale: LocaleName): string {
  if (locale === 'ar') return `${localizeDigits(groupThousands(amount, '٬'), 'ar')} د.ع`;
  return `${groupThousands(amount, ',')} IQD`;
}
