import type { Container } from '../../core/providers/index.ts';

/** The longest place name, in user-perceived characters. */
export const placeNameMaxLength = 60;

/**
 * Asks the user for the name of a place, starting from `initial`; resolves to the trimmed
 * name, or to none when the dialog is cancelled. The dialog's code loads with its first use.
 */
export async function askPlaceName(container: Container, initial: string): Promise<string | undefined> {
  const { openPlaceNameDialog } = await import('./place_name_dialog.tsx');
  return openPlaceNameDialog(container, initial);
}
