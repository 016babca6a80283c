import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { MapController } from '../host/map_controller.ts';

/**
 * Draws an image and adds it under `id`, but only while the set-up that asked for it is still
 * current: drawing takes time, and a picture for a replaced style or map must not end up on
 * the new one. Returns false (and leaves the map alone) when `isLive` turned false meanwhile.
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

/**
 * [addDrawnImage] unless the map has an image of that name already: for pictures whose name
 * says everything they show (a style's sign, the arrow head), which a map made with its
 * pictures in place keeps rather than reloading what uses them.
 */
export async function addDrawnImageOnce(
  controller: MapController,
  id: string,
  render: () => Promise<DrawnMapImage>,
  isLive: () => boolean,
  sdf = false,
): Promise<boolean> {
  if (controller.hasImage(id)) return isLive();
  return addDrawnImage(controller, id, render, isLive, sdf);
}

/**
 * [addDrawnImage] for each of `keys` in turn, the next drawn only once the previous one is on
 * the map. Returns false, adding nothing more, once `isLive` turned false.
 */
export async function addDrawnImages<K>(
  controller: MapController,
  keys: Iterable<K>,
  imageId: (key: K) => string,
  render: (key: K) => Promise<DrawnMapImage>,
  isLive: () => boolean,
): Promise<boolean> {
  for (const key of keys) {
    if (!(await addDrawnImage(controller, imageId(key), () => render(key), isLive))) return false;
  }
  return true;
}
