// The texts of the route bubbles on the map: plain durations while routes are previewed,
// each route against the selected one in the route-choice views.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { RouteLabel } from '../map/index.ts';
import { formatDuration, routeChoiceLabel } from './format.ts';
import type { RouteOption } from './route_option.ts';

/** Each route's travel time; the first route is the best. */
export function previewRouteLabels(
  routes: readonly RouteOption[],
  l10n: AppLocalizations,
  locale: string,
): RouteLabel[] {
  return routes.map((r, i) => ({ duration: formatDuration(l10n, locale, r.durationSec), isBest: i === 0 }));
}

/** Each route against the selected one (similar, faster or slower); none marked best. */
export function choiceRouteLabels(
  routes: readonly RouteOption[],
  selected: number,
  l10n: AppLocalizations,
  locale: string,
): RouteLabel[] {
  return routes.map((_, i) => ({
    duration: routeChoiceLabel(routes, i, l10n, locale, selected),
    isBest: false,
  }));
}
