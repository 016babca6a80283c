import { describe, expect, it } from 'vitest';
import { choosePlural, pluralCategory } from './plurals.ts';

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
