import { type Ctx, rubik, shadow } from '../../../core/map_drawing/map_canvas.ts';
import { paintReportBadge } from '../../reports/map/report_icons.ts';
import { jamBadgeCountLabel } from '../index.ts';

/** A round pin in the run's traffic colour with the jam symbol and, from two reports, a count. */
export function paintJamBadge(ctx: Ctx, edge: string, core: string, count: number): void {
  ctx.save();
  ctx.translate(23, 25);
  ctx.scale(0.9, 0.9);
  const outline = new Path2D();
  outline.arc(0, 0, 21, 0, Math.PI * 2);
  const pointer = new Path2D();
  pointer.moveTo(0, 27);
  pointer.lineTo(-6, 17);
  pointer.lineTo(6, 17);
  pointer.closePath();
  outline.addPath(pointer);
  shadow(ctx, outline, 2, '#00000059', 2.2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(outline);
  ctx.beginPath();
  ctx.arc(0, 0, 18, 0, Math.PI * 2);
  ctx.fillStyle = edge;
  ctx.fill();
  paintReportBadge(ctx, { x: -15.5, y: -15.5, size: 31 }, 'jam', core);
  const label = jamBadgeCountLabel(count);
  if (label) {
    ctx.beginPath();
    ctx.arc(15, -15, 10, 0, Math.PI * 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(15, -15, 8, 0, Math.PI * 2);
    ctx.fillStyle = '#202124';
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `700 ${label.length === 1 ? 10 : 8.5}px ${rubik}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillText(label, 15, -14.5);
  }
  ctx.restore();
}
