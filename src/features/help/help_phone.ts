import { isolateBidi } from '../../core/format/bidi.ts';
import { toAsciiDigits } from '../../core/format/digits.ts';

const leftToRightMark = '\u200E';

/** A phone number to show: ASCII digits that read left to right, isolated inside any text. */
export function helpPhoneText(phone: string): string {
  return isolateBidi(leftToRightMark + toAsciiDigits(phone));
}

/** The "tel" link of a number: its digits in ASCII and a "+", nothing else. */
export function helpCallUri(phone: string): URL {
  return new URL(`tel:${toAsciiDigits(phone).replace(/[^0-9+]/g, '')}`);
}
