import { describe, expect, it } from 'vitest';
import { normalizePlaceText, placeFtsQuery } from './place_text.ts';

describe('normalizePlaceText', () => {
  it.each([
    ['alef forms fold to a plain alef', 'أإآٱ', 'اااا'],
    ['alef maqsura and yeh with hamza become yeh', 'مستشفىئ', 'مستشفيي'],
    ['taa marbuta becomes haa, waw with hamza becomes waw', 'مدرسة مؤسسة', 'مدرسه موسسه'],
    ['tatweel, harakat and the superscript alef go', 'بـغـدَادُ هٰذا', 'بغداد هذا'],
    ['Arabic-Indic and extended digits become ASCII', '١٤ رمضان ۶۰', '14 رمضان 60'],
    ['Latin is lower-cased', 'Palestine STREET', 'palestine street'],
    ['white space runs become one blank, ends trimmed', '  شارع \t\n فلسطين  ', 'شارع فلسطين'],
  ])('%s', (_, input, out) => {
    expect(normalizePlaceText(input)).toBe(out);
  });
});

describe('placeFtsQuery', () => {
  it('makes every word a quoted prefix term, joined by blanks', () => {
    expect(placeFtsQuery('Palestine  St')).toBe('"palestine"* "st"*');
  });

  it('drops quotes, and words that were only quotes', () => {
    expect(placeFtsQuery('"a"b " ""')).toBe('"ab"*');
    expect(placeFtsQuery(' "" " ')).toBe('');
  });

  it('gives the same query for Arabic-Indic and ASCII digits', () => {
    expect(placeFtsQuery('شارع ٦٠')).toBe(placeFtsQuery('شارع 60'));
  });

  it('gives the same query for hamza, taa marbuta and diacritics as for the plain spelling', () => {
    expect(placeFtsQuery('أُسرة')).toBe(placeFtsQuery('اسره'));
  });

  it('keeps FTS5 operators inside quotes, where they are only text', () => {
    expect(placeFtsQuery('a OR b* NEAR(c)')).toBe('"a"* "or"* "b*"* "near(c)"*');
  });
});
