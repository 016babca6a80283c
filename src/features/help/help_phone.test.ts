import { describe, expect, it } from 'vitest';
import { helpCallUri, helpPhoneText } from './help_phone.ts';

describe('helpCallUri', () => {
  it.each([
    ['٠٧٧٠ ١٢٣ ٤٥٦٧', 'tel:07701234567'],
    ['۰۷۷۰ ۱۲۳ ۴۵۶۷', 'tel:07701234567'],
    ['+964 (770) 123-45 67', 'tel:+9647701234567'],
    ['tel:0770?x=1#y', 'tel:07701'],
    ['no number', 'tel:'],
  ])('%s → %s', (phone, uri) => {
    const url = helpCallUri(phone);
    expect(url.protocol).toBe('tel:');
    expect(url.href).toBe(uri);
  });
});

describe('helpPhoneText', () => {
  it.each([
    ['+٩٦٤٧٧٠١٢٣٤٥٦٧', '\u2068\u200E+9647701234567\u2069'],
    ['0770 123 4567', '\u2068\u200E0770 123 4567\u2069'],
  ])('%s reads left to right in ASCII digits', (phone, text) => {
    expect(helpPhoneText(phone)).toBe(text);
  });
});
