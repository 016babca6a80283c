import type { LiveDataColours } from '../../../core/map_drawing/live_data_look.ts';
import { type Ctx, rubik, shadow } from '../../../core/map_drawing/map_canvas.ts';
import type { TaxiBubble } from '../index.ts';

const titleFont = `700 13px ${rubik}`;
const subtitleFont = `400 11px ${rubik}`;
let measurer: Ctx | undefined;

function textWidth(text: string, font: string): number {
  measurer ??= new OffscreenCanvas(1, 1).getContext('2d') as Ctx;
  measurer.font = font;
  return measurer.measureText(text).width;
}

/** The bubble's logical size: wide enough for its texts, at most 180 wide. */
export function taxiBubbleSize(b: TaxiBubble): { width: number; height: number } {
  const text = Math.max(textWidth(b.title, titleFont), b.subtitle ? textWidth(b.subtitle, subtitleFont) : 0);
  return { width: Math.ceil(Math.min(180, Math.max(64, text + 24))), height: b.subtitle ? 48 : 36 };
}

/** A rounded card with a pointer at its bottom centre: selected and own bubbles stand out. */
export function paintTaxiBubble(
  ctx: Ctx,
  colours: LiveDataColours,
  b: TaxiBubble,
  rtl: boolean,
  size: { width: number; height: number },
): void {
  const { width, height } = size;
  const body = height - 8;
  const path = new Path2D();
  path.roundRect(2, 2, width - 4, body - 2, 10);
  path.moveTo(width / 2 - 6, body - 0.5);
  path.lineTo(width / 2, height - 1);
  path.lineTo(width / 2 + 6, body - 0.5);
  path.closePath();
  shadow(ctx, path, 1, 'rgba(0,0,0,0.3)', 1.5);
  const fill = b.own ? '#33CCFF' : b.selected ? '#202124' : '#FFFFFF';
  const ink = b.own || b.selected ? '#FFFFFF' : '#202124';
  ctx.fillStyle = fill;
  ctx.fill(path);
  if (!b.own && !b.selected) {
    ctx.strokeStyle = `#${(colours.danger & 0xffffff).toString(16).padStart(6, '0')}`;
    ctx.lineWidth = 1.5;
    ctx.stroke(path);
  }
  ctx.fillStyle = ink;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.font = titleFont;
  ctx.fillText(b.title, width / 2, b.subtitle ? 15 : body / 2, width - 16);
  if (b.subtitle) {
    ctx.font = subtitleFont;
    ctx.fillText(b.subtitle, width / 2, 30, width - 16);
  }
}
