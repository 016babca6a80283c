export { type CoveredReports, coveredBy, ReportsFamily } from './reports_family.ts';
