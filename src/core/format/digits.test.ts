import { describe, expect, it } from 'vitest';
import { localizeDigits, toAsciiDigits } from './digits.ts';

describe('localizeDigits', () => {
  it.each([
    ['1.5 km', '١٫٥ km'],
    ['Exit 3.', 'Exit ٣.'],
    ['0123456789', '٠١٢٣٤٥٦٧٨٩'],
    ['12,500', '١٢,٥٠٠'],
    ['v1.2.3', 'v١٫٢٫٣'],
    ['.5 and 5.', '.٥ and ٥.'],
    ['۱۲', '۱۲'],
  ])('in Arabic turns %j into %j', (text, arabic) => {
    expect(localizeDigits(text, 'ar')).toBe(arabic);
    expect(localizeDigits(text, 'ar-IQ')).toBe(arabic);
  });

  it('leaves English unchanged', () => {
    expect(localizeDigits('1.5 km', 'en')).toBe('1.5 km');
    expect(localizeDigits('Exit 3.', 'en')).toBe('Exit 3.');
  });
});

describe('toAsciiDigits', () => {
  it.each([
    ['٠٧٧٠', '0770'],
    ['۰۷۷۰', '0770'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['abc ١٫٥', 'abc 1٫5'],
  ])('turns %j into %j', (text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
  });
});
