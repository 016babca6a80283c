import type { Container } from '../../../core/providers/index.ts';

/** Opens the map layers sheet, loading it first: the home screen does not show it at start. */
export async function showMapLayersSheet(container: Container): Promise<void> {
  const sheet = await import('./map_layers_sheet.tsx');
  return sheet.showMapLayersSheet(container);
}
