import type { MapCanvas } from './render_map_image.ts';

// Stand-in line glyphs for the saved-place pins until the app's shared glyph set exists;
// each draws in a 16 × 16 box at the origin, in the current fill colour. Replace these with
// the shared glyphs when they land.

export function paintHouse(ctx: MapCanvas): void {
  ctx.beginPath();
  ctx.moveTo(8, 1.5);
  ctx.lineTo(15, 7.5);
  ctx.lineTo(13, 7.5);
  ctx.lineTo(13, 14.5);
  ctx.lineTo(9.5, 14.5);
  ctx.lineTo(9.5, 10);
  ctx.lineTo(6.5, 10);
  ctx.lineTo(6.5, 14.5);
  ctx.lineTo(3, 14.5);
  ctx.lineTo(3, 7.5);
  ctx.lineTo(1, 7.5);
  ctx.closePath();
  ctx.fill();
}

export function paintBriefcase(ctx: MapCanvas): void {
  ctx.beginPath();
  ctx.roundRect(1.5, 5, 13, 9.5, 1.5);
  ctx.fill();
  ctx.beginPath();
  ctx.rect(5.5, 2, 5, 1.5);
  ctx.rect(5.5, 2, 1.5, 3);
  ctx.rect(9, 2, 1.5, 3);
  ctx.fill();
}

export function paintBookmark(ctx: MapCanvas): void {
  ctx.beginPath();
  ctx.moveTo(3.5, 1.5);
  ctx.lineTo(12.5, 1.5);
  ctx.lineTo(12.5, 14.5);
  ctx.lineTo(8, 11);
  ctx.lineTo(3.5, 14.5);
  ctx.closePath();
  ctx.fill();
}
