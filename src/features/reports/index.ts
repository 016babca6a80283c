export type { CommunityReport } from './community_report.ts';
export { paintReportBadge, reportIconColour } from './map/report_icons.ts';
export { showFuelStationCard, showReportPinCard, showRoadFeatureCard } from './map_cards.ts';
export { nearbyReportsProvider } from './nearby_reports.ts';
export type { ReportGroup, ReportIcon, ReportType } from './report_type.ts';
export { reportGroups, reportGroupWire, reportTypeInfo, reportTypeWire } from './report_type.ts';
