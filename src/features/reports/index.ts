export type { AlertAhead } from './alert_ahead.ts';
export { CommunityReport, communityReportFromJson } from './community_report.ts';
export { paintReportBadge, reportIconColour } from './map/report_icons.ts';
export { paintReportPin } from './map/report_painters.ts';
export { showFuelStationCard, showReportPinCard, showRoadFeatureCard } from './map_cards.ts';
export { nearbyReportsProvider } from './nearby_reports.ts';
export {
  isOfflineFailure,
  type QuickReportResult,
  reportErrorMessage,
  reportHeading,
  sendQuickReport,
  trackHeading,
} from './quick_report.ts';
export {
  parseReportCategories,
  ReportCategoriesController,
  reportCategoriesProvider,
} from './report_categories.ts';
export { ReportFeedbackCard } from './report_feedback_card.tsx';
export { showReportSheet } from './report_sheet.ts';
export {
  type FeatureLayer,
  featureLayers,
  JamLevel,
  jamLevels,
  type ReportGroup,
  type ReportIcon,
  ReportType,
  type ReportTypeInfo,
  reportGroups,
  reportGroupWire,
  reportIcons,
  reportTitle,
  reportTypeFeature,
  reportTypeFromWire,
  reportTypeInfo,
  reportTypeLabel,
  reportTypes,
  reportTypesOnByDefault,
  reportTypeWire,
} from './report_type.ts';
export { ReportFormatError, type ReportVote, reportVoteFromWire, reportVotes } from './report_vote.ts';
export {
  ApiReportsRepository,
  createReportBody,
  type NewReport,
  type ReportsRepository,
  reportsRepositoryProvider,
  voteFrom,
} from './reports_repository.ts';
export { StillThereController, stillThereProvider } from './still_there.ts';
export { StillThereSlot } from './still_there_slot.tsx';
