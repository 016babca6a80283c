import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { carScreenTexts } from '../../l10n/gen/car_screen.ts';
import type { CarLanguage, CarPageTexts } from '../../platform/car/screen/car_page_texts.ts';
import { arrivalAfter, formatClockFor, formatDistance, formatDuration } from '../routing/index.ts';

/**
 * The car page's words and numbers in one language of the app, from the app's catalogue and
 * the formatters its drive screen uses: "٩٫٣ كم" with the Arabic decimal separator, the
 * arrival on the phone's clock ("11:30 PM" where the phone shows the 12-hour clock).
 */
export function carPageTexts(language: CarLanguage): CarPageTexts {
  const l10n = lookupAppLocalizations(language);
  const locale = l10n.localeName;
  return {
    words: l10n.texts(carScreenTexts),
    distance: (metres) => formatDistance(l10n, locale, metres),
    clock: (epochMs) => formatClockFor(l10n, arrivalAfter(new Date(epochMs), 0)),
    left: (seconds, metres) =>
      `${formatDuration(l10n, locale, seconds)} · ${formatDistance(l10n, locale, metres)}`,
  };
}
