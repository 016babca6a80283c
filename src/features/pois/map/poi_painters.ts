import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { type Ctx, drawMapImage, paintRingedDisc } from '../../../core/map_drawing/map_canvas.ts';
import { provider } from '../../../core/providers/index.ts';
import type { MapPoiType } from '../map_poi.ts';

/** The pictures the points-of-interest family puts on the map. */
export interface PoiPainters {
  poiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage>;
}

/** Each kind's painted size in logical pixels (width, height). */
export const poiIconSize: Readonly<Record<MapPoiType, readonly [number, number]>> = {
  trafficLight: [14, 24],
  fuel: [28, 28],
  railwayCrossing: [26, 26],
};

export function paintPoiIcon(ctx: Ctx, kind: MapPoiType): void {
  const [w, h] = poiIconSize[kind];
  if (kind === 'trafficLight') {
    ctx.beginPath();
    ctx.roundRect(1, 1, w - 2, h - 2, 4);
    ctx.fillStyle = '#263238';
    ctx.fill();
    ['#E53935', '#FDD835', '#43A047'].forEach((c, i) => {
      ctx.beginPath();
      ctx.arc(w / 2, 5.5 + i * 6.5, 2.6, 0, Math.PI * 2);
      ctx.fillStyle = c;
      ctx.fill();
    });
    return;
  }
  if (kind === 'fuel') {
    paintRingedDisc(ctx, 14, 13, 11.5, '#0B8043');
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.roundRect(8, 7, 8, 14, 1.5);
    ctx.fill();
    ctx.fillStyle = '#0B8043';
    ctx.fillRect(9.5, 8.5, 5, 4);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(16, 11);
    ctx.lineTo(19, 13);
    ctx.lineTo(19, 19);
    ctx.stroke();
    return;
  }
  // Railway crossing: the cross-buck sign.
  ctx.save();
  ctx.translate(13, 13);
  for (const a of [Math.PI / 4, -Math.PI / 4]) {
    ctx.save();
    ctx.rotate(a);
    ctx.fillStyle = '#B71C1C';
    ctx.fillRect(-12, -3.2, 24, 6.4);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(-11, -2.2, 22, 4.4);
    ctx.fillStyle = '#B71C1C';
    ctx.fillRect(-3, -2.2, 6, 4.4);
    ctx.restore();
  }
  ctx.restore();
}

/** A point-of-interest kind's icon: 14 × 24 traffic lights, 28 × 28 fuel, 26 × 26 railway crossings. */
export function renderPoiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage> {
  const [w, h] = poiIconSize[kind];
  return drawMapImage(w, h, ratio, (ctx) => paintPoiIcon(ctx, kind));
}

/** The browser's painters. */
export const canvasPoiPainters: PoiPainters = {
  poiIcon: renderPoiIcon,
};

/** The browser's canvas painters; unit tests override them with plain images. */
export const poiPaintersProvider = provider<PoiPainters>(() => canvasPoiPainters, {
  name: 'poiPaintersProvider',
});
