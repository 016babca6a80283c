import { type Ctx, shadow } from './map_canvas.ts';

/** A cyan teardrop with a white rim and centre dot; the tail's tip is the dropped point. */
export function paintDroppedPin(ctx: Ctx): void {
  const w = 34;
  const h = 44;
  const c = w / 2;
  const r = w / 2 - 2;
  const outline = new Path2D();
  outline.arc(c, c, r, 0, Math.PI * 2);
  const tail = new Path2D();
  tail.moveTo(c - 0.72 * r, c + 0.7 * r);
  tail.quadraticCurveTo(15, h - 8, 17, h - 1);
  tail.quadraticCurveTo(19, h - 8, c + 0.72 * r, c + 0.7 * r);
  tail.closePath();
  outline.addPath(tail);
  shadow(ctx, outline, 1, '#00000040', 1.5);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(outline);
  ctx.fillStyle = '#33CCFF';
  ctx.fill(outline);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  ctx.stroke(outline);
  ctx.beginPath();
  ctx.arc(c, c, 0.36 * r, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
}
