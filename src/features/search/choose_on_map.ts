import { debugLog, failureTag } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { Container } from '../../core/providers/index.ts';
import type { Destination } from '../places/index.ts';

type PickerPage = typeof import('./map_picker_page.tsx');

let picker: Promise<PickerPage> | undefined;

/**
 * The picker's code, fetched once (a failed fetch is asked again next time). The search
 * screen asks for it as soon as it offers "Choose on the map", so the page opens at once.
 */
export function loadMapPicker(): Promise<PickerPage> {
  picker ??= import('./map_picker_page.tsx').catch((e: unknown) => {
    picker = undefined;
    throw e;
  });
  return picker;
}

/**
 * Lets the user choose a point by moving the map under a fixed pin, starting at `near` (else
 * the last fix, else central Baghdad); completes with the chosen place, or with nothing when
 * the user goes back or the page's code cannot be fetched.
 */
export async function chooseOnMap(
  container: Container,
  near: GeoPoint | undefined,
  title: string,
): Promise<Destination | undefined> {
  let page: PickerPage;
  try {
    page = await loadMapPicker();
  } catch (e) {
    debugLog(`Map picker not loaded (${failureTag(e)})`);
    return undefined;
  }
  return page.openMapPicker(container, near, title);
}
