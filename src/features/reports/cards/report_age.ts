import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { reportCardsTexts } from '../../../l10n/gen/report_cards.ts';

/** How long ago a report was made: now, then minutes, hours and days, each truncated. */
export function reportAgeText(ageSec: number, l10n: AppLocalizations): string {
  const minutes = Math.trunc(ageSec / 60);
  if (minutes < 1) return l10n.texts(reportCardsTexts).justNow;
  const hours = Math.trunc(ageSec / 3600);
  let text: string;
  if (minutes <= 59) text = l10n.reportAgeMinutes(minutes, String(minutes));
  else if (hours <= 23) text = l10n.reportAgeHours(hours, String(hours));
  else {
    const days = Math.trunc(ageSec / 86_400);
    text = l10n.reportAgeDays(days, String(days));
  }
  return l10n.digits(text);
}

/** How many drivers confirmed a report (more than none). */
export function confirmationsText(count: number, l10n: AppLocalizations): string {
  return l10n.texts(reportCardsTexts).confirmed(count, l10n.digits(count));
}
