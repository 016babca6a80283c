import { toAsciiDigits } from '../../../core/format/digits.ts';

const leftToRightMark = '\u200E';

/** A phone number that reads left to right inside Arabic text, in ASCII digits. */
export function taxiPhoneText(phone: string): string {
  return leftToRightMark + toAsciiDigits(phone);
}
