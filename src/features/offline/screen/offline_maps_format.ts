import { localizeDigits } from '../../../core/format/digits.ts';
import { choosePlural } from '../../../core/format/plurals.ts';
import type { LocaleName } from '../../../l10n/texts.ts';

// The two text formats of the offline maps page: sizes in decimal units and download times
// in hours and minutes, each in the language's words, plural forms and digits.

/** A byte count as "1.2 GB", "350 MB" or "4.5 MB" (Arabic "گيگا" and "ميگا"); never 0.0 for a byte. */
export function formatPackBytes(bytes: number, locale: LocaleName): string {
  let text: string;
  if (bytes >= 1_000_000_000) {
    text = (bytes / 1e9).toFixed(1) + (locale === 'ar' ? ' گيگا' : ' GB');
  } else {
    const x = bytes / 1e6;
    const shown = x >= 10 ? String(Math.round(x)) : bytes > 0 && x < 0.1 ? '0.1' : x.toFixed(1);
    text = shown + (locale === 'ar' ? ' ميگا' : ' MB');
  }
  return localizeDigits(text, locale);
}

function hoursText(h: number, locale: LocaleName): string {
  const n = localizeDigits(String(h), locale);
  if (locale === 'en') return n + ' h';
  return choosePlural(h, 'ar', { one: 'ساعة', two: 'ساعتين', few: n + ' ساعات', other: n + ' ساعة' });
}

function minutesText(m: number, locale: LocaleName): string {
  const n = localizeDigits(String(m), locale);
  if (locale === 'en') return n + ' min';
  return choosePlural(m, 'ar', { one: 'دقيقة', two: 'دقيقتين', few: n + ' دقايق', other: n + ' دقيقة' });
}

/** A duration in milliseconds as whole minutes, at least one: "1 h 5 min", "ساعة و٥ دقايق". */
export function formatDownloadTime(durationMs: number, locale: LocaleName): string {
  const total = Math.max(1, Math.floor(durationMs / 60_000));
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h === 0) return minutesText(m, locale);
  if (m === 0) return hoursText(h, locale);
  return hoursText(h, locale) + (locale === 'ar' ? ' و' : ' ') + minutesText(m, locale);
}
