import { minutesLine, voiceLines } from '../scripts/assets/voice/voice_lines.ts';
import type { ServedRoute } from './served_routes.ts';

// The route report's line for each route asked about, made from the routes themselves:
// which is fastest, how long each takes, and whether jams lie on it. The spoken text is
// always Arabic (the voice pack's own lines, so a pack can say it key by key); the shown
// text is in the language of the request.

export interface ReportLine {
  /** The 1-based place of the route in the request. */
  readonly route: number;
  readonly display: string;
  readonly speech: string;
  /** The voice pack's keys: the whole line first, then a shorter one. */
  readonly voice: readonly (readonly string[])[];
}

/** The pack's longest minutes clip; longer times are said as that "and more". */
const packMostMinutes = 99;
/** Two routes whose times round to the same minute take "about the same time". */
const sameMinute = (a: number, b: number) => minutesOf(a) === minutesOf(b);
const minutesOf = (sec: number) => Math.max(1, Math.round(sec / 60));
const line = (key: string) => voiceLines.get(key) ?? '';

function minutesKeys(minutes: number): string[] {
  return minutes > packMostMinutes ? [`min_${packMostMinutes}`, 'report_more'] : [`min_${minutes}`];
}

function minutesArabic(minutes: number): string {
  return minutes > packMostMinutes ? minutesLine(minutes) : line(`min_${minutes}`);
}

/**
 * One line for each route that is known, in the order asked (at most the first three);
 * a route the stand-in never served gets none, which the app shows as no information.
 */
export function reportLines(routes: ReadonlyArray<ServedRoute | undefined>, lang: 'ar' | 'en'): ReportLine[] {
  const asked = routes.slice(0, 3);
  const known = asked.filter((r): r is ServedRoute => r !== undefined);
  if (known.length === 0) return [];
  const fastest = Math.min(...known.map((r) => r.durationSec));
  const fastestAt = asked.findIndex((r) => r?.durationSec === fastest);
  const lines: ReportLine[] = [];
  asked.forEach((r, i) => {
    if (!r) return;
    const n = i + 1;
    const minutes = minutesOf(r.durationSec);
    const kind = i === fastestAt ? 'fastest' : sameMinute(r.durationSec, fastest) ? 'similar' : 'takes';
    const keys = [`report_${kind}_${n}`, ...minutesKeys(minutes), ...(r.jam ? ['report_jam'] : [])];
    // "The second route takes 22 minutes", but "the first route is the fastest, 15 minutes".
    const joint = kind === 'takes' ? ' ' : '، ';
    const arabic = `${line(`report_${kind}_${n}`)}${joint}${minutesArabic(minutes)}${r.jam ? `، ${line('report_jam')}` : ''}`;
    const english = `${
      kind === 'fastest'
        ? `Route ${n} is the fastest`
        : kind === 'similar'
          ? `Route ${n} takes about the same time`
          : `Route ${n} takes`
    }${kind === 'takes' ? ' ' : ', '}${minutes} min${r.jam ? ', with traffic on the way' : ''}`;
    lines.push({
      route: n,
      display: lang === 'en' ? english : arabic,
      speech: arabic,
      voice: [keys, [`report_${kind}_${n}`]],
    });
  });
  return lines;
}
