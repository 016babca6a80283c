import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { drawMapImage } from '../../../core/map_drawing/map_canvas.ts';
import type { MapCanvas } from '../../../core/map_drawing/render_map_image.ts';
import { type MapPoiType, mapPoiTypes } from '../map_poi.ts';

/** A point-of-interest icon's logical size, width × height. */
export interface PoiIconSize {
  readonly width: number;
  readonly height: number;
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const sizes: readonly PoiIconSize[] = [
  { width: 14, height: 24 },
  { width: 28, height: 28 },
  { width: 26, height: 26 },
];

const white = '#FFFFFF';
const shadowColour = 'rgba(0, 0, 0, 0.2)';

/** The kind's place in the order picks its drawing: traffic light, fuel badge, then the crossing. */
const drawingOf = (kind: MapPoiType): number => Math.min(2, mapPoiTypes.indexOf(kind));

export function poiIconSize(kind: MapPoiType): PoiIconSize {
  return sizes[drawingOf(kind)]!;
}

function deviceScale(canvas: MapCanvas): number {
  const m = canvas.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
}

function fillShadow(canvas: MapCanvas, path: Path2D): void {
  canvas.save();
  canvas.filter = `blur(${0.6 * deviceScale(canvas)}px)`;
  canvas.fillStyle = shadowColour;
  canvas.fill(path);
  canvas.restore();
}

function roundRect(l: number, t: number, w: number, h: number, r: number): Path2D {
  const p = new Path2D();
  p.roundRect(l, t, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
  return p;
}

function disc(cx: number, cy: number, r: number): Path2D {
  const p = new Path2D();
  p.arc(cx, cy, r, 0, Math.PI * 2);
  return p;
}

/** A white-rimmed traffic light measured from the rectangle's width. */
export function paintTrafficLight(canvas: MapCanvas, rect: Rect): void {
  const w = rect.width;
  const inset = 0.06 * w;
  const body = {
    x: rect.x + inset,
    y: rect.y + inset,
    w: rect.width - 2 * inset,
    h: rect.height - 2 * inset,
  };
  const r = 0.3 * w;
  canvas.save();
  canvas.translate(0, 0.04 * w);
  fillShadow(canvas, roundRect(body.x, body.y, body.w, body.h, r));
  canvas.restore();
  canvas.fillStyle = white;
  canvas.fill(roundRect(body.x, body.y, body.w, body.h, r));
  const d = 0.1 * w;
  canvas.fillStyle = '#2B2B2B';
  canvas.fill(roundRect(body.x + d, body.y + d, body.w - 2 * d, body.h - 2 * d, Math.max(0, r - d)));
  const lamps = ['#E5383B', '#FFC21A', '#2FBF71'];
  const cx = rect.x + rect.width / 2;
  lamps.forEach((colour, i) => {
    canvas.fillStyle = colour;
    canvas.fill(disc(cx, body.y + d + ((body.h - 2 * d) * (2 * i + 1)) / 6, 0.2 * w));
  });
}

function toGrid(canvas: MapCanvas, rect: Rect): void {
  canvas.translate(rect.x, rect.y);
  canvas.scale(rect.width / 24, rect.height / 24);
}

/** A fuel pump on a blue disc with a white rim, on the 24-unit grid. */
export function paintFuelBadge(canvas: MapCanvas, rect: Rect): void {
  canvas.save();
  toGrid(canvas, rect);
  fillShadow(canvas, disc(12, 12.5, 10.9));
  canvas.fillStyle = white;
  canvas.fill(disc(12, 12, 10.9));
  canvas.fillStyle = '#1C7ED6';
  canvas.fill(disc(12, 12, 9.3));
  // The pump.
  canvas.fillStyle = white;
  canvas.fill(roundRect(7.2, 6.4, 7, 11.2, 1.4));
  canvas.fill(roundRect(6.4, 16.8, 8.6, 1.6, 0.6));
  canvas.fillStyle = '#1C7ED6';
  canvas.fill(roundRect(8.6, 7.8, 4.2, 3, 0.6));
  const hose = new Path2D();
  hose.moveTo(13.6, 9.4);
  hose.lineTo(15.6, 9.4);
  hose.quadraticCurveTo(16.8, 9.4, 16.8, 10.8);
  hose.lineTo(16.8, 15.2);
  hose.quadraticCurveTo(16.8, 16.4, 17.8, 16.4);
  hose.quadraticCurveTo(18.8, 16.4, 18.8, 15.2);
  hose.lineTo(18.8, 9.6);
  hose.lineTo(17.4, 7.8);
  canvas.strokeStyle = white;
  canvas.lineWidth = 1.3;
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  canvas.stroke(hose);
  canvas.restore();
}

function diamond(
  canvas: MapCanvas,
  cx: number,
  cy: number,
  side: number,
  radius: number,
  colour: string,
): void {
  canvas.save();
  canvas.translate(cx, cy);
  canvas.rotate(Math.PI / 4);
  const p = roundRect(-side / 2, -side / 2, side, side, radius);
  if (colour === shadowColour) fillShadow(canvas, p);
  else {
    canvas.fillStyle = colour;
    canvas.fill(p);
  }
  canvas.restore();
}

/** A yellow diamond with a dark ring and a white rim, a railway track across it. */
export function paintRailwayCrossing(canvas: MapCanvas, rect: Rect): void {
  canvas.save();
  toGrid(canvas, rect);
  diamond(canvas, 12, 12.5, 15.6, 2.4, shadowColour);
  diamond(canvas, 12, 12, 15.6, 2.4, white);
  diamond(canvas, 12, 12, 13.6, 1.4, '#1E1E1E');
  diamond(canvas, 12, 12, 11.8, 0.5, '#FFC72C');
  canvas.strokeStyle = '#1E1E1E';
  canvas.lineCap = 'round';
  const line = (x1: number, y1: number, x2: number, y2: number, width: number) => {
    canvas.lineWidth = width;
    canvas.beginPath();
    canvas.moveTo(x1, y1);
    canvas.lineTo(x2, y2);
    canvas.stroke();
  };
  line(10, 6.6, 10, 17.4, 1.2);
  line(14, 6.6, 14, 17.4, 1.2);
  for (const y of [8, 10.5, 13.5, 16]) line(8.6, y, 15.4, y, 1);
  canvas.restore();
}

/** Paints the kind's icon into the rectangle. */
export function paintPoiIcon(canvas: MapCanvas, rect: Rect, kind: MapPoiType): void {
  switch (drawingOf(kind)) {
    case 0:
      paintTrafficLight(canvas, rect);
      break;
    case 1:
      paintFuelBadge(canvas, rect);
      break;
    default:
      paintRailwayCrossing(canvas, rect);
  }
}

/** The kind's map image at its own size. */
export function renderPoiIcon(kind: MapPoiType, ratio: number): Promise<DrawnMapImage> {
  const { width, height } = poiIconSize(kind);
  return drawMapImage(width, height, ratio, (ctx) => paintPoiIcon(ctx, { x: 0, y: 0, width, height }, kind));
}
