import type { Container } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';

/**
 * Opens the report sheet, loading it first: the home screen does not show it at start.
 * `router` is the opening screen's, for the pages the sheet leads to.
 */
export async function showReportSheet(container: Container, router?: ZelkRouter): Promise<void> {
  const sheet = await import('./report_sheet_view.tsx');
  return sheet.showReportSheet(container, router);
}
