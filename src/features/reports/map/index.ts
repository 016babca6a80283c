export { LiveMapReports } from './reports_family.ts';
