import { describe, expect, it } from 'vitest';
import { choosePlural, pluralCategory, pluralText } from './plurals.ts';

describe('pluralCategory', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
  ] as const)('Arabic %i is %s', (n, cat) => {
    expect(pluralCategory(n, 'ar')).toBe(cat);
  });

  it('English has one and other', () => {
    expect([0, 1, 2, 11].map((n) => pluralCategory(n, 'en'))).toEqual(['other', 'one', 'other', 'other']);
  });
});

describe('choosePlural', () => {
  const forms = { one: 'one', two: 'two', few: 'few', other: 'other' };

  it('falls back to the other form for categories without a form', () => {
    expect([0, 1, 2, 3, 11, 100, 101, 102].map((n) => choosePlural(n, 'ar', forms))).toEqual([
      'other',
      'one',
      'two',
      'few',
      'other',
      'other',
      'other',
      'other',
    ]);
  });

  it('takes an explicit zero, one or two form before the category', () => {
    expect(choosePlural(0, 'en', { zero: 'none', other: 'some' })).toBe('none');
    expect(choosePlural(2, 'en', { two: 'pair', other: 'some' })).toBe('pair');
  });
});

describe('pluralText', () => {
  const seconds = {
    ar: pluralText('ar', {
      one: 'بعد ثانية',
      two: 'بعد ثانيتين',
      few: (n) => `بعد ${n} ثواني`,
      other: (n) => `بعد ${n} ثانية`,
    }),
    en: pluralText('en', { one: 'in 1 second', other: (n) => `in ${n} seconds` }),
  };

  it.each([
    [0, 'بعد ٠ ثانية', 'in 0 seconds'],
    [1, 'بعد ثانية', 'in 1 second'],
    [2, 'بعد ثانيتين', 'in 2 seconds'],
    [3, 'بعد ٣ ثواني', 'in 3 seconds'],
    [10, 'بعد ١٠ ثواني', 'in 10 seconds'],
    [11, 'بعد ١١ ثانية', 'in 11 seconds'],
    [100, 'بعد ١٠٠ ثانية', 'in 100 seconds'],
  ])('%i takes the form its count needs', (n, arabic, english) => {
    expect(seconds.ar(n)).toBe(arabic);
    expect(seconds.en(n)).toBe(english);
  });

  it('puts in the shown count as given, else the count in the language’s digits', () => {
    expect(seconds.ar(1500, '١٬٥٠٠')).toBe('بعد ١٬٥٠٠ ثانية');
    expect(seconds.ar(105)).toBe('بعد ١٠٥ ثواني');
    expect(seconds.en(5, 'five')).toBe('in five seconds');
  });
});
