import type { MapCanvas } from './render_map_image.ts';

/** A filled circle. */
export function disc(ctx: MapCanvas, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** A circle's outline. */
export function ring(ctx: MapCanvas, x: number, y: number, r: number, width: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}
