import { provider } from '../providers/index.ts';

/** The device's primary locale tag (e.g. "en-US"), read once when first watched. */
export const deviceLocaleProvider = provider<string>(
  () => (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'ar',
  { name: 'deviceLocaleProvider' },
);

/** The language code of a locale tag: "en_US" and "en-US" give "en". */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}
