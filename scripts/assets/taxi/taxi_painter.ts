// Runs in the browser page of the generator: paints the waiting passenger figure that
// stands under a taxi request bubble, and the taxi picture of the taxi notices.
import { paintVehicleTopView } from '../../../src/features/vehicle/top_view_painter.ts';

/** A person waving for a taxi, standing on a small shadow; feet at the bottom edge. */
function paintPerson(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const s = h / 384;
  ctx.save();
  ctx.scale(s, s);
  const cx = w / s / 2;
  // Ground shadow.
  ctx.fillStyle = 'rgba(0,0,0,0.28)';
  ctx.beginPath();
  ctx.ellipse(cx, 372, 54, 12, 0, 0, Math.PI * 2);
  ctx.fill();
  const outline = (draw: () => void, fill: string) => {
    ctx.beginPath();
    draw();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 10;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
    ctx.fill();
  };
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Legs.
  outline(() => {
    ctx.roundRect(cx - 34, 236, 28, 132, 14);
    ctx.roundRect(cx + 6, 236, 28, 132, 14);
  }, '#263238');
  // Body.
  outline(() => ctx.roundRect(cx - 46, 128, 92, 130, 30), '#1E88E5');
  // Raised arm waving.
  ctx.save();
  ctx.translate(cx + 32, 150);
  ctx.rotate(0.38);
  outline(() => ctx.roundRect(-13, -112, 26, 116, 13), '#1E88E5');
  outline(() => ctx.arc(0, -116, 17, 0, Math.PI * 2), '#F1C27D');
  ctx.restore();
  // Other arm down.
  outline(() => ctx.roundRect(cx - 70, 140, 26, 104, 13), '#1565C0');
  // Head.
  outline(() => ctx.arc(cx, 88, 40, 0, Math.PI * 2), '#F1C27D');
  ctx.fillStyle = '#3E2723';
  ctx.beginPath();
  ctx.arc(cx, 80, 40, Math.PI * 1.05, Math.PI * 1.95);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

function paintPersonPng(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paintPerson(canvas.getContext('2d') as CanvasRenderingContext2D, width, height);
  return canvas.toDataURL('image/png');
}

/** The taxi of the notices: a yellow cab from above on a soft round backdrop. */
function paintTaxiPicture(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = '#FFF4C2';
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, Math.min(width, height) * 0.46, 0, Math.PI * 2);
  ctx.fill();
  const carH = height * 0.78;
  const carW = carH * (2 / 3);
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.rotate(Math.PI / 2);
  ctx.translate(-carW / 2, -carH / 2);
  paintVehicleTopView(ctx, { width: carW, height: carH }, 'taxi');
  ctx.restore();
  return canvas.toDataURL('image/webp', 0.92);
}

(globalThis as unknown as { zelkTaxi: unknown }).zelkTaxi = { paintPersonPng, paintTaxiPicture };
