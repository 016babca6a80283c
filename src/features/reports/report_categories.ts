import { provider } from '../../core/providers/index.ts';
import { type ReportType, reportTypes } from './report_type.ts';

// stand-in: the categories holder will refresh the offered report types from the backend while the app is in the foreground; here it offers the default set.
/** The report types offered to the user; never disposed once created. */
export const reportCategoriesProvider = provider<ReadonlySet<ReportType>>(() => new Set(reportTypes), {
  name: 'reportCategoriesProvider',
});
