import type { LocaleName } from '../../l10n/texts.ts';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The forms a text defines; `other` is always there. */
export interface PluralForms<T> {
  readonly zero?: T;
  readonly one?: T;
  readonly two?: T;
  readonly few?: T;
  readonly many?: T;
  readonly other: T;
}

/** The plural category of a whole count in a language. */
export function pluralCategory(count: number, locale: LocaleName): PluralCategory {
  const n = Math.abs(Math.trunc(count));
  if (locale === 'en') return n === 1 ? 'one' : 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}

/**
 * The form for a count: an explicit 0, 1 or 2 form first, then the language's category,
 * and the other form for a category the text does not define.
 */
export function choosePlural<T>(count: number, locale: LocaleName, forms: PluralForms<T>): T {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  return forms[pluralCategory(count, locale)] ?? forms.other;
}
