import type { Container } from '../../core/providers/index.ts';

/** What can be done with a saved or recent place, in the order the sheet lists them. */
export type PlaceOption = 'save' | 'removeSaved' | 'send' | 'removeRecent' | 'changeLocation' | 'rename';

/** Which rows the options sheet offers. */
export interface PlaceOptionFlags {
  readonly changeLocation: boolean;
  readonly rename: boolean;
  readonly removeRecent: boolean;
  readonly saved: boolean;
}

/**
 * Opens the options of a place in a bottom sheet; resolves to the chosen option, or to none
 * when the sheet is closed without a choice. The sheet's code loads with its first use.
 */
export async function showPlaceOptions(
  container: Container,
  title: string,
  flags: PlaceOptionFlags,
): Promise<PlaceOption | undefined> {
  const { openPlaceOptionsSheet } = await import('./place_options_sheet.tsx');
  return openPlaceOptionsSheet(container, title, flags);
}
