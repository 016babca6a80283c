export {
  type FeatureLayer,
  featureLayers,
  jamLevelFromWire,
  jamLevels,
  type ReportGroup,
  type ReportIcon,
  type ReportTypeInfo,
  reportGroups,
  reportGroupWire,
  reportIcons,
  reportTypeFeature,
  reportTypeFromWire,
  reportTypeInfo,
  reportTypes,
  reportTypesOnByDefault,
  reportTypeWire,
} from '../../core/report_types/report_type.ts';
export {
  AlertAhead,
  AlertsAhead,
  alertAheadM,
  CrossingAhead,
  crossingsAhead,
  FeatureAhead,
  featuresAhead,
  ReportAhead,
  reportsAhead,
  sameSpotM,
  TypedAlertAhead,
} from './alert_ahead.ts';
export {
  type AlertClip,
  AlertVoice,
  type AlertVoiceRepository,
  ApiAlertVoiceRepository,
  alertClipFromJson,
  alertVoiceProvider,
  alertVoiceRepositoryProvider,
  stillThereClip,
} from './alert_voice.ts';
export { CommunityReport, communityReportFromJson } from './community_report.ts';
export { HelpPin } from './help_pin/help_pin.ts';
export { HelpReason } from './help_pin/help_reason.ts';
export { helpWhole } from './help_pin/help_whole.ts';
export { ReportBadge } from './icons/report_badge.tsx';
export { type IconRect, paintReportBadge, paintRoadFeatureSign } from './icons/report_icon_kit.ts';
export { SpeedLimitSign } from './icons/speed_limit_sign.tsx';
export { paintReportPin, renderReportPin } from './map/report_painters.ts';
export { showReportPinCard } from './map_cards.ts';
export {
  carNearbyReportsProvider,
  NearbyReportsController,
  nearbyReportsProvider,
} from './nearby_reports.ts';
export {
  type QueuedReport,
  type QueuedReportVote,
  reportQueuedWriters,
} from './queued_report_writes.ts';
export {
  isOfflineFailure,
  type QuickReportResult,
  reportErrorMessage,
  reportHeading,
  sendQuickReport,
  trackHeading,
} from './quick_report.ts';
export { reportAgeText } from './report_age_text.ts';
export { ReportAlertBanner } from './report_alert_banner.tsx';
export {
  parseReportCategories,
  ReportCategoriesController,
  reportCategoriesProvider,
} from './report_categories.ts';
export { useReportCategoriesKept } from './report_categories_kept.ts';
export {
  ReportFeedback,
  ReportFeedbackController,
  type ReportFeedbackKind,
  reportFeedbackProvider,
} from './report_feedback.ts';
export { ReportFeedbackCard } from './report_feedback_card.tsx';
export { JamLevel, ReportType, reportTitle, reportTypeLabel } from './report_labels.ts';
export { showReportSheet } from './report_sheet.ts';
export { ReportFormatError, type ReportVote, reportVoteFromWire } from './report_vote.ts';
export {
  ApiReportsRepository,
  createReportBody,
  type NewReport,
  type ReportsRepository,
  reportsRepositoryProvider,
  voteFrom,
} from './reports_repository.ts';
export { onRouteAlongM, RouteLine, type RoutePlace } from './route_line.ts';
export {
  StillThereMemory,
  stillThereKeepMs,
  stillThereMemoryKey,
  stillThereMemoryProvider,
  stillThereStoredMax,
} from './still_there_memory.ts';
