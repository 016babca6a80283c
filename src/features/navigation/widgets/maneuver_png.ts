// The arrow picture the car screen shows: the glyph of a step in white on a transparent
// 128 × 128 image, encoded as PNG.
import type { RouteStepInfo } from '../../routing/index.ts';
import { loadManeuverIconFont } from './maneuver_icon_font.ts';
import { type GlyphCanvas, paintManeuver } from './maneuver_painter.ts';
import { isFlag } from './maneuver_shape.ts';

const side = 128;
/** The glyph area: 8/9 of the picture's width, centred; the full height. */
const areaWidth = (side * 8) / 9;
const areaLeft = (side - areaWidth) / 2;
const white = 0xffffffff;

/** The PNG bytes of a step's arrow for the car screen. */
export async function maneuverPng(step: Pick<RouteStepInfo, 'type' | 'modifier'>): Promise<Uint8Array> {
  if (isFlag(step.type)) await loadManeuverIconFont();
  const canvas = new OffscreenCanvas(side, side);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the car screen arrow');
    ctx.translate(areaLeft, 0);
    if (isFlag(step.type)) {
      // The icon is as large as the area is wide, standing as far from the top as from the sides.
      ctx.translate(0, areaLeft);
      paintManeuver(ctx as unknown as GlyphCanvas, step, areaWidth, areaWidth, white);
    } else {
      paintManeuver(ctx as unknown as GlyphCanvas, step, areaWidth, side, white);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the image's memory at once, also when encoding failed.
    canvas.width = 0;
    canvas.height = 0;
  }
}
