import { argbCss } from '../../../core/map_drawing/argb.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';

// The head of the next-manoeuvre arrow, which every style set-up adds with the route layers.

/**
 * The 30 × 46 head of the next-manoeuvre arrow. The triangle fills only the upper half, so
 * the image's centre is the middle of the arrow's base: anchored at its centre on the line's
 * end, the head sits on the end of the line.
 */
export function renderTurnArrowHead(devicePixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 30, height: 46 },
    (ctx, size) => {
      const cx = size.width / 2;
      const cy = size.height / 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy - 20);
      ctx.lineTo(cx - 12, cy);
      ctx.lineTo(cx + 12, cy);
      ctx.closePath();
      ctx.lineJoin = 'round';
      ctx.lineWidth = 2.6;
      ctx.strokeStyle = argbCss(0xff0e191f);
      ctx.stroke();
      ctx.fillStyle = argbCss(0xffffffff);
      ctx.fill();
    },
    devicePixelRatio,
  );
}
