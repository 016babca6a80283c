// The spoken route report as the route preview uses it: loading it for the routes, the
// report button's play and stop, and the caption of the shown route.
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { useSnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import type { PreviewReport, PreviewReportView, RouteOption } from '../routing/index.ts';
import { reportAiMessage } from './report_ai_message.ts';
import { reportableLine, reportCaption, reportCaptionDirection } from './report_captions.ts';
import { routeReportControllerProvider } from './route_report_controller.ts';

/** Fetches and plays the report of these routes; nobody waits for it. */
function loadPreviewReport(container: Container, routes: readonly RouteOption[]): void {
  void container.read(routeReportControllerProvider.notifier).load(routes);
}

/** Stops a playing report, else plays it again. */
function togglePreviewReport(container: Container, playing: boolean): void {
  const report = container.read(routeReportControllerProvider.notifier);
  void (playing ? report.stop() : report.replay());
}

/** The report as the page shows it for the route at `index`; watching it keeps the report alive. */
function usePreviewReport(index: number): PreviewReportView {
  const state = useWatch(routeReportControllerProvider);
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const l10n = useAppLocalizations();
  const line = reportableLine(state, index);
  return {
    playing: state.playing,
    caption: reportCaption(state, index, l10n),
    captionDirection: reportCaptionDirection(state, index),
    onReport: line === undefined ? undefined : () => void reportAiMessage(container, messenger, line),
  };
}

/** The route report of the route preview, which the app hands the preview page. */
export const previewReport: PreviewReport = {
  load: loadPreviewReport,
  toggle: togglePreviewReport,
  useView: usePreviewReport,
};
