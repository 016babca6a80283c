import { describe, expect, it } from 'vitest';
import { normalizeIraqiPhone } from './phone.ts';

describe('normalizeIraqiPhone', () => {
  it.each([
    '07701234567',
    '7701234567',
    '+964 770 123 4567',
    '00964 (770) 123-4567',
    '+964 0770 123 4567',
    '٠٧٧٠١٢٣٤٥٦٧',
    '۰۷۷۰۱۲۳۴۵۶۷',
    '964 770.123.4567',
    '\u200e0770\u2013123\u22124567',
    '\u2066+964 770 123 4567\u2069',
  ])('reads %j as +9647701234567', (input) => {
    expect(normalizeIraqiPhone(input)).toBe('+9647701234567');
  });

  it.each([
    ['nine digits after the zero', '0770123456'],
    ['another country', '+1 770 123 4567'],
    ['a letter', '0770123456a'],
    ['not a 7 after the zero', '06701234567'],
    ['too long', '077012345678'],
    ['empty', ''],
    ['only separators', ' - ( ) '],
    ['a plus inside', '0770+1234567'],
  ])('refuses %s', (_, input) => {
    expect(normalizeIraqiPhone(input)).toBeUndefined();
  });
});
