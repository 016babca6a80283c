import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { type Ctx, drawMapImage } from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';
import { paintReportBadge } from '../../reports/index.ts';
import { RoadFeatureType } from '../road_feature_labels.ts';

/** The pictures the road features family puts on the map. */
export interface RoadFeaturePainters {
  roadFeatureIcon(kind: RoadFeatureType, ratio: number): Promise<DrawnMapImage>;
}

export function paintRoadFeatureIcon(ctx: Ctx, kind: RoadFeatureType): void {
  const camera = kind !== 'speedBump';
  ctx.beginPath();
  if (camera) ctx.arc(13, 13, 12, 0, Math.PI * 2);
  else {
    ctx.moveTo(13, 1.5);
    ctx.lineTo(24.5, 23);
    ctx.lineTo(1.5, 23);
    ctx.closePath();
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = kind === 'securityCamera' ? '#1565C0' : '#D32F2F';
  ctx.stroke();
  const icon = RoadFeatureType.icon(kind);
  paintReportBadge(ctx, camera ? { x: 6, y: 6, size: 14 } : { x: 7, y: 9, size: 12 }, icon, '#202124');
  if (kind === 'redLightCamera') {
    ctx.beginPath();
    ctx.arc(19.5, 6.5, 3, 0, Math.PI * 2);
    ctx.fillStyle = '#E53935';
    ctx.fill();
  }
}

/** A road feature kind's 26 × 26 sign. */
export function renderRoadFeatureIcon(kind: RoadFeatureType, ratio: number): Promise<DrawnMapImage> {
  return drawMapImage(26, 26, ratio, (ctx) => paintRoadFeatureIcon(ctx, kind));
}

/** The browser's painters. */
export const canvasRoadFeaturePainters: RoadFeaturePainters = {
  roadFeatureIcon: renderRoadFeatureIcon,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const roadFeaturePaintersProvider = provider<RoadFeaturePainters>(() => canvasRoadFeaturePainters, {
  name: 'roadFeaturePaintersProvider',
});
