export { ReportsFamily } from './reports_family.ts';
