import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { type Ctx, drawMapImage, paintRingedDisc } from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';

/** The pictures the other drivers' family puts on the map. */
export interface RovikPainters {
  rovikAvatar(face: number, ratio: number): Promise<DrawnMapImage>;
}

const faceColours = [
  '#F4B400',
  '#DB4437',
  '#4285F4',
  '#0F9D58',
  '#AB47BC',
  '#00ACC1',
  '#FF7043',
  '#9E9D24',
  '#5C6BC0',
  '#F06292',
  '#26A69A',
];

/** A round driver face: a coloured disc with eyes and a smile that differ per face. */
export function paintRovikAvatar(ctx: Ctx, face: number, size: number): void {
  const c = size / 2;
  paintRingedDisc(ctx, c, c - 1, c - 3, faceColours[face % faceColours.length]!);
  ctx.fillStyle = '#202124';
  const eye = size * 0.07;
  for (const dx of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(c + dx * size * 0.15, c - size * 0.08, eye, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#202124';
  ctx.lineWidth = size * 0.06;
  ctx.lineCap = 'round';
  ctx.beginPath();
  const mood = (face % 3) - 1;
  ctx.arc(c, c + size * 0.02, size * 0.2, Math.PI * (0.2 - mood * 0.05), Math.PI * (0.8 + mood * 0.05));
  ctx.stroke();
}

/** The 34 × 34 avatar of a driver face. */
export function renderRovikAvatar(face: number, ratio: number): Promise<DrawnMapImage> {
  return drawMapImage(34, 34, ratio, (ctx) => paintRovikAvatar(ctx, face, 34));
}

/** The browser's painters. */
export const canvasRovikPainters: RovikPainters = {
  rovikAvatar: renderRovikAvatar,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const rovikPaintersProvider = provider<RovikPainters>(() => canvasRovikPainters, {
  name: 'rovikPaintersProvider',
});
