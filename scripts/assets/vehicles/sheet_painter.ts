// Runs in the browser page of the generator: paints the sprite sheets and picker pictures
// from the app's own top-view painter.
import { paintVehicleTopView } from '../../../src/features/vehicle/top_view_painter.ts';
import type { SpriteView, Vehicle } from '../../../src/features/vehicle/vehicle.ts';

// The tilted driving camera sees the ground foreshortened: the vehicle is squashed along the
// screen's vertical and stands on a short dark side.
const driveSquash = 0.62;

function paintFrame(
  ctx: CanvasRenderingContext2D,
  vehicle: Vehicle,
  view: SpriteView,
  side: number,
  turnDeg: number,
  share: number,
): void {
  const w = side * share * (2 / 3);
  const h = side * share;
  const shape = document.createElement('canvas');
  shape.width = side;
  shape.height = side;
  const s = shape.getContext('2d') as CanvasRenderingContext2D;
  s.translate(side / 2, side / 2);
  s.rotate((turnDeg * Math.PI) / 180);
  s.translate(-w / 2, -h / 2);
  paintVehicleTopView(s, { width: w, height: h }, vehicle);
  if (view === 'home') {
    ctx.drawImage(shape, 0, 0);
    return;
  }
  const squashed = document.createElement('canvas');
  squashed.width = side;
  squashed.height = side;
  const q = squashed.getContext('2d') as CanvasRenderingContext2D;
  q.translate(0, (side * (1 - driveSquash)) / 2);
  q.scale(1, driveSquash);
  q.drawImage(shape, 0, 0);
  const body = document.createElement('canvas');
  body.width = side;
  body.height = side;
  const b = body.getContext('2d') as CanvasRenderingContext2D;
  b.drawImage(squashed, 0, 0);
  b.globalCompositeOperation = 'source-in';
  b.fillStyle = 'rgba(31, 35, 40, 0.9)';
  b.fillRect(0, 0, side, side);
  const depth = Math.max(1, Math.round(side * 0.05));
  for (let d = depth; d > 0; d--) ctx.drawImage(body, 0, d);
  ctx.drawImage(squashed, 0, 0);
}

/** An 8 × 8 sheet: frame i turned clockwise by i × 5.625° from pointing up. */
export function paintSheet(vehicle: Vehicle, view: SpriteView, frameSide: number): string {
  const sheet = document.createElement('canvas');
  sheet.width = frameSide * 8;
  sheet.height = frameSide * 8;
  const ctx = sheet.getContext('2d') as CanvasRenderingContext2D;
  for (let i = 0; i < 64; i++) {
    ctx.save();
    ctx.translate((i % 8) * frameSide, Math.floor(i / 8) * frameSide);
    ctx.beginPath();
    ctx.rect(0, 0, frameSide, frameSide);
    ctx.clip();
    paintFrame(ctx, vehicle, view, frameSide, i * 5.625, view === 'home' ? 0.56 : 0.62);
    ctx.restore();
  }
  return sheet.toDataURL('image/webp', 0.9);
}

/** The choice sheet's picture: the vehicle seen by the driving camera, turned a little. */
export function paintPicker(vehicle: Vehicle, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const side = Math.min(width, height);
  ctx.translate((width - side) / 2, height - side);
  paintFrame(ctx, vehicle, 'drive', side, 45, 0.9);
  return canvas.toDataURL('image/webp', 0.9);
}

(globalThis as unknown as { zelkSheets: unknown }).zelkSheets = { paintSheet, paintPicker };
