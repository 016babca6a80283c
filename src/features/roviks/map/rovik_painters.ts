import type { AssetBundle } from '../../../core/assets/asset_bundle.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { loadRovikFace, paintRovikFace, rovikFaceNumber } from '../faces/rovik_faces.ts';

/** The pictures the other drivers' family puts on the map. */
export interface RovikPainters {
  rovikAvatar(face: number, ratio: number): Promise<DrawnMapImage>;
}

/** The side of a face's map image in logical pixels; the whole picture is stretched over it. */
export const rovikAvatarSide = 34;

/**
 * A face's 34 × 34 map image at the pixel ratio, drawn from its picture. A picture that cannot
 * be read or decoded fails the render; the decoded picture is closed after drawing, whether
 * the drawing worked or not.
 */
export async function renderRovikAvatar(
  face: number,
  ratio: number,
  bundle?: AssetBundle,
): Promise<DrawnMapImage> {
  const image = await loadRovikFace(rovikFaceNumber(face), bundle);
  try {
    return await renderMapImage(
      { width: rovikAvatarSide, height: rovikAvatarSide },
      (ctx, size) => paintRovikFace(ctx, { left: 0, top: 0, ...size }, image),
      ratio,
    );
  } finally {
    image.close();
  }
}

/** The browser's painters. */
export const canvasRovikPainters: RovikPainters = {
  rovikAvatar: (face, ratio) => renderRovikAvatar(face, ratio),
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const rovikPaintersProvider = provider<RovikPainters>(() => canvasRovikPainters, {
  name: 'rovikPaintersProvider',
});
