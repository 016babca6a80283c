import { type AssetBundle, rootBundle } from '../../../core/assets/asset_bundle.ts';
import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';
import { rovikMoodCount } from '../rovik.ts';

/** The faces by number; the name is part of the picture's file name. */
export const rovikFaceNames = [
  'shemagh',
  'sidara',
  'hajjiya',
  'istikan',
  'young-woman',
  'in-a-hurry',
  'cool-youth',
  'sleepy',
  'laughing',
  'hijab',
  'bald',
] as const;

/** A face number taken into 0 … 10, also for negative and fractional numbers. */
export function rovikFaceNumber(face: number): number {
  const whole = Number.isFinite(face) ? Math.trunc(face) : 0;
  return ((whole % rovikMoodCount) + rovikMoodCount) % rovikMoodCount;
}

/** The asset path of a face: "assets/roviks/rovik-face-5-in-a-hurry.png" for face 5. */
export function rovikFaceAsset(face: number): string {
  const n = rovikFaceNumber(face);
  return `assets/roviks/rovik-face-${n}-${rovikFaceNames[n]}.png`;
}

/** A decoded picture that is closed once drawn. */
export type RovikFaceImage = ImageBitmap;

/**
 * The decoded picture of a face asset. A read or decode failure rejects; the caller closes
 * the picture when it has drawn it.
 */
export async function loadRovikFace(face: number, bundle: AssetBundle = rootBundle): Promise<RovikFaceImage> {
  const blob = await bundle.loadBlob(rovikFaceAsset(face));
  // Decoding takes the first frame; the browser frees its decoder when the call settles.
  return createImageBitmap(blob);
}

/** Draws the whole picture scaled into the rectangle, smoothed at medium quality. */
export function paintRovikFace(
  ctx: MapCanvas,
  rect: { left: number; top: number; width: number; height: number },
  image: RovikFaceImage,
): void {
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(image, 0, 0, image.width, image.height, rect.left, rect.top, rect.width, rect.height);
  ctx.restore();
}
