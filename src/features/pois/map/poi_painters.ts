import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { renderPoiIcon } from '../icons/poi_icons.ts';
import type { MapPoiType } from '../map_poi.ts';

/** The pictures the points-of-interest family puts on the map. */
export interface PoiPainters {
  poiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage>;
}

/** The browser's painters. */
export const canvasPoiPainters: PoiPainters = {
  poiIcon: renderPoiIcon,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const poiPaintersProvider = provider<PoiPainters>(() => canvasPoiPainters, {
  name: 'poiPaintersProvider',
});
