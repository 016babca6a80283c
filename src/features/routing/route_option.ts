// stand-in: route planning will give its routes the rest of their fields; this value holds what the map and its fixtures need (the line, travel time, length and traffic runs).
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import type { AppLanguage } from '../../l10n/texts.ts';
import type { RouteLabel, TrafficRun } from '../map/overlay/index.ts';
import { formatDuration } from './format.ts';

export interface RouteOption {
  readonly points: readonly GeoPoint[];
  readonly durationSec: number;
  readonly distanceM: number;
  /** Traffic runs along the route, as indices into `points`. */
  readonly traffic: readonly TrafficRun[];
}

/** The bubble labels of a route preview: each route's travel time, the first one the best. */
export function routeLabelsFor(routes: readonly RouteOption[], language: AppLanguage): RouteLabel[] {
  return routes.map((r, i) => ({ duration: formatDuration(language, r.durationSec), isBest: i === 0 }));
}

/** Labels for routes offered as choices: the given choice texts, none marked best. */
export function choiceLabelsFor(texts: readonly string[]): RouteLabel[] {
  return texts.map((duration) => ({ duration, isBest: false }));
}
