import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { drawMapImage, fontsReady, rubik } from '../../../core/map_drawing/map_canvas.ts';
import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { type ReportIcon, type ReportType, reportTypeInfo } from '../../../core/report_types/report_type.ts';
import { deviceScale } from '../icons/icon_shapes.ts';
import { paintReportBadge } from '../icons/report_icon_kit.ts';

/** The pictures the reports family puts on the map, drawn at a device pixel ratio. */
export interface ReportPainters {
  reportPin(type: ReportType, ratio: number): Promise<DrawnMapImage>;
  reportCountBadge(label: string, ratio: number): Promise<DrawnMapImage>;
  closureBarrier(ratio: number): Promise<DrawnMapImage>;
}

/** A report pin in a 40 × 48 box from the canvas origin, its tip at (20, 45). */
export function paintReportPin(ctx: MapCanvas, icon: ReportIcon): void {
  const ground = new Path2D();
  ground.ellipse(20, 45.5, 6, 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.251)';
  ctx.fill(ground);
  const head = new Path2D();
  head.arc(20, 19, 18, 0, Math.PI * 2);
  head.closePath();
  const tail = new Path2D();
  tail.moveTo(11, 34.5);
  tail.quadraticCurveTo(18, 40, 20, 45);
  tail.quadraticCurveTo(22, 40, 29, 34.5);
  tail.closePath();
  const pin = new Path2D();
  pin.addPath(head);
  pin.addPath(tail);
  ctx.save();
  ctx.translate(0, 1);
  ctx.filter = `blur(${deviceScale(ctx)}px)`;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.251)';
  ctx.fill(pin);
  ctx.restore();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(tail);
  ctx.fill(head);
  paintReportBadge(ctx, { x: 4, y: 3, width: 32, height: 32 }, icon);
}

function paintCountBadge(ctx: MapCanvas, label: string): void {
  ctx.beginPath();
  ctx.arc(10, 10, 10, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(10, 10, 8.5, 0, Math.PI * 2);
  ctx.fillStyle = '#202124';
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `700 ${countBadgeFontSize(label)}px ${rubik}`;
  // The variable font's weight axis follows the weight; the text is one line, left to right.
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(label);
  const ascent = m.actualBoundingBoxAscent;
  const descent = m.actualBoundingBoxDescent;
  ctx.fillText(label, 10, 10 + (ascent - descent) / 2);
}

/** The count badge's text size: 11.5 for one character, 9.5 for a longer label. */
export function countBadgeFontSize(label: string): number {
  return [...label].length === 1 ? 11.5 : 9.5;
}

function paintClosureBarrier(ctx: MapCanvas): void {
  const w = 32;
  const h = 14;
  const plate = new Path2D();
  plate.roundRect(1, 1, w - 2, h - 2, 2.5);
  ctx.save();
  ctx.clip(plate);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(plate);
  ctx.fillStyle = '#E5322D';
  for (let x = -h; x < w + h; x += 10) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + 5, h);
    ctx.lineTo(x + 5 + h, 0);
    ctx.lineTo(x + h, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#7A1512';
  ctx.stroke(plate);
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
