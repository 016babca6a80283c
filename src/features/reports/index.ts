export type { CommunityReport } from './community_report.ts';
export { nearbyReportsProvider } from './nearby_reports.ts';
