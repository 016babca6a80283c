// The short bilingual texts of durations, distances and clock times that the whole app
// shows, and the label of one route among several. The localisations choose the words
// (English for the English variant, Arabic otherwise); the locale chooses the digits.
import { localizeDigits } from '../../core/format/digits.ts';
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { routeFormatTexts } from '../../l10n/gen/route_format.ts';
import type { RouteOption } from './route_option.ts';

function isEnglish(l10n: AppLocalizations): boolean {
  return l10n.localeName === 'en';
}

/** A true modulo: the result has the sign of the divisor. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A travel time: whole minutes (at least 1) in the form their count needs ("دقيقتين",
 * "٥ دقايق"), from an hour on hours and minutes.
 */
export function formatDuration(l10n: AppLocalizations, locale: string, seconds: number): string {
  const t = l10n.texts(routeFormatTexts);
  const minutes = Math.max(1, roundHalfAwayFromZero(seconds / 60));
  let text: string;
  if (minutes < 60) {
    text = t.minutes(minutes, String(minutes));
  } else {
    text = t.hoursMinutes(String(Math.floor(minutes / 60)), String(mod(minutes, 60)));
  }
  return localizeDigits(text, locale);
}

/** Metres rounded to a step of 10 below 300 m and of 50 from 300 m. */
export function roundedMeters(metres: number): number {
  const step = metres < 300 ? 10 : 50;
  return step * roundHalfAwayFromZero(metres / step);
}

/** A distance: metres below 1 km, else kilometres (one decimal below 10 km). */
export function formatDistance(l10n: AppLocalizations, locale: string, metres: number): string {
  const t = l10n.texts(routeFormatTexts);
  const rounded = roundedMeters(metres);
  let text: string;
  if (rounded >= 1000) {
    const tenths = roundHalfAwayFromZero((metres / 1000) * 10);
    const km = tenths / 10 >= 10 ? String(roundHalfAwayFromZero(metres / 1000)) : (tenths / 10).toFixed(1);
    text = t.kilometres(km);
  } else {
    text = t.metres(rounded, String(rounded));
  }
  return localizeDigits(text, locale);
}

/** A clock time of the local day, on the 24-hour or the 12-hour clock. */
export function formatClock(time: Date, l10n: AppLocalizations, locale: string, use24Hour: boolean): string {
  const hour = time.getHours();
  const minute = pad2(time.getMinutes());
  let text: string;
  if (use24Hour) {
    text = `${pad2(hour)}:${minute}`;
  } else {
    const h12 = mod(hour, 12) === 0 ? 12 : mod(hour, 12);
    const pm = hour >= 12;
    const marker = isEnglish(l10n) ? (pm ? 'PM' : 'AM') : pm ? 'م' : 'ص';
    text = `${h12}:${minute} ${marker}`;
  }
  return localizeDigits(text, locale);
}

/** Whether the platform shows the 24-hour clock. */
export function platformUses24HourClock(): boolean {
  // Without the hour option the resolved options carry no hour cycle at all.
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** `formatClock` in the screen's language with the platform's clock setting. */
export function formatClockFor(l10n: AppLocalizations, time: Date): string {
  return formatClock(time, l10n, l10n.localeName, platformUses24HourClock());
}

/** The arrival time: now plus the seconds, to the nearest minute (half a minute rounds up). */
export function arrivalAfter(now: Date, seconds: number): Date {
  const at = now.getTime() + roundHalfAwayFromZero(seconds) * 1000;
  return new Date(Math.floor((at + 30_000) / 60_000) * 60_000);
}

/**
 * The label of the route at `index` among several: "Current" for the driven route, its own
 * duration for the reference route, else how much faster or slower it is than the reference.
 */
export function routeChoiceLabel(
  routes: readonly RouteOption[],
  index: number,
  l10n: AppLocalizations,
  locale: string,
  referenceIndex: number,
  { currentIndex }: { currentIndex?: number } = {},
): string {
  const t = l10n.texts(routeFormatTexts);
  if (index === currentIndex) return t.current;
  const route = routes[index]!;
  if (index === referenceIndex) return formatDuration(l10n, locale, route.durationSec);
  const diff = route.durationSec - routes[referenceIndex]!.durationSec;
  if (Math.abs(diff) < 60) return t.similar;
  const n = roundHalfAwayFromZero(Math.abs(diff) / 60);
  return localizeDigits((diff < 0 ? t.faster : t.slower)(n, String(n)), locale);
}

/** At most this many streets tell a route apart. */
const distinctStreetsShown = 2;

/** The streets a route takes, in order: its steps' names, each once where it repeats. */
function streetsOf(route: RouteOption): string[] {
  const streets: string[] = [];
  for (const step of route.steps) {
    const name = step.name.trim();
    if (name !== '' && name !== streets[streets.length - 1]) streets.push(name);
  }
  return streets;
}

/**
 * The via line of each route, such that routes can be told apart: a route whose via line
 * other routes share names instead where it leaves them, the first of its streets that each
 * of them does not take, in its own order and at most two, joined as a via line is. A route
 * that takes no street of its own keeps its via line.
 */
export function distinctViaLines(routes: readonly RouteOption[], languageCode: string): string[] {
  const lines = routes.map((r) => r.viaLine(languageCode));
  const streets = routes.map(streetsOf);
  return routes.map((_, i) => {
    const line = lines[i]!;
    if (!lines.some((other, j) => j !== i && other === line)) return line;
    const own = streets[i]!;
    const leaves = new Set<string>();
    streets.forEach((other, j) => {
      if (j === i || lines[j] !== line) return;
      const taken = new Set(other);
      const first = own.find((s) => !taken.has(s));
      if (first !== undefined) leaves.add(first);
    });
    const named = own.filter((s) => leaves.has(s)).slice(0, distinctStreetsShown);
    return named.length === 0 ? line : named.join(languageCode === 'ar' ? '، ' : ', ');
  });
}
