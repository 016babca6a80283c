// stand-in: route planning will write its duration and distance texts with the app's localisations; the map's route bubbles use these in the meantime.
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import type { AppLanguage } from '../../l10n/texts.ts';

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

/** Arabic-Indic digits and the Arabic decimal separator in Arabic; the text unchanged in English. */
function digitsFor(language: AppLanguage, text: string): string {
  if (language !== 'ar') return text;
  return text.replace(/(\d)\.(\d)/g, '$1٫$2').replace(/\d/g, (d) => arabicDigits[Number(d)]!);
}

/** A travel time: whole minutes (at least 1), from an hour on hours and minutes. */
export function formatDuration(language: AppLanguage, seconds: number): string {
  const minutes = Math.max(1, roundHalfAwayFromZero(seconds / 60));
  let text: string;
  if (minutes < 60) {
    text = language === 'ar' ? `${minutes} دقيقة` : `${minutes} min`;
  } else {
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    text = language === 'ar' ? `${h} س ${m} د` : `${h} h ${m} min`;
  }
  return digitsFor(language, text);
}

/** Metres rounded to 10 m below 300 m and to 50 m from there. */
export function roundedMeters(metres: number): number {
  const step = metres < 300 ? 10 : 50;
  return step * roundHalfAwayFromZero(metres / step);
}

/** A distance: metres below 1 km, else kilometres (one decimal below 10 km). */
export function formatDistance(language: AppLanguage, metres: number): string {
  const rounded = roundedMeters(metres);
  let text: string;
  if (rounded >= 1000) {
    const tenths = roundHalfAwayFromZero((metres / 1000) * 10);
    const km = tenths / 10 >= 10 ? String(roundHalfAwayFromZero(metres / 1000)) : (tenths / 10).toFixed(1);
    text = km + (language === 'ar' ? ' كم' : ' km');
  } else {
    text = rounded + (language === 'ar' ? ' متر' : ' m');
  }
  return digitsFor(language, text);
}
