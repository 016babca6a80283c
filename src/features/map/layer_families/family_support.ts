import { debugLog, failureTag } from '../../../core/debug.ts';
import type { Collection } from '../../../core/map_drawing/feature_collection.ts';
import type { MapController } from '../host/map_controller.ts';
import type { LiveMapContext } from './layer_family.ts';

/** Whether the view is mounted and still holds this controller. */
export function stillLive(ctx: LiveMapContext, controller: MapController): boolean {
  return ctx.mounted && ctx.isLiveFor(controller);
}

/** Writes the failure of a redraw as one debug line; the map keeps what it had. */
export function logRedrawFailure(phrase: string, e: unknown): void {
  debugLog(phrase + failureTag(e));
}

/** Writes the failure of a layer set-up: the phrase, the failure's type, and ")". */
export function logSetUpFailure(phrase: string, e: unknown): void {
  debugLog(phrase + failureTag(e) + ')');
}

/**
 * Sends a family's current features to its map source; a failure (of building the features
 * or of sending them) is one debug line starting with `phrase`, and the map keeps what it had.
 */
export async function redrawSource(
  controller: MapController,
  sourceId: string,
  data: () => Collection,
  phrase: string,
): Promise<void> {
  try {
    await controller.setGeoJsonSource(sourceId, data());
  } catch (e) {
    logRedrawFailure(phrase, e);
  }
}
