import { choosePlural } from '../../core/format/plurals.ts';
import { homeMenuTexts } from '../../l10n/gen/home_menu.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { profileNumber } from '../profile/index.ts';

/** The points line of the profile card: exact 0, 1 and 2 take their own texts, then the language's plural rules. */
export function pointsText(n: number, locale: LocaleName): string {
  const t = homeMenuTexts[locale];
  const shown = profileNumber(n, locale);
  return choosePlural(n, locale, {
    zero: t.noPoints,
    one: t.onePoint,
    two: t.twoPoints(shown),
    few: t.fewPoints(shown),
    many: t.manyPoints(shown),
    other: t.manyPoints(shown),
  });
}
