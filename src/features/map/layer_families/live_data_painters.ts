import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { LiveDataColours } from '../../../core/map_drawing/live_data_look.ts';
import { provider } from '../../../core/providers/index.ts';
import type { MapPoiType } from '../../pois/index.ts';
import type { ReportType } from '../../reports/index.ts';
import { canvasLiveDataPainters } from '../../reports/map/report_painters.ts';
import type { RoadFeatureType } from '../../road_features/index.ts';
import type { TaxiBubble } from '../../taxi/index.ts';
import type { TrafficShade } from '../../traffic/index.ts';
import type { SheetImage } from '../../vehicle/index.ts';

/** Every picture the live data layers put on the map, drawn at a device pixel ratio. */
export interface LiveDataPainters {
  reportPin(type: ReportType, ratio: number): Promise<DrawnMapImage>;
  reportCountBadge(label: string, ratio: number): Promise<DrawnMapImage>;
  closureBarrier(ratio: number): Promise<DrawnMapImage>;
  jamBadge(
    colours: LiveDataColours,
    shade: TrafficShade,
    count: number,
    ratio: number,
  ): Promise<DrawnMapImage>;
  poiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage>;
  roadFeatureIcon(kind: RoadFeatureType, ratio: number): Promise<DrawnMapImage>;
  rovikAvatar(face: number, ratio: number): Promise<DrawnMapImage>;
  taxiBubble(
    colours: LiveDataColours,
    bubble: TaxiBubble,
    rtl: boolean,
    ratio: number,
  ): Promise<DrawnMapImage>;
  /**
   * The person figure asset, unchanged. Its pixels count as device pixels (the layer's icon
   * size ratio × 86 ÷ 384 then shows a 384-pixel figure 86 units high).
   */
  taxiPerson(ratio: number): Promise<DrawnMapImage>;
  /**
   * The 64 frames cut from the taxi's decoded top-view sprite sheet; frame pixels count as
   * device pixels too (size ratio × 63 ÷ frame width shows 63 units).
   */
  taxiCabFrames(sheet: SheetImage, ratio: number): Promise<DrawnMapImage[]>;
}

/** The browser's canvas painters; unit tests override them with plain images. */
export const liveDataPaintersProvider = provider<LiveDataPainters>(() => canvasLiveDataPainters, {
  name: 'liveDataPaintersProvider',
});
