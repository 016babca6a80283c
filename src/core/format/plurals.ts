import type { LocaleName } from '../../l10n/texts.ts';
import { localizeDigits } from './digits.ts';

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

const rules = new Map<LocaleName, Intl.PluralRules>();

/**
 * The plural category of a whole count in a language, by the language's own rules. Arabic
 * has all six: 0 zero, 1 one, 2 two, a count ending in 03–10 few, one ending in 11–99 many,
 * the rest (100, 101, 102…) other; English has one and other.
 */
export function pluralCategory(count: number, locale: LocaleName): PluralCategory {
  let r = rules.get(locale);
  if (r === undefined) {
    r = new Intl.PluralRules(locale);
    rules.set(locale, r);
  }
  return r.select(Math.abs(Math.trunc(count))) as PluralCategory;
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

/** One form of a counted text: fixed words ("دقيقتين"), or words around the shown count. */
export type CountForm = string | ((shown: string) => string);

/** A catalogue text that takes a count, and the count as shown (its digits in the text's language by default). */
export type CountText = (count: number, shown?: string) => string;

/**
 * A catalogue text of a count with a noun: the form the count needs in `locale`, chosen by
 * `choosePlural`, with the shown count put in. Arabic texts give the forms their noun needs
 * ("دقيقة", "دقيقتين", N "دقايق", N "دقيقة"); English ones one and other.
 */
export function pluralText(locale: LocaleName, forms: PluralForms<CountForm>): CountText {
  return (count, shown = localizeDigits(String(count), locale)) => {
    const form = choosePlural(count, locale, forms);
    return typeof form === 'string' ? form : form(shown);
  };
}
