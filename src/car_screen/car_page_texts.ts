// What the car screen page shows in words, from the app's own catalogues and formatters, so
// a distance, an arrival time or a note reads on the car as it does on the phone. The page
// only asks for them in the app's language. The page's views import the types alone; the
// entry loads the texts as a chunk of this page's own.

import { arrivalAfter, formatClockFor, formatDistance, formatDuration } from '../features/routing/index.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { carScreenTexts } from '../l10n/gen/car_screen.ts';

/** The car page's own words. */
export interface CarWords {
  readonly dismiss: string;
  readonly mute: string;
  readonly unmute: string;
  readonly rerouting: string;
  readonly arrived: string;
  readonly places: string;
  readonly search: string;
  readonly link: string;
  readonly go: string;
  readonly report: string;
  readonly routes: string;
  readonly stop: string;
  readonly close: string;
  readonly noLocation: string;
  readonly noRoute: string;
  readonly nothing: string;
  readonly lookingForPhone: string;
}

export interface CarPageTexts {
  readonly words: CarWords;
  /** The distance to the next manoeuvre, as the phone's instruction panel writes it. */
  distance(metres: number): string;
  /** The arrival time, as the phone's arrival bar writes it. */
  clock(epochMs: number): string;
  /** The time and distance left, as the phone's arrival bar writes them. */
  left(seconds: number, metres: number): string;
}

export type CarLanguage = 'ar' | 'en';

/** The texts of one language of the app. */
export type CarPageTextsOf = (language: CarLanguage) => CarPageTexts;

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
