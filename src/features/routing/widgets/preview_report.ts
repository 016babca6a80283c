// The spoken route report as the route preview uses it: loading it for the routes, the
// report button's play and stop, and the caption of the shown route.
import type { TextDirection } from '../../../core/format/bidi.ts';
import { type Container, useContainer, useWatch } from '../../../core/providers/index.ts';
import { useSnackBarMessenger } from '../../../core/widgets/snack_bars.tsx';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import {
  reportAiMessage,
  reportableLine,
  reportCaption,
  reportCaptionDirection,
  routeReportControllerProvider,
} from '../../route_report/index.ts';
import type { RouteOption } from '../route_option.ts';

export interface PreviewReportView {
  readonly playing: boolean;
  readonly caption: string | undefined;
  readonly captionDirection: TextDirection | undefined;
  /** Reports the caption as a bad message; none when it cannot be reported. */
  readonly onReport: (() => void) | undefined;
}

/** Fetches and plays the report of these routes; nobody waits for it. */
export function loadPreviewReport(container: Container, routes: readonly RouteOption[]): void {
  void container.read(routeReportControllerProvider.notifier).load(routes);
}

/** Stops a playing report, else plays it again. */
export function togglePreviewReport(container: Container, playing: boolean): void {
  const report = container.read(routeReportControllerProvider.notifier);
  void (playing ? report.stop() : report.replay());
}

/** The report as the page shows it for the route at `index`; watching it keeps the report alive. */
export function usePreviewReport(index: number): PreviewReportView {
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
