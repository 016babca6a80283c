import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import {
  type Ctx,
  drawMapImage,
  fontsReady,
  paintRingedDisc,
  rubik,
  shadow,
} from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';
import { type ReportType, reportTypeInfo } from '../report_type.ts';
import { paintReportBadge, reportIconColour } from './report_icons.ts';

/** The pictures the reports family puts on the map, drawn at a device pixel ratio. */
export interface ReportPainters {
  reportPin(type: ReportType, ratio: number): Promise<DrawnMapImage>;
  reportCountBadge(label: string, ratio: number): Promise<DrawnMapImage>;
  closureBarrier(ratio: number): Promise<DrawnMapImage>;
}

/** A teardrop pin with the report's symbol on a disc of its colour, 40 × 48. */
export function paintReportPin(ctx: Ctx, icon: Parameters<typeof paintReportBadge>[2]): void {
  const path = new Path2D();
  path.arc(20, 19, 17, Math.PI * 0.78, Math.PI * 2.22);
  path.quadraticCurveTo(24, 36, 20, 46);
  path.quadraticCurveTo(16, 36, 20 - 17 * Math.cos(Math.PI * 0.22), 19 + 17 * Math.sin(Math.PI * 0.22));
  path.closePath();
  shadow(ctx, path, 1.5, 'rgba(0,0,0,0.3)', 1.5);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(path);
  ctx.beginPath();
  ctx.arc(20, 19, 14.5, 0, Math.PI * 2);
  ctx.fillStyle = reportIconColour[icon];
  ctx.fill();
  paintReportBadge(ctx, { x: 9, y: 8, size: 22 }, icon, '#FFFFFF');
}

function paintCountBadge(ctx: Ctx, label: string): void {
  paintRingedDisc(ctx, 10, 10, 8.5, '#202124');
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `700 ${label.length < 4 ? 11.5 : 9.5}px ${rubik}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = 'ltr';
  ctx.fillText(label, 10, 10.5);
}

function paintClosureBarrier(ctx: Ctx): void {
  ctx.beginPath();
  ctx.roundRect(1, 2, 30, 10, 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = '#E5322D';
  for (let x = -8; x < 34; x += 8) {
    ctx.beginPath();
    ctx.moveTo(x, 12);
    ctx.lineTo(x + 4, 2);
    ctx.lineTo(x + 8, 2);
    ctx.lineTo(x + 4, 12);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#8E1010';
  ctx.beginPath();
  ctx.roundRect(1, 2, 30, 10, 2);
  ctx.stroke();
}

/** A report type's 40 × 48 pin. */
export function renderReportPin(type: ReportType, ratio: number): Promise<DrawnMapImage> {
  return drawMapImage(40, 48, ratio, (ctx) => paintReportPin(ctx, reportTypeInfo(type).icon));
}

/** A 20 × 20 cluster count badge. */
export async function renderReportCountBadge(label: string, ratio: number): Promise<DrawnMapImage> {
  await fontsReady();
  return drawMapImage(20, 20, ratio, (ctx) => paintCountBadge(ctx, label));
}

/** The 32 × 14 road-closure barrier. */
export function renderClosureBarrier(ratio: number): Promise<DrawnMapImage> {
  return drawMapImage(32, 14, ratio, paintClosureBarrier);
}

/** The browser's painters. */
export const canvasReportPainters: ReportPainters = {
  reportPin: renderReportPin,
  reportCountBadge: renderReportCountBadge,
  closureBarrier: renderClosureBarrier,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const reportPaintersProvider = provider<ReportPainters>(() => canvasReportPainters, {
  name: 'reportPaintersProvider',
});
