// What the route preview's sheet says when no route could be had: the message in the app
// language, whether it offers the location settings, and whether it can be retried.
import { ApiFailure } from '../../../core/api/api_failure.ts';
import { type LocationProblem, LocationUnavailable } from '../../../core/location/location_fix.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { OfflineRegionsMissing } from '../../offline/index.ts';

/** The wait for a first fix gave up. */
export class FixTimeout extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly waitMs: number) {
    super('no GPS fix');
  }

  override toString(): string {
    return `TimeoutException after ${this.waitMs / 1000} s: no GPS fix`;
  }
}

export interface RouteFailure {
  readonly failure: ApiFailure;
  /** Set for a failure for want of location service or permission. */
  readonly locationProblem: LocationProblem | undefined;
}

/** The sheet's failure for an error of a route load. */
export function routeFailureOf(error: unknown, l10n: AppLocalizations): RouteFailure {
  const t = l10n.texts(routePreviewTexts);
  if (error instanceof LocationUnavailable) {
    const message = error.problem === 'serviceOff' ? t.turnOnLocation : t.allowLocation;
    return { failure: new ApiFailure(message, true), locationProblem: error.problem };
  }
  if (error instanceof FixTimeout)
    return { failure: new ApiFailure(t.noFix, true), locationProblem: undefined };
  if (error instanceof OfflineRegionsMissing) {
    const ar = l10n.localeName === 'ar';
    const names = error.provinces.map((p) => (ar ? p.nameAr : p.nameEn)).join(ar ? '، ' : ', ');
    return { failure: new ApiFailure(t.provincesMissing(names), true), locationProblem: undefined };
  }
  return { failure: ApiFailure.from(error, t.routeFailed), locationProblem: undefined };
}
