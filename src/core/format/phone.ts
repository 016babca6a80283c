import { isolateBidi } from './bidi.ts';
import { toAsciiDigits } from './digits.ts';

// White space, format characters (direction marks and the like), dashes, the minus sign,
// brackets and full stops: what people type or paste between the digits of a number.
const separators = /[\s\p{Cf}\p{Pd}\u2212().]/gu;
const digitsOnly = /^[0-9]+$/;
const iraqiMobile = /^7[0-9]{9}$/;

/** An Iraqi mobile number as "+964" and ten digits beginning with 7, or undefined. */
export function normalizeIraqiPhone(input: string): string | undefined {
  let t = toAsciiDigits(input).replace(separators, '');
  if (t.startsWith('+')) t = t.slice(1);
  else if (t.startsWith('00')) t = t.slice(2);
  if (!digitsOnly.test(t)) return undefined;
  if (t.startsWith('964')) t = t.slice(3);
  else if (t.startsWith('0')) t = t.slice(1);
  // The trunk zero, after the country code or a leading zero.
  if (t.startsWith('0')) t = t.slice(1);
  return iraqiMobile.test(t) ? `+964${t}` : undefined;
}

/**
 * A phone number to show, the same way on every screen: ASCII digits after a left-to-right
 * mark, isolated so that it reads left to right inside Arabic text.
 */
export function phoneText(phone: string): string {
  return isolateBidi('\u200E' + toAsciiDigits(phone));
}
