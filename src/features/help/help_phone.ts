import { toAsciiDigits } from '../../core/format/digits.ts';
import { phoneText } from '../../core/format/phone.ts';

/** A phone number to show: ASCII digits that read left to right, isolated inside any text. */
export function helpPhoneText(phone: string): string {
  return phoneText(phone);
}

/** The "tel" link of a number: its digits in ASCII and a "+", nothing else. */
export function helpCallUri(phone: string): URL {
  return new URL(`tel:${toAsciiDigits(phone).replace(/[^0-9+]/g, '')}`);
}
