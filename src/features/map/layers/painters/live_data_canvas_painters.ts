import type { MapPoiType } from '../../../pois/index.ts';
import { type ReportType, reportTypeInfo } from '../../../reports/index.ts';
import type { RoadFeatureType } from '../../../road_features/index.ts';
import type { TaxiBubble } from '../../../taxi/index.ts';
import { taxiPersonAsset } from '../../../taxi/index.ts';
import type { TrafficShade } from '../../../traffic/index.ts';
import type { SheetImage } from '../../../vehicle/index.ts';
import { spriteFrameCount, spriteFrameRect } from '../../../vehicle/index.ts';
import type { DrawnMapImage } from '../../images/drawn_map_image.ts';
import { renderMapImage } from '../../images/render_map_image.ts';
import type { LiveDataColours } from '../live_data_look.ts';
import type { LiveDataPainters } from '../live_data_painters.ts';
import { paintJamBadge } from './jam_badge_painter.ts';
import {
  type Ctx,
  css,
  fontsReady,
  imageOfCanvas,
  loadAssetImage,
  readableCanvas,
  rubik,
  shadow,
} from './map_canvas.ts';
import { paintReportBadge, reportIconColour } from './report_icons.ts';
import { paintTaxiBubble, taxiBubbleSize } from './taxi_bubble_painter.ts';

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

/** A disc of `fill` inside a white ring, centred at (`centre`, `centre`). */
function paintRingedDisc(ctx: Ctx, centre: number, outer: number, inner: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(centre, centre, outer, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(centre, centre, inner, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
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

const poiSize: Record<MapPoiType, [number, number]> = {
  trafficLight: [14, 24],
  fuel: [28, 28],
  railwayCrossing: [26, 26],
};

export function paintPoiIcon(ctx: Ctx, kind: MapPoiType): void {
  const [w, h] = poiSize[kind];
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
  const icon = kind === 'speedBump' ? 'speedBump' : 'camera';
  paintReportBadge(ctx, camera ? { x: 6, y: 6, size: 14 } : { x: 7, y: 9, size: 12 }, icon, '#202124');
  if (kind === 'redLightCamera') {
    ctx.beginPath();
    ctx.arc(19.5, 6.5, 3, 0, Math.PI * 2);
    ctx.fillStyle = '#E53935';
    ctx.fill();
  }
}

const faceColours = [
  '#F4B400',
  '#DB4437',
  '#4285F4',
  '#0F9D58',
  '#AB47BC',
  '#00ACC1',
  '#FF7043',
  '#9E9D24',
  '#5C6BC0',
  '#F06292',
  '#26A69A',
];

/** A round driver face: a coloured disc with eyes and a smile that differ per face. */
export function paintRovikAvatar(ctx: Ctx, face: number, size: number): void {
  const c = size / 2;
  paintRingedDisc(ctx, c, c - 1, c - 3, faceColours[face % faceColours.length]!);
  ctx.fillStyle = '#202124';
  const eye = size * 0.07;
  for (const dx of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(c + dx * size * 0.15, c - size * 0.08, eye, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#202124';
  ctx.lineWidth = size * 0.06;
  ctx.lineCap = 'round';
  ctx.beginPath();
  const mood = (face % 3) - 1;
  ctx.arc(c, c + size * 0.02, size * 0.2, Math.PI * (0.2 - mood * 0.05), Math.PI * (0.8 + mood * 0.05));
  ctx.stroke();
}

/** Cuts the 64 frames of a top-view sheet (8 × 8, frame i at column i mod 8, row i div 8), without halo. */
async function cutTaxiFrames(sheet: SheetImage, ratio: number): Promise<DrawnMapImage[]> {
  const frames: DrawnMapImage[] = [];
  for (let i = 0; i < spriteFrameCount; i++) {
    const r = spriteFrameRect(sheet, i);
    const { canvas, ctx } = readableCanvas(r.width, r.height);
    ctx.drawImage(sheet, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
    frames.push(imageOfCanvas(canvas, ratio));
  }
  return frames;
}

// Every picture goes through the app's one map-image renderer: drawn in logical units at
// the device pixel ratio, with PNG bytes encoded on request.
const draw = (w: number, h: number, ratio: number, paint: (ctx: Ctx) => void): Promise<DrawnMapImage> =>
  renderMapImage({ width: w, height: h }, (canvas) => paint(canvas as Ctx), ratio);

/** A report type's 40 × 48 pin. */
export function renderReportPin(type: ReportType, ratio: number): Promise<DrawnMapImage> {
  return draw(40, 48, ratio, (ctx) => paintReportPin(ctx, reportTypeInfo(type).icon));
}

/** A 20 × 20 cluster count badge. */
export async function renderReportCountBadge(label: string, ratio: number): Promise<DrawnMapImage> {
  await fontsReady();
  return draw(20, 20, ratio, (ctx) => paintCountBadge(ctx, label));
}

/** The 32 × 14 road-closure barrier. */
export function renderClosureBarrier(ratio: number): Promise<DrawnMapImage> {
  return draw(32, 14, ratio, paintClosureBarrier);
}

/** A 50 × 54 jam badge in the shade's traffic colours, with the report count from two. */
export async function renderJamBadge(
  colours: LiveDataColours,
  shade: TrafficShade,
  count: number,
  ratio: number,
): Promise<DrawnMapImage> {
  await fontsReady();
  return draw(50, 54, ratio, (ctx) =>
    paintJamBadge(ctx, css(colours.trafficEdge(shade)), css(colours.trafficCore(shade)), count),
  );
}

/** A point-of-interest kind's icon: 14 × 24 traffic lights, 28 × 28 fuel, 26 × 26 railway crossings. */
export function renderPoiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage> {
  const [w, h] = poiSize[kind];
  return draw(w, h, ratio, (ctx) => paintPoiIcon(ctx, kind));
}

/** A road feature kind's 26 × 26 sign. */
export function renderRoadFeatureIcon(kind: RoadFeatureType, ratio: number): Promise<DrawnMapImage> {
  return draw(26, 26, ratio, (ctx) => paintRoadFeatureIcon(ctx, kind));
}

/** The 34 × 34 avatar of a driver face. */
export function renderRovikAvatar(face: number, ratio: number): Promise<DrawnMapImage> {
  return draw(34, 34, ratio, (ctx) => paintRovikAvatar(ctx, face, 34));
}

/** One request bubble, sized to its texts. */
export async function renderTaxiBubble(
  colours: LiveDataColours,
  bubble: TaxiBubble,
  rtl: boolean,
  ratio: number,
): Promise<DrawnMapImage> {
  await fontsReady();
  const size = taxiBubbleSize(bubble);
  return draw(size.width, size.height, ratio, (ctx) => paintTaxiBubble(ctx, colours, bubble, rtl, size));
}

/** The browser's painters. */
export const canvasLiveDataPainters: LiveDataPainters = {
  reportPin: renderReportPin,
  reportCountBadge: renderReportCountBadge,
  closureBarrier: renderClosureBarrier,
  jamBadge: renderJamBadge,
  poiIcon: renderPoiIcon,
  roadFeatureIcon: renderRoadFeatureIcon,
  rovikAvatar: renderRovikAvatar,
  taxiBubble: renderTaxiBubble,
  taxiPerson: (ratio) => loadAssetImage('/' + taxiPersonAsset, ratio),
  taxiCabFrames: cutTaxiFrames,
};
