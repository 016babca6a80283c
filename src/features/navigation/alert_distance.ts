import { localizeDigits } from '../../core/format/digits.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { formatDistance, roundedMeters } from '../routing/index.ts';

/** "In 950 m" below a kilometre (rounded as distances are), else "In " and the formatted distance. */
export function alertDistanceText(l10n: AppLocalizations, aheadM: number): string {
  const locale = l10n.localeName;
  const ar = locale === 'ar';
  if (aheadM >= 1000) return (ar ? 'بعد ' : 'In ') + formatDistance(l10n, locale, aheadM);
  const metres = localizeDigits(String(roundedMeters(aheadM)), locale);
  return ar ? `بعد ${metres} م` : `In ${metres} m`;
}
