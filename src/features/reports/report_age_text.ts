import { localizeDigits } from '../../core/format/digits.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { reportAgeTexts } from '../../l10n/gen/report_age.ts';

/** A report's age as a short text: just now under a minute, else whole minutes, hours or days. */
export function reportAgeText(ageSec: number, l: AppLocalizations): string {
  const t = l.texts(reportAgeTexts);
  const minutes = Math.trunc(ageSec / 60);
  let text: string;
  if (minutes < 1) text = t.justNow;
  else if (minutes <= 59) text = t.minutesAgo(minutes);
  else if (Math.trunc(ageSec / 3600) <= 23) text = t.hoursAgo(Math.trunc(ageSec / 3600));
  else text = t.daysAgo(Math.trunc(ageSec / 86400));
  return localizeDigits(text, l.localeName);
}
