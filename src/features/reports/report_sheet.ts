import type { Container } from '../../core/providers/index.ts';

/** Opens the report sheet, loading it first: the home screen does not show it at start. */
export async function showReportSheet(container: Container): Promise<void> {
  const sheet = await import('./report_sheet_view.tsx');
  return sheet.showReportSheet(container);
}
