import { argbCss } from '../../../core/map_drawing/argb.ts';
import { disc, ring } from '../../../core/map_drawing/canvas_shapes.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { renderMapImage } from '../../../core/map_drawing/render_map_image.ts';
import type { Argb } from '../../../core/theme/zelk_colors.ts';
import { paintVehicleTopView } from '../top_view_painter.ts';
import type { Vehicle } from '../vehicle.ts';

// The driver's own position, drawn at run time for the map.

const WHITE = argbCss(0xffffffff);

/** The 64 × 64 my-position marker: a translucent halo and the vehicle's top view, front up. */
export function renderMeMarker(
  vehicle: Vehicle,
  colors: { readonly meHalo: Argb },
  devicePixelRatio: number,
): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 64, height: 64 },
    (ctx, size) => {
      const cx = size.width / 2;
      const cy = size.height / 2;
      disc(ctx, cx, cy, 26, argbCss(colors.meHalo));
      ctx.save();
      ctx.translate(cx - 15, cy - 22);
      paintVehicleTopView(ctx, { width: 30, height: 45 }, vehicle);
      ctx.restore();
    },
    devicePixelRatio,
  );
}

/** The 24 × 24 position dot shown while routes are previewed; the same for every vehicle. */
export function renderPreviewDot(color: Argb, devicePixelRatio: number): Promise<DrawnMapImage> {
  return renderMapImage(
    { width: 24, height: 24 },
    (ctx, size) => {
      const c = size.width / 2;
      disc(ctx, c, size.height / 2, 10.75, WHITE);
      ring(ctx, c, size.height / 2, 10.5, 0.75, argbCss(0xffb5b9bc));
      ring(ctx, c, size.height / 2, 6.25, 4, argbCss(color));
    },
    devicePixelRatio,
  );
}
