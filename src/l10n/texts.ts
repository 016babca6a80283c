// Every user-visible text exists in Iraqi Arabic and English. Each area keeps its texts in
// one catalogue under l10n/gen/, written with `defineTexts`: the English and Arabic
// records must have the same keys (the type checker holds them to it). A text with
// values is a function of them.

/** The two interface languages, by their canonical locale name. */
export type LocaleName = 'ar' | 'en';

/**
 * The language of texts and requests. (The user's choice, which can also be "follow the
 * phone", is the settings' `AppLanguage`.)
 */
export type AppLanguage = LocaleName;

export type TextValue = string | ((...args: never[]) => string);

export type Catalogue<K extends string = string> = {
  readonly en: Readonly<Record<K, TextValue>>;
  readonly ar: Readonly<Record<K, TextValue>>;
};

export function defineTexts<const E extends Record<string, TextValue>>(texts: {
  en: E;
  ar: { [K in keyof E]: E[K] extends string ? string : E[K] };
}): { en: E; ar: { [K in keyof E]: E[K] extends string ? string : E[K] } } {
  return texts;
}
