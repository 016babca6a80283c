import type { LocaleName } from '../../l10n/texts.ts';

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

function isArabic(locale: string): boolean {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ar';
}

/**
 * The text as an Arabic reader expects it: a full stop between two digits becomes the
 * Arabic decimal separator, then every ASCII digit becomes its Arabic-Indic digit. Other
 * locales get the text unchanged; so does everything but digits and decimal points.
 */
export function localizeDigits(text: string, locale: LocaleName | string): string {
  if (!isArabic(locale)) return text;
  return text.replace(/(?<=[0-9])\.(?=[0-9])/g, '٫').replace(/[0-9]/g, (d) => arabicIndic[Number(d)] ?? d);
}

/** Every Arabic-Indic (U+0660–0669) and Extended Arabic-Indic (U+06F0–06F9) digit as ASCII. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String.fromCharCode(c >= 0x06f0 ? c - 1728 : c - 1584);
  });
}
