import { toAsciiDigits } from '../../core/format/digits.ts';

/** The "tel" link that dials a number: its digits in ASCII, and nothing but digits and "+". */
export function helpCallUri(number: string): string {
  return `tel:${toAsciiDigits(number).replace(/[^0-9+]/g, '')}`;
}
