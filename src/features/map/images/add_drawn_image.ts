import type { MapController } from '../live_map/map_controller.ts';
import type { DrawnMapImage } from './drawn_map_image.ts';

/**
 * Draws an image and adds it under `id`, but only while the set-up that asked for it is still
 * current: drawing takes time, and a picture for a replaced style or map must not land on the
 * new one. Returns false (and leaves the map alone) when `isLive` turned false meanwhile.
 * Failures of drawing or adding reach the caller.
 */
export async function addDrawnImage(
  controller: MapController,
  id: string,
  render: () => Promise<DrawnMapImage>,
  isLive: () => boolean,
  sdf = false,
): Promise<boolean> {
  const image = await render();
  if (!isLive()) return false;
  await controller.addImage(id, image, sdf);
  return true;
}
