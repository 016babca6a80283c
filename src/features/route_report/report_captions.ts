import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { routeReportTexts } from '../../l10n/gen/route_report.ts';
import type { RouteReportState } from './route_report_controller.ts';

/**
 * The caption of the route at `index` (0-based): none while the report loads; the route's
 * sentence (possibly empty); "No traffic information" when there is no report or no
 * sentence for the route.
 */
export function reportCaption(
  state: RouteReportState,
  index: number,
  l10n: AppLocalizations,
): string | undefined {
  if (!state.unavailable) {
    if (!state.report) return undefined;
    const sentence = state.report.sentenceFor(index);
    if (sentence) return sentence.display;
  }
  return l10n.texts(routeReportTexts).noTrafficInfo;
}

/** Right-to-left when the caption is the report's own (Arabic) sentence; else the ambient direction. */
export function reportCaptionDirection(state: RouteReportState, index: number): 'rtl' | undefined {
  return !state.unavailable && state.report?.sentenceFor(index) ? 'rtl' : undefined;
}

/** The caption of the route at `index` that may be reported: a non-empty line written by the AI engine. */
export function reportableLine(state: RouteReportState, index: number): string | undefined {
  if (state.unavailable || state.report?.engine !== 'A') return undefined;
  const display = state.report.sentenceFor(index)?.display;
  return display ? display : undefined;
}
