import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';
import { paintReportBadge, type ReportIcon } from '../../reports/index.ts';

/** The car screen's size of a report icon, in logical pixels, and the ratio it is drawn at. */
export const carReportIconDp = 40;
export const carReportIconRatio = 3;

/** A report icon's badge filling a 40 × 40 canvas at ratio 3: a 120 × 120 PNG. */
export async function renderCarReportIcon(icon: ReportIcon): Promise<Uint8Array> {
  const image = await renderMapImage(
    { width: carReportIconDp, height: carReportIconDp },
    (ctx, size) => paintReportBadge(ctx, { x: 0, y: 0, width: size.width, height: size.height }, icon),
    carReportIconRatio,
  );
  return image.png();
}
