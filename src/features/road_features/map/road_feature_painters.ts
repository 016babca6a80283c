import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { drawMapImage } from '../../../core/map_drawing/map_canvas.ts';
import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { paintRoadFeatureSign } from '../../reports/index.ts';
import { RoadFeatureType } from '../road_feature_labels.ts';

/** The pictures the road features family puts on the map. */
export interface RoadFeaturePainters {
  roadFeatureIcon(kind: RoadFeatureType, ratio: number): Promise<DrawnMapImage>;
}

/** A road feature's 26 × 26 sign: the dark plate with a white rim and the feature's icon. */
export function paintRoadFeatureIcon(ctx: MapCanvas, kind: RoadFeatureType): void {
  paintRoadFeatureSign(ctx, { x: 0, y: 0, width: 26, height: 26 }, RoadFeatureType.icon(kind));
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
