import type { Container } from '../../core/providers/index.ts';

/** Opens the vehicle sheet, loading it first: the screens that offer it do not show it at start. */
export async function showCarInfoSheet(container: Container): Promise<void> {
  const sheet = await import('./vehicle_sheet.tsx');
  return sheet.showCarInfoSheet(container);
}
