import { describe, expect, it } from 'vitest';
import { normalizePlaceText, oneSlipVariants, placeFtsQuery } from './place_text.ts';

describe('normalizePlaceText', () => {
  it.each([
    ['alef forms fold to a plain alef', 'أإآٱ', 'اااا'],
    ['alef maqsura and yeh with hamza become yeh', 'مستشفىئ', 'مستشفيي'],
    ['taa marbuta becomes haa, waw with hamza becomes waw', 'مدرسة مؤسسة', 'مدرسه موسسه'],
    ['tatweel, harakat and the superscript alef go', 'بـغـدَادُ هٰذا', 'بغداد هذا'],
    ['Arabic-Indic and extended digits become ASCII', '١٤ رمضان ۶۰', '14 رمضان 60'],
    ['dhah becomes dad, as Iraqi writers mix them', 'الكاظمية ظلال', 'الكاضميه ضلال'],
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

describe('oneSlipVariants', () => {
  it("lists a letter left out, one changed and one added before the end, in the word's script", () => {
    const v = new Set(oneSlipVariants('فلسطن'));
    expect(['لسطن', 'فلسن', 'فلسطم', 'فلسطين', 'فلاسطن'].every((w) => v.has(w))).toBe(true);
    // Added at the end, a letter changes nothing for a prefix; the word itself is not listed.
    expect(v.has('فلسطنا')).toBe(false);
    expect(v.has('فلسطن')).toBe(false);
    expect(oneSlipVariants('bagdad')).toContain('baghdad');
    expect(oneSlipVariants('bagdad').some((w) => /[\u0600-\u06FF]/.test(w))).toBe(false);
  });

  it('corrects no word of fewer than three letters, and keeps dhah for files that do', () => {
    expect(oneSlipVariants('شا')).toEqual([]);
    expect(oneSlipVariants('a.b')).toEqual([]);
    expect(oneSlipVariants('كاضم')).not.toContain('كاظم');
    expect(oneSlipVariants('كاضم', false)).toContain('كاظم');
  });
});
