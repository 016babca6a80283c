import { argbCss } from '../../../core/map_drawing/argb.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';

function outline(dy: number): Path2D {
  const r = 15;
  const p = new Path2D();
  p.arc(17, 17 + dy, r, 0, Math.PI * 2);
  p.moveTo(17 - 0.72 * r, 17 + 0.7 * r + dy);
  p.quadraticCurveTo(15, 44 - 8 + dy, 17, 44 - 1 + dy);
  p.quadraticCurveTo(19, 44 - 8 + dy, 17 + 0.72 * r, 17 + 0.7 * r + dy);
  p.closePath();
  return p;
}

/** The 34 × 44 cyan teardrop of a long-press pin, with a white rim, centre dot and soft shadow. */
export function renderDroppedPin(devicePixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 34, height: 44 },
    (ctx) => {
      ctx.save();
      ctx.filter = `blur(${1.5 * devicePixelRatio}px)`;
      ctx.fillStyle = argbCss(0x40000000);
      ctx.fill(outline(1));
      ctx.restore();
      const pin = outline(0);
      ctx.fillStyle = argbCss(0xffffffff);
      ctx.fill(pin);
      ctx.fillStyle = argbCss(0xff33ccff);
      ctx.fill(pin);
      ctx.strokeStyle = argbCss(0xffffffff);
      ctx.lineWidth = 2;
      ctx.stroke(pin);
      ctx.beginPath();
      ctx.arc(17, 17, 0.36 * 15, 0, Math.PI * 2);
      ctx.fillStyle = argbCss(0xffffffff);
      ctx.fill();
    },
    devicePixelRatio,
  );
}
