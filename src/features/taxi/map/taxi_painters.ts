import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { LiveDataColours } from '../../../core/map_drawing/live_data_look.ts';
import {
  drawMapImage,
  fontsReady,
  imageOfCanvas,
  loadAssetImage,
  readableCanvas,
} from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';
import { type SheetImage, spriteFrameCount, spriteFrameRect } from '../../vehicle/index.ts';
import { type TaxiBubble, taxiPersonAsset } from '../taxi_bubbles.ts';
import {
  paintTaxiBubble,
  taxiBubbleFontsReady,
  taxiBubbleHeight,
  taxiBubbleWidth,
} from './taxi_bubble_painter.ts';

/** The pictures the taxi family puts on the map, drawn at a device pixel ratio. */
export interface TaxiPainters {
  taxiBubble(
    colours: LiveDataColours,
    bubble: TaxiBubble,
    rtl: boolean,
    ratio: number,
  ): Promise<DrawnMapImage>;
  /**
   * The person figure asset, unchanged. Its pixels count as device pixels (the layer's icon
   * size ratio × 86 ÷ 384 then shows a 384-pixel figure 86 units high).
   */
  taxiPerson(ratio: number): Promise<DrawnMapImage>;
  /**
   * The 64 frames cut from the taxi's decoded top-view sprite sheet; frame pixels count as
   * device pixels too (size ratio × 63 ÷ frame width shows 63 units).
   */
  taxiCabFrames(sheet: SheetImage, ratio: number): Promise<DrawnMapImage[]>;
}

/** Cuts the 64 frames of a top-view sheet (8 × 8, frame i at column i mod 8, row i div 8), without halo. */
async function cutTaxiFrames(sheet: SheetImage, ratio: number): Promise<DrawnMapImage[]> {
  const frames: DrawnMapImage[] = [];
  for (let i = 0; i < spriteFrameCount; i++) {
    const r = spriteFrameRect(sheet, i);
    const { canvas, ctx } = readableCanvas(r.width, r.height);
    ctx.drawImage(sheet, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
    frames.push(imageOfCanvas(canvas, ratio));
  }
  return frames;
}

/** One request bubble, 190 × 52 at the device pixel ratio. */
export async function renderTaxiBubble(
  colours: LiveDataColours,
  bubble: TaxiBubble,
  rtl: boolean,
  ratio: number,
): Promise<DrawnMapImage> {
  await fontsReady();
  await taxiBubbleFontsReady();
  return drawMapImage(taxiBubbleWidth, taxiBubbleHeight, ratio, (ctx) =>
    paintTaxiBubble(ctx, colours, bubble, rtl),
  );
}

/** The browser's painters. */
export const canvasTaxiPainters: TaxiPainters = {
  taxiBubble: renderTaxiBubble,
  taxiPerson: (ratio) => loadAssetImage('/' + taxiPersonAsset, ratio),
  taxiCabFrames: cutTaxiFrames,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const taxiPaintersProvider = provider<TaxiPainters>(() => canvasTaxiPainters, {
  name: 'taxiPaintersProvider',
});
