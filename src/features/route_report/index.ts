export { previewReport } from './preview_report.ts';
export { type ReportMessageAsk, reportAiMessage } from './report_ai_message.ts';
export { reportableLine, reportCaption, reportCaptionDirection } from './report_captions.ts';
export { reportMailto } from './report_mailto.ts';
export { ReportMessageDialog, showReportMessageDialog } from './report_message_dialog.tsx';
export { ReportSentence, RouteReport, RouteReportFormatError } from './route_report.ts';
export {
  type ReportChannel,
  type ReportLines,
  RouteReportController,
  type RouteReportState,
  reportAutoPlayDelayMs,
  reportChannelProvider,
  reportLinesProvider,
  routeReportControllerProvider,
} from './route_report_controller.ts';
export {
  ApiRouteReportRepository,
  type RouteReportRepository,
  RouteReportTimeout,
  routeReportRepositoryProvider,
  routeReportTimeoutMs,
} from './route_report_repository.ts';
