import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { LiveDataColours } from '../../../core/map_drawing/live_data_look.ts';
import {
  type Ctx,
  css,
  drawMapImage,
  fontsReady,
  rubik,
  shadow,
} from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';
import type { TrafficShade } from '../../../core/theme/zelk_colors.ts';
import { paintReportBadge } from '../../reports/index.ts';
import { jamBadgeCountLabel } from '../jam_badges.ts';

/** The pictures the jam badges family puts on the map. */
export interface JamBadgePainters {
  jamBadge(
    colours: LiveDataColours,
    shade: TrafficShade,
    count: number,
    ratio: number,
  ): Promise<DrawnMapImage>;
}

/** A round pin in the run's traffic colour with the jam symbol and, from two reports, a count. */
export function paintJamBadge(ctx: Ctx, edge: string, core: number, count: number): void {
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
  paintReportBadge(ctx, { x: -15.5, y: -15.5, width: 31, height: 31 }, 'jam', { color: core });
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

/** A 50 × 54 jam badge in the shade's traffic colours, with the report count from two. */
export async function renderJamBadge(
  colours: LiveDataColours,
  shade: TrafficShade,
  count: number,
  ratio: number,
): Promise<DrawnMapImage> {
  await fontsReady();
  return drawMapImage(50, 54, ratio, (ctx) =>
    paintJamBadge(ctx, css(colours.trafficEdge(shade)), colours.trafficCore(shade), count),
  );
}

/** The browser's painters. */
export const canvasJamBadgePainters: JamBadgePainters = {
  jamBadge: renderJamBadge,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const jamBadgePaintersProvider = provider<JamBadgePainters>(() => canvasJamBadgePainters, {
  name: 'jamBadgePaintersProvider',
});
