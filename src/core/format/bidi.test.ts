import { describe, expect, it } from 'vitest';
import { contentDirection, isolateBidi, uiStartAlign } from './bidi.ts';

describe('isolateBidi', () => {
  it('wraps the text form in first-strong and pop isolates only', () => {
    expect(isolateBidi('+9647701234567')).toBe('\u2068+9647701234567\u2069');
    expect(isolateBidi(42)).toBe('\u206842\u2069');
  });
});

describe('contentDirection', () => {
  it.each([
    ['  123 Karrada', 'rtl', 'ltr'],
    ['١٢٣ شارع', 'ltr', 'rtl'],
    ['', 'rtl', 'rtl'],
    ['12 - 34', 'ltr', 'ltr'],
    ['(شارع) Main', 'ltr', 'rtl'],
    ['Éclair', 'rtl', 'ltr'],
    ['שלום', 'ltr', 'rtl'],
    ['ﷺ', 'ltr', 'rtl'],
  ] as const)('%j with default %s gives %s', (text, fallback, dir) => {
    expect(contentDirection(text, fallback)).toBe(dir);
  });

  it('aligns interface text to the start of the layout', () => {
    expect(uiStartAlign('rtl')).toBe('right');
    expect(uiStartAlign('ltr')).toBe('left');
  });
});
